import { describe, expect, it } from 'vitest';
import { homeGridLayout } from './home_product_grid';

describe('homeGridLayout', () => {
  it.each([
    // A phone: two cells of at most 300 across, 66 high for every 37 wide.
    [382, 2, 186, 331.78],
    [300, 1, 300, 535.14],
    [620, 2, 305, 544.05],
    [621, 3, 200.33, 357.35],
    [1000, 4, 242.5, 432.57],
  ])(
    'a grid %d wide has %d columns of cells %d wide and %d high',
    (width, columns, cellWidth, cellHeight) => {
      const layout = homeGridLayout({ width, count: 10, top: 0, viewportHeight: 600 });
      expect(layout.columns).toBe(columns);
      expect(layout.cellWidth).toBeCloseTo(cellWidth, 1);
      expect(layout.cellHeight).toBeCloseTo(cellHeight, 1);
    },
  );

  it('measures every row with the 10 between them', () => {
    const { height, cellHeight } = homeGridLayout({ width: 382, count: 5, top: 0, viewportHeight: 600 });
    expect(height).toBeCloseTo(3 * cellHeight + 2 * 10);
    expect(homeGridLayout({ width: 382, count: 0, top: 0, viewportHeight: 600 })).toMatchObject({
      height: 0,
      first: 0,
      end: 0,
    });
  });

  it.each([
    // Rows are 341.78 apart; two more rows are built either side of the view.
    ['far below the view', -5000, 0, 0],
    ['just below the view', -700, 0, 4],
    ['at the top of the view', 0, 0, 8],
    ['scrolled ten rows in', 3500, 16, 28],
    ['past the last row', 40_000, 0, 0],
  ])('a grid %s (its top %d above the view) builds cards %d up to %d', (_case, top, first, end) => {
    const layout = homeGridLayout({ width: 382, count: 100, top, viewportHeight: 600 });
    expect([layout.first, layout.end]).toEqual([first, end]);
  });
});
