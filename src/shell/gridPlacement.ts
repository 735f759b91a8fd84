/** Where a tile sits in a staggered grid, in cells (a cell is one column wide and as high). */
export interface Placement {
  readonly column: number;
  readonly row: number;
  readonly columnSpan: number;
  readonly rowSpan: number;
}

export interface GridLayout {
  readonly placements: readonly Placement[];
  /** Height of the whole grid, in cells. */
  readonly rows: number;
}

/**
 * Places tiles in order: each goes where its top edge is highest among the positions with
 * `columnSpan` free adjacent columns, the leftmost such position on a tie. A span wider than the
 * grid is narrowed to it.
 */
export function placeTiles(
  columns: number,
  tiles: readonly { readonly columnSpan: number; readonly rowSpan: number }[],
): GridLayout {
  const heights: number[] = Array.from({ length: columns }, () => 0);
  const placements = tiles.map(({ columnSpan, rowSpan }) => {
    const span = Math.min(Math.max(1, columnSpan), columns);
    let best = { column: 0, row: Number.POSITIVE_INFINITY };
    for (let column = 0; column + span <= columns; column++) {
      const row = Math.max(...heights.slice(column, column + span));
      if (row < best.row) best = { column, row };
    }
    for (let c = best.column; c < best.column + span; c++) heights[c] = best.row + rowSpan;
    return { column: best.column, row: best.row, columnSpan: span, rowSpan };
  });
  return { placements, rows: Math.max(0, ...heights) };
}
