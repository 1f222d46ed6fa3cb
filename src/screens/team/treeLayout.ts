// The arithmetic of the tree drawing, kept apart from the views so each rule can be checked on
// its own. The views lay the rows out with flex; these say which connector pieces each place
// carries and how wide the gaps are, and `barSegments` puts them on one axis for checking.

/** Length of the stem under a parent and of the drop above each child. */
export const STEM_LENGTH = 50;
export const DROP_LENGTH = 50;
/** Margin around each parent's sideways-scrolling frame. */
export const FRAME_MARGIN = 50;

export interface TreeSettings {
  siblingGap: number;
  familyGap: number;
  strokeWidth: number;
}

export const DEFAULT_TREE_SETTINGS: TreeSettings = { siblingGap: 10, familyGap: 5, strokeWidth: 3 };

/** The connector pieces above the child at `index` of `count` siblings. */
export interface ChildConnector {
  /** the vertical drop at the child's centre */
  drop: true;
  /** the bar from the left edge to the centre (every child but the first) */
  barFromLeft: boolean;
  /** the bar from the centre to the right edge (every child but the last) */
  barToRight: boolean;
  /** the bar across the gap after this child (every child but the last) */
  gapAfter: boolean;
}

export function childConnector(index: number, count: number): ChildConnector {
  return {
    drop: true,
    barFromLeft: index > 0,
    barToRight: index < count - 1,
    gapAfter: index < count - 1,
  };
}

/** The gap between one child's subtree and the next, growing with the parent's depth (root 1). */
export function familyGapAt(parentDepth: number, familyGap: number): number {
  return parentDepth * familyGap;
}

/**
 * The horizontal bar of a row of children as pieces on one axis, given each child's width (its
 * subtree's) and the gap: what `childConnector` asks each place to draw, laid end to end.
 */
export function barSegments(widths: readonly number[], gap: number): [number, number][] {
  const pieces: [number, number][] = [];
  let left = 0;
  widths.forEach((width, index) => {
    const plan = childConnector(index, widths.length);
    const centre = left + width / 2;
    if (plan.barFromLeft) pieces.push([left, centre]);
    if (plan.barToRight) pieces.push([centre, left + width]);
    left += width;
    if (plan.gapAfter) {
      pieces.push([left, left + gap]);
      left += gap;
    }
  });
  return pieces;
}

/** The centre of each child on the same axis as `barSegments`. */
export function childCentres(widths: readonly number[], gap: number): number[] {
  let left = 0;
  return widths.map((width, index) => {
    const centre = left + width / 2;
    left += width + (index < widths.length - 1 ? gap : 0);
    return centre;
  });
}
