/**
 * The home tab's endless product grid. It lies inside the tab's one scroll
 * view, under the sections, and builds only the rows in view (and two either
 * side). Its first build holds no card: it measures its width before the
 * paint and builds the rows in view then. Building every card only to learn
 * the width laid them all out at once, which kept the screen still for a
 * moment each time the products came. Where it cannot measure (a tab that is
 * hidden when the products first come) every card is built in a plain flow.
 */
import { useCallback, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import type { ProductModel } from '../../model/product_model';
import { ProductCard } from '../widgets/product_card';
import { windowedGridLayout, type WindowedGridLayout } from '../widgets/windowed_grid_layout';

/** The widest a cell may be; the grid takes as many columns as that allows. */
export const HOME_GRID_MAX_CELL_WIDTH = 300;
/** Between cells, across and down. */
export const HOME_GRID_SPACING = 10;
/** A cell is 66 high for every 37 wide. */
export const HOME_GRID_CELL_RATIO = 66 / 37;
export type HomeGridLayout = WindowedGridLayout;

/**
 * Where the cards go in a grid `width` wide of which the part from `top` to
 * `top + viewportHeight` (in the grid's own coordinates; `top` is negative
 * while the grid starts below the view's top) is in view.
 */
export function homeGridLayout(input: {
  width: number;
  count: number;
  top: number;
  viewportHeight: number;
}): HomeGridLayout {
  return windowedGridLayout({
    ...input,
    maxCellWidth: HOME_GRID_MAX_CELL_WIDTH,
    spacing: HOME_GRID_SPACING,
    cellRatio: HOME_GRID_CELL_RATIO,
  });
}

export interface HomeProductGridProps {
  products: readonly ProductModel[];
  /** The scroll view the grid lies in. */
  scroller: RefObject<HTMLElement | null>;
}

export function HomeProductGrid({ products, scroller }: HomeProductGridProps) {
  const grid = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<HomeGridLayout | undefined>(undefined);
  const [unmeasured, setUnmeasured] = useState(false);
  const count = products.length;

  /** Lays the grid out for its width and the scroll view's place; false when it has no size. */
  const measure = useCallback((): boolean => {
    const element = grid.current;
    const view = scroller.current;
    // A hidden tab has no size: keep the last layout, so the grid does not collapse under it.
    if (!element || !view || element.clientWidth === 0) return false;
    const next = homeGridLayout({
      width: element.clientWidth,
      count,
      top: view.getBoundingClientRect().top - element.getBoundingClientRect().top,
      viewportHeight: view.clientHeight,
    });
    setLayout((last) =>
      last &&
      last.first === next.first &&
      last.end === next.end &&
      last.cellWidth === next.cellWidth &&
      last.height === next.height
        ? last
        : next,
    );
    return true;
  }, [scroller, count]);

  useLayoutEffect(() => {
    if (!measure()) setUnmeasured(true);
    const element = grid.current;
    const view = scroller.current;
    if (!element || !view) return;
    view.addEventListener('scroll', measure, { passive: true });
    const observer = typeof ResizeObserver === 'undefined' ? undefined : new ResizeObserver(() => measure());
    observer?.observe(element);
    observer?.observe(view);
    return () => {
      view.removeEventListener('scroll', measure);
      observer?.disconnect();
    };
  }, [measure, scroller]);

  if (!layout) {
    if (!unmeasured) return <div ref={grid} className="home-product-grid" data-testid="home-product-grid" />;
    return (
      <div ref={grid} className="home-product-grid" data-testid="home-product-grid">
        <div className="home-product-flow">
          {products.map((product, index) => (
            <ProductCard key={`${product.id ?? 'none'}-${index}`} product={product} />
          ))}
        </div>
      </div>
    );
  }

  const cells = [];
  for (let index = layout.first; index < Math.min(layout.end, count); index++) {
    const product = products[index];
    const row = Math.floor(index / layout.columns);
    const column = index % layout.columns;
    cells.push(
      <div
        key={`${product.id ?? 'none'}-${index}`}
        className="home-product-cell"
        style={{
          left: column * (layout.cellWidth + HOME_GRID_SPACING),
          top: row * (layout.cellHeight + HOME_GRID_SPACING),
          width: layout.cellWidth,
          height: layout.cellHeight,
        }}
      >
        <ProductCard product={product} />
      </div>,
    );
  }
  return (
    <div
      ref={grid}
      className="home-product-grid"
      data-testid="home-product-grid"
      style={{ height: layout.height }}
    >
      {cells}
    </div>
  );
}
