/**
 * Which rows of a long list of equal rows to put in the page: the ones in
 * view and a few either side, with room left above and below for the rest,
 * so the list scrolls as if every row were there.
 */

/** The rows `first` up to (not including) `end`, and the room around them. */
export interface RowWindow {
  readonly first: number;
  readonly end: number;
  /** Pixels above the first row: the height of the rows left out there. */
  readonly before: number;
  /** Pixels below the last row. */
  readonly after: number;
}

/**
 * The rows to show of `count` rows `rowHeight` tall, scrolled to
 * `scrollTop` in a view `viewHeight` tall, with `overscan` more rows each
 * side.
 */
export function rowWindow(
  count: number,
  rowHeight: number,
  scrollTop: number,
  viewHeight: number,
  overscan: number,
): RowWindow {
  if (count === 0) {
    return {first: 0, end: 0, before: 0, after: 0};
  }
  const top = Math.min(Math.max(0, scrollTop), count * rowHeight);
  const firstInView = Math.min(count - 1, Math.floor(top / rowHeight));
  const endInView = Math.ceil((top + Math.max(0, viewHeight)) / rowHeight);
  const first = Math.max(0, firstInView - overscan);
  const end = Math.min(count, Math.max(endInView, firstInView + 1) + overscan);
  return {
    first,
    end,
    before: first * rowHeight,
    after: (count - end) * rowHeight,
  };
}
