import {
  useCallback,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
  type UIEvent,
} from 'react';
import type { ProductModel } from '../../model/product_model';
import { ProductCard } from '../widgets/product_card';
import { windowedGridLayout, type WindowedGridLayout } from '../widgets/windowed_grid_layout';

/** The widest a cell may be; the grid takes as many columns as that allows. */
export const GRID_MAX_CELL_WIDTH = 150;
/** Between cells, across and down, and around the grid. */
export const GRID_SPACING = 10;
/** How long the jump back to the top takes. */
export const SCROLL_TO_TOP_MS = 500;

export type GridLayout = WindowedGridLayout;

/**
 * Where the cards go in a grid `width` wide (inside its padding) showing
 * `viewportHeight` of its content from `scrollTop`: as many columns as keep a
 * cell at most 150 wide, each twice as high as wide, and only the rows in
 * view and next to it.
 */
export function gridLayout({
  scrollTop,
  ...input
}: {
  width: number;
  viewportHeight: number;
  scrollTop: number;
  count: number;
}): GridLayout {
  // The content starts below the grid's padding.
  return windowedGridLayout({
    ...input,
    top: scrollTop - GRID_SPACING,
    maxCellWidth: GRID_MAX_CELL_WIDTH,
    spacing: GRID_SPACING,
    cellRatio: 2,
  });
}

export function bounceIn(t: number): number {
  return 1 - bounceOut(1 - t);
}

function bounceOut(t: number): number {
  if (t < 1 / 2.75) return 7.5625 * t * t;
  if (t < 2 / 2.75) {
    const u = t - 1.5 / 2.75;
    return 7.5625 * u * u + 0.75;
  }
  if (t < 2.5 / 2.75) {
    const u = t - 2.25 / 2.75;
    return 7.5625 * u * u + 0.9375;
  }
  const u = t - 2.625 / 2.75;
  return 7.5625 * u * u + 0.984375;
}

/** Scrolls `element` to the top in 500 ms on the bounce-in curve; at once when it is there already. */
function animateToTop(element: HTMLElement): Promise<void> {
  const from = element.scrollTop;
  if (Math.abs(from) < 0.5) {
    element.scrollTop = 0;
    return Promise.resolve();
  }
  return new Promise((resolve) => {
    const start = performance.now();
    let done = false;
    const finish = () => {
      if (done) return;
      done = true;
      element.scrollTop = 0;
      resolve();
    };
    const step = (now: number) => {
      if (done) return;
      const t = Math.min(1, (now - start) / SCROLL_TO_TOP_MS);
      element.scrollTop = from * (1 - bounceIn(t));
      if (t < 1) requestAnimationFrame(step);
      else finish();
    };
    requestAnimationFrame(step);
    // Frames stop while the page is in the background; the tap still completes.
    setTimeout(finish, SCROLL_TO_TOP_MS + 100);
  });
}

export interface ProductGridHandle {
  /** Scrolls back to the first row; completes once there. */
  scrollToTop(): Promise<void>;
}

export interface ProductGridProps {
  products: readonly ProductModel[];
  /** Under the last row, inside the scrolling area. */
  footer: ReactNode;
  /** The grid was scrolled to its very end. */
  onScrollEnd: () => void;
  ref?: Ref<ProductGridHandle>;
}

interface Viewport {
  width: number;
  height: number;
  scrollTop: number;
}

/**
 * The all-products grid: a vertically scrolling area with one product card
 * per product and a footer. Only the rows in view are built; before the area
 * has a size (or while its tab is hidden) the last size counts, and with none
 * yet every card is built in a plain flow.
 */
export function ProductGrid({ products, footer, onScrollEnd, ref }: ProductGridProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Viewport>({ width: 0, height: 0, scrollTop: 0 });

  const measure = useCallback(() => {
    const element = scroller.current;
    // A hidden tab has no size: keep the last one, so the grid does not collapse under it.
    if (!element || element.clientWidth === 0) return;
    const width = element.clientWidth - 2 * GRID_SPACING;
    const height = element.clientHeight;
    const scrollTop = element.scrollTop;
    setViewport((v) =>
      v.width === width && v.height === height && v.scrollTop === scrollTop
        ? v
        : { width, height, scrollTop },
    );
  }, []);

  useLayoutEffect(() => {
    measure();
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(element);
    return () => observer.disconnect();
  }, [measure]);

  useImperativeHandle(
    ref,
    () => ({
      scrollToTop: async () => {
        const element = scroller.current;
        if (!element) return;
        await animateToTop(element);
        measure();
      },
    }),
    [measure],
  );

  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const element = event.currentTarget;
    measure();
    // The end, give or take the fraction of a pixel a zoomed screen scrolls by.
    if (element.scrollTop + element.clientHeight >= element.scrollHeight - 1) {
      onScrollEnd();
    }
  };

  const cell = (product: ProductModel, index: number) => (
    <ProductCard key={`${product.id ?? 'none'}-${index}`} product={product} />
  );

  let content: ReactNode;
  if (viewport.width <= 0) {
    content = <div className="all-product-flow">{products.map(cell)}</div>;
  } else {
    const layout = gridLayout({
      width: viewport.width,
      viewportHeight: viewport.height,
      scrollTop: viewport.scrollTop,
      count: products.length,
    });
    const cells: ReactNode[] = [];
    for (let index = layout.first; index < layout.end; index++) {
      const row = Math.floor(index / layout.columns);
      const column = index % layout.columns;
      const product = products[index];
      cells.push(
        <div
          key={`${product.id ?? 'none'}-${index}`}
          className="all-product-cell"
          style={{
            left: column * (layout.cellWidth + GRID_SPACING),
            top: row * (layout.cellHeight + GRID_SPACING),
            width: layout.cellWidth,
            height: layout.cellHeight,
          }}
        >
          <ProductCard product={product} />
        </div>,
      );
    }
    content = (
      <div className="all-product-rows" style={{ height: layout.height }}>
        {cells}
      </div>
    );
  }

  return (
    <div ref={scroller} className="all-product-grid" data-testid="product-grid" onScroll={onScroll}>
      {content}
      {footer}
    </div>
  );
}
