// The LED cell grid: whole device pixels per cell, the cells that fit, and the margins around them.

export interface GridInput {
  /** View size in logical pixels. */
  width: number;
  height: number;
  devicePixelRatio: number;
  /** Dots across the height (landscape) or across the width (portrait). */
  dotSize: number;
  landscape: boolean;
  /** Export frames use whole logical cells and exactly `dotSize` dots across. */
  capture: boolean;
}

export interface Grid {
  /** Side of one cell in logical pixels. */
  cell: number;
  /** Side of one cell in device pixels (a whole number). */
  cellDevice: number;
  columns: number;
  rows: number;
  gridWidth: number;
  gridHeight: number;
  marginX: number;
  marginY: number;
}

// Divisions are done in device pixels, where the sizes are whole numbers, so that 360 / (40 / 3)
// gives 27 columns and not 26.999….
const EPSILON = 1e-9;

export function computeGrid(input: GridInput): Grid {
  const { width, height, dotSize, landscape, capture } = input;
  const ratio = input.devicePixelRatio > 0 ? input.devicePixelRatio : 1;
  const dots = Number.isFinite(dotSize) ? Math.max(1, dotSize) : 1;
  const across = landscape ? height : width;
  // A cell of at least one device pixel, so a view that is not laid out yet cannot divide by zero.
  const perCell = Math.max(1, Math.floor((across * ratio) / dots + EPSILON));

  let cell: number;
  let cellDevice: number;
  let columns: number;
  let rows: number;
  if (capture) {
    cell = Math.max(1, Math.floor(perCell / ratio + EPSILON));
    cellDevice = cell * ratio;
    if (landscape) {
      rows = dots;
      columns = height > 0 ? Math.ceil((dots * width) / height - EPSILON) : 0;
    } else {
      columns = dots;
      rows = width > 0 ? Math.ceil((dots * height) / width - EPSILON) : 0;
    }
  } else {
    cell = perCell / ratio;
    cellDevice = perCell;
    columns = Math.floor((width * ratio) / perCell + EPSILON);
    rows = Math.floor((height * ratio) / perCell + EPSILON);
  }
  columns = Math.max(0, columns);
  rows = Math.max(0, rows);
  const gridWidth = columns * cell;
  const gridHeight = rows * cell;
  return {
    cell,
    cellDevice,
    columns,
    rows,
    gridWidth,
    gridHeight,
    marginX: Math.floor((width - gridWidth) / 2),
    marginY: Math.floor((height - gridHeight) / 2),
  };
}
