import { describe, expect, it } from 'vitest';
import { bounceIn, gridLayout } from './product_grid';

describe('the product grid’s layout', () => {
  it.each([
    // The phone's grid beside the side bar: two cells a row, each twice as high as wide.
    [305, 2, 147.5],
    [150, 1, 150],
    [500, 4, 117.5],
    [640, 4, 152.5],
  ])('a grid %s wide has %s columns of cells %s wide', (width, columns, cellWidth) => {
    const layout = gridLayout({ width, viewportHeight: 600, scrollTop: 0, count: 10 });
    expect(layout).toMatchObject({ columns, cellWidth, cellHeight: cellWidth * 2 });
  });

  it.each([
    ['at the top', 0, 0, 8],
    ['far down', 3000, 14, 28],
    ['at the end', 15_587, 98, 105],
  ])('builds only the rows in view and two either side, %s', (_where, scrollTop, first, end) => {
    const layout = gridLayout({ width: 305, viewportHeight: 600, scrollTop, count: 105 });
    expect([layout.first, layout.end]).toEqual([first, end]);
    // 53 rows of 295, 10 apart.
    expect(layout.height).toBe(53 * 295 + 52 * 10);
  });

  it('has nothing to build without products', () => {
    expect(gridLayout({ width: 305, viewportHeight: 600, scrollTop: 0, count: 0 })).toMatchObject({
      first: 0,
      end: 0,
      height: 0,
    });
  });

  it('runs the jump to the top on the bounce-in curve, from start to end', () => {
    expect(bounceIn(0)).toBe(0);
    expect(bounceIn(1)).toBeCloseTo(1);
    // It hops back towards the start before the run.
    expect(bounceIn(0.1)).toBeLessThan(bounceIn(0.05) + 0.05);
    expect(bounceIn(0.9)).toBeGreaterThan(0.8);
  });
});
