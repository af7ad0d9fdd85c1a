import { render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProductModel } from '../../model/product_model';
import { HomeProductGrid } from './home_product_grid';

// Every card the grid ever builds, by product id: the real card's build is not what is under test.
const built: number[] = [];
vi.mock('../widgets/product_card', () => ({
  ProductCard: ({ product }: { product: ProductModel }) => {
    built.push(product.id ?? -1);
    return <div data-testid="card">{product.id}</div>;
  },
}));

const products = Array.from({ length: 100 }, (_, index) => ProductModel.fromId(index + 1));

/** Gives every element the size of a phone's grid (or none), as a browser lays it out. */
function layOut(width: number) {
  const spies = [
    vi.spyOn(Element.prototype, 'clientWidth', 'get').mockReturnValue(width),
    vi.spyOn(Element.prototype, 'clientHeight', 'get').mockReturnValue(width === 0 ? 0 : 600),
  ];
  return () => spies.forEach((spy) => spy.mockRestore());
}

/** The home tab's scroll view, then the products arriving in it. */
function renderGrid() {
  const scroller = createRef<HTMLElement>();
  const view = (grid: boolean) => (
    <main ref={scroller as React.RefObject<HTMLElement>}>
      {grid && <HomeProductGrid products={products} scroller={scroller} />}
    </main>
  );
  const { rerender } = render(view(false));
  rerender(view(true));
}

describe('HomeProductGrid', () => {
  let restore = () => {};
  beforeEach(() => {
    built.length = 0;
  });
  afterEach(() => restore());

  it('builds only the rows in view (and two either side), never every card first', () => {
    restore = layOut(382);
    renderGrid();
    // Two columns; rows 341.78 apart: the view's two rows and two more below.
    expect(screen.getAllByTestId('card')).toHaveLength(8);
    expect(Math.max(...built)).toBe(8);
  });

  it('builds every card in a flow where it cannot measure, as in a hidden tab', () => {
    restore = layOut(0);
    renderGrid();
    expect(screen.getAllByTestId('card')).toHaveLength(100);
  });
});
