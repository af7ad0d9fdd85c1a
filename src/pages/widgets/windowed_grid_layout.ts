/** Rows built beyond each edge of the view, so a quick scroll does not show holes. */
const OVERSCAN_ROWS = 2;

export interface WindowedGridLayout {
  columns: number;
  cellWidth: number;
  cellHeight: number;
  /** The height of all the rows. */
  height: number;
  /** The cells built: from `first` up to, not including, `end`. */
  first: number;
  end: number;
}

export interface WindowedGridInput {
  width: number;
  count: number;
  /** The top of the part in view, in the grid's own coordinates (negative while the grid starts below the view's top). */
  top: number;
  viewportHeight: number;
  /** The widest a cell may be; the grid takes as many columns as that allows. */
  maxCellWidth: number;
  /** Between cells, across and down. */
  spacing: number;
  /** A cell's height for each unit of its width. */
  cellRatio: number;
}

/**
 * Where the cells of a grid of equal cells go, and which of them to build:
 * only the rows in view and a few either side.
 */
export function windowedGridLayout({
  width,
  count,
  top,
  viewportHeight,
  maxCellWidth,
  spacing,
  cellRatio,
}: WindowedGridInput): WindowedGridLayout {
  const columns = Math.max(1, Math.ceil(width / (maxCellWidth + spacing)));
  const cellWidth = Math.max(0, (width - spacing * (columns - 1)) / columns);
  const cellHeight = cellWidth * cellRatio;
  const rows = Math.ceil(count / columns);
  const height = rows === 0 ? 0 : rows * cellHeight + (rows - 1) * spacing;
  const stride = cellHeight + spacing;
  const none = { columns, cellWidth, cellHeight, height, first: 0, end: 0 };
  if (rows === 0 || stride <= 0) return none;
  const firstRow = Math.max(0, Math.floor(top / stride) - OVERSCAN_ROWS);
  const lastRow = Math.min(rows - 1, Math.floor((top + viewportHeight) / stride) + OVERSCAN_ROWS);
  if (lastRow < firstRow) return none;
  return {
    columns,
    cellWidth,
    cellHeight,
    height,
    first: Math.min(count, firstRow * columns),
    end: Math.min(count, (lastRow + 1) * columns),
  };
}
