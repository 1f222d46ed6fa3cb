/** How far a sideways scroller stands from each end, as its scroll events tell. */
export interface ScrollSpan {
  offset: number;
  /** Width of the scroller's window. */
  view: number;
  /** Width of all it holds. */
  content: number;
}

export interface HiddenEdges {
  /** Columns are hidden past the left edge. */
  start: boolean;
  /** Columns are hidden past the right edge. */
  end: boolean;
}

// Below a pixel is rounding, not a column.
const SLACK = 1;

export function hiddenEdges({ offset, view, content }: ScrollSpan): HiddenEdges {
  return {
    start: offset > SLACK,
    end: view > 0 && offset + view < content - SLACK,
  };
}
