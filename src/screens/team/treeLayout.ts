// The arithmetic of the tree drawing: where every member, stem, bar and drop goes, worked out
// once per answer from fixed node sizes, with no view measured. The drawing then only places
// what is in view at these positions.
import type { TreeNode } from '#/services/team';

/** Length of the stem under a parent and of the drop above each child. */
export const STEM_LENGTH = 50;
export const DROP_LENGTH = 50;
/** Space each family keeps around itself, and the drawing around the root's family. */
export const FRAME_MARGIN = 50;

export interface TreeSettings {
  siblingGap: number;
  familyGap: number;
  strokeWidth: number;
}

export const DEFAULT_TREE_SETTINGS: TreeSettings = { siblingGap: 10, familyGap: 5, strokeWidth: 3 };

/** The gap between one child's subtree and the next, growing with the parent's depth (root 1). */
export function familyGapAt(parentDepth: number, familyGap: number): number {
  return parentDepth * familyGap;
}

export interface TreeGeometry {
  siblingGap: number;
  familyGap: number;
  /** The face and label block of a member, without its padding. */
  nodeWidth: number;
  nodeHeight: number;
  /**
   * The widest the root's family may stand, first child's slot to last child's: beyond it the
   * root's children are drawn side by side as if they were leaves, each subtree pushed outward
   * below its child. Without it every parent stands over the middle of its bar.
   */
  spreadLimit?: number;
}

/** One member where it is drawn: `x` is its centre, `y` the top of its slot (padding included). */
export interface PlacedMember {
  node: TreeNode;
  x: number;
  y: number;
  depth: number;
  /** place in reading order: the root, then each child's whole subtree in list order */
  rank: number;
}

/** The connectors of one parent: its stem, the bar over its children, a drop to each child. */
export interface Family {
  /** the parent's index in `members` */
  parent: number;
  x: number;
  /** top and bottom of the stem; the bar runs at `stemBottom` */
  stemTop: number;
  stemBottom: number;
  /** the bar runs from the stem to the farthest child on each side: the same point for a
   * single child straight below */
  barLeft: number;
  barRight: number;
  /** each child's centre, where its drop comes down */
  drops: number[];
  dropBottom: number;
}

export interface TreeLayout {
  members: PlacedMember[];
  /** member indices level by level (root's level first), each level from left to right */
  levels: number[][];
  /** families by the level of their parent: every level but the deepest, which has none */
  readonly families: readonly (readonly Family[])[];
  /** the families of one level, made when first asked for */
  familiesAt: (level: number) => readonly Family[];
  width: number;
  height: number;
  /** size of one member's slot: the node with its padding and top margin */
  slotWidth: number;
  slotHeight: number;
  /** distance from one level's top to the next */
  levelPitch: number;
}

/**
 * The left and right edge of a subtree at each level it reaches, indexed by the level itself
 * (the root's is 0), each edge being the stored number plus `shift`. A parent takes over its
 * first child's outline in place and moves it by changing `shift` alone, so a level is neither
 * copied nor shifted on the way up.
 */
interface Contour {
  left: number[];
  right: number[];
  shift: number;
  /** the deepest level reached */
  bottom: number;
}

const EMPTY_LAYOUT: TreeLayout = {
  members: [],
  levels: [],
  families: [],
  familiesAt: () => [],
  width: 0,
  height: 0,
  slotWidth: 0,
  slotHeight: 0,
  levelPitch: 0,
};

/**
 * Read as `list[index] ?? missing(index)` where the walk guarantees an entry: a child comes
 * after its parent in breadth-first order, an outline is filled on every level from its top to
 * its bottom, a level is never empty, and a layout's indices are its own. A miss is a fault in
 * this file, so it fails loudly here rather than turning into NaN positions further on. Only for
 * such invariant indices; anything that can truly be missing is checked where it is read. The
 * read stays at each call site, where the engine sees one kind of list: a shared reader that
 * every kind of list passes through made the 10,000-member layout about a third slower.
 */
function missing(index: number): never {
  throw new Error(`tree layout: no entry at ${index}`);
}

/**
 * The outlines of a layout in progress: outline `r` holds, for each level `k`, its left and
 * right edge at `left[r * depths + k]` and `right[r * depths + k]` (each plus `shift[r]`), down
 * to level `bottom[r]`.
 */
interface OutlinePool {
  depths: number;
  left: Float64Array;
  right: Float64Array;
  shift: Float64Array;
  bottom: Int32Array;
}

/** Outline `r` of the pool as a contour of its own, or a lone slot on `level` for -1. */
function contourOf(pool: OutlinePool, r: number, level: number, half: number): Contour {
  if (r < 0) {
    const left: number[] = [];
    const right: number[] = [];
    left[level] = -half;
    right[level] = half;
    return { left, right, shift: 0, bottom: level };
  }
  const at = r * pool.depths;
  const bottom = pool.bottom[r] ?? missing(r);
  return {
    left: Array.from(pool.left.subarray(at, at + bottom + 1)),
    right: Array.from(pool.right.subarray(at, at + bottom + 1)),
    shift: pool.shift[r] ?? missing(r),
    bottom,
  };
}

function copyContour(contour: Contour): Contour {
  return { ...contour, left: contour.left.slice(), right: contour.right.slice() };
}

/**
 * The root's family drawn narrow: its children side by side under the root as if they were
 * leaves (the family margin kept between any two where one has children), and below them the
 * children's subtrees packed as usual, as one block centred under the root. Each child's bar
 * then runs from its own stem to its farthest child, so the block is slid sideways until every
 * bar of the children's level stays clear of its neighbours' by as much as two cousins' drops.
 * `kept` holds the children's outlines (their own level being 1), `offset` their children's
 * places about each of them; `standard` is the distance from the first child to the last in
 * the usual placement. Writes the children's and grandchildren's offsets and answers the
 * family's outline, or null (leaving everything as it was) when no such block is narrower.
 */
function compactFamily(
  kept: Contour[],
  first: readonly number[],
  count: readonly number[],
  offset: Float64Array,
  from: number,
  slotWidth: number,
  gap: number,
  standard: number,
): Contour | null {
  const n = kept.length;
  const half = slotWidth / 2;
  const hasFamily = (c: number) => (count[from + c] ?? missing(from + c)) > 0;
  // The children's row, the first at 0.
  const row = new Float64Array(n);
  for (let c = 1; c < n; c++)
    row[c] =
      (row[c - 1] ?? missing(c - 1)) +
      slotWidth +
      gap +
      (hasFamily(c - 1) || hasFamily(c) ? FRAME_MARGIN : 0);
  const spread = row[n - 1] ?? missing(n - 1);
  if (spread >= standard) return null;

  // The subtrees below the row, from the grandchildren's level on, the first at 0.
  const block = new Float64Array(n);
  let outline: Contour | null = null;
  let firstInBlock = -1;
  let lastInBlock = -1;
  for (let c = 0; c < n; c++) {
    if (!hasFamily(c)) continue;
    const next = kept[c] ?? missing(c);
    if (!outline) {
      outline = copyContour(next);
      firstInBlock = c;
      lastInBlock = c;
      continue;
    }
    const apart = outline.shift - next.shift + gap + FRAME_MARGIN;
    let x = -Infinity;
    for (let k = 2; k <= Math.min(outline.bottom, next.bottom); k++)
      x = Math.max(x, (outline.right[k] ?? missing(k)) - (next.left[k] ?? missing(k)) + apart);
    block[c] = x;
    const move = x + next.shift - outline.shift;
    for (let k = 2; k <= next.bottom; k++) {
      if (k > outline.bottom) outline.left[k] = (next.left[k] ?? missing(k)) + move;
      outline.right[k] = (next.right[k] ?? missing(k)) + move;
    }
    outline.bottom = Math.max(outline.bottom, next.bottom);
    lastInBlock = c;
  }
  if (!outline) return null;

  // Both centred under the root; then the block's slide, as near to none as the bars allow.
  const rowCentre = spread / 2;
  const blockCentre =
    ((block[firstInBlock] ?? missing(firstInBlock)) +
      (block[lastInBlock] ?? missing(lastInBlock))) /
    2;
  for (let c = 0; c < n; c++) {
    row[c] = (row[c] ?? missing(c)) - rowCentre;
    block[c] = (block[c] ?? missing(c)) - blockCentre;
  }
  const clearance = slotWidth + gap;
  // where child c's children's drops begin and end
  const dropEnd = (c: number, last: boolean) => {
    const start = first[from + c] ?? missing(from + c);
    const at = last ? start + (count[from + c] ?? missing(from + c)) - 1 : start;
    return (block[c] ?? missing(c)) + (offset[at] ?? missing(at));
  };
  let least = -Infinity;
  let most = Infinity;
  for (let c = 0; c + 1 < n; c++) {
    if (hasFamily(c + 1))
      least = Math.max(least, (row[c] ?? missing(c)) + clearance - dropEnd(c + 1, false));
    if (hasFamily(c))
      most = Math.min(most, (row[c + 1] ?? missing(c + 1)) - clearance - dropEnd(c, true));
  }
  if (least > most) return null;
  const slide = Math.min(Math.max(0, least), most);

  for (let c = 0; c < n; c++) {
    const at = row[c] ?? missing(c);
    offset[from + c] = at;
    if (!hasFamily(c)) continue;
    const move = (block[c] ?? missing(c)) + slide - at;
    const start = first[from + c] ?? missing(from + c);
    for (let g = start; g < start + (count[from + c] ?? missing(from + c)); g++)
      offset[g] = (offset[g] ?? missing(g)) + move;
  }
  const left = [-half, (row[0] ?? missing(0)) - half];
  const right = [half, (row[n - 1] ?? missing(n - 1)) + half];
  const origin = outline.shift - blockCentre + slide;
  for (let k = 2; k <= outline.bottom; k++) {
    left[k] = (outline.left[k] ?? missing(k)) + origin;
    right[k] = (outline.right[k] ?? missing(k)) + origin;
  }
  return { left, right, shift: 0, bottom: outline.bottom };
}

/** The members in breadth-first order, and where each one's children stand in it. */
interface Walk {
  order: TreeNode[];
  /** each member's depth, the root's being 1 */
  depthOf: number[];
  /** a member's children are the `count[i]` members from `first[i]` on */
  first: number[];
  count: number[];
}

/**
 * Breadth-first order, level by level and left to right. Children are read as `childrenOf`
 * reads them, without a list made for each member.
 */
function walkBreadthFirst(root: TreeNode): Walk {
  const order: TreeNode[] = [root];
  const depthOf: number[] = [1];
  const first: number[] = [];
  const count: number[] = [];
  for (let i = 0; i < order.length; i++) {
    const list = (order[i] ?? missing(i)).sub_directs;
    const from = order.length;
    const childDepth = (depthOf[i] ?? missing(i)) + 1;
    first.push(from);
    if (Array.isArray(list))
      for (let c = 0; c < list.length; c++) {
        const child = list[c] as TreeNode | null;
        // a record, as `isRecord` says, checked here without a call for each member
        if (child === null || typeof child !== 'object' || Array.isArray(child)) continue;
        order.push(child);
        depthOf.push(childDepth);
      }
    count.push(order.length - from);
  }
  return { order, depthOf, first, count };
}

/**
 * Bottom-up: each subtree's outline, each child's offset from its parent's centre, and each
 * subtree's size; answers them with the whole tree's outline. Outlines live in one pool of
 * fixed rows, a level to a column: a parent takes over its first child's row in place, so only
 * a row that starts with a leaf needs one of its own (a leaf's outline is its slot alone, on
 * its own level, and needs none until then).
 */
function placeFamilies(
  { order, depthOf, first, count }: Walk,
  geometry: TreeGeometry,
  slotWidth: number,
  half: number,
): { offset: Float64Array; sizes: Int32Array; outline: Contour } {
  const total = order.length;
  const depths = (depthOf.at(-1) ?? missing(0)) + 1;
  let rowsNeeded = 0;
  for (let i = 0; i < total; i++)
    if ((count[i] ?? missing(i)) > 0 && (count[first[i] ?? missing(i)] ?? missing(i)) === 0)
      rowsNeeded++;
  const pool: OutlinePool = {
    depths,
    left: new Float64Array(rowsNeeded * depths),
    right: new Float64Array(rowsNeeded * depths),
    shift: new Float64Array(rowsNeeded),
    bottom: new Int32Array(rowsNeeded),
  };
  // read through locals: each pass over a level is a handful of reads and writes
  const { left, right, shift: shifts, bottom: bottoms } = pool;
  let rowsUsed = 0;
  // each member's outline in the pool, -1 for none (yet)
  const outlineOf = new Int32Array(total).fill(-1);
  const offset = new Float64Array(total);
  // how many members each subtree holds, its root included
  const sizes = new Int32Array(total).fill(1);
  let compacted: Contour | null = null;
  for (let i = total - 1; i >= 0; i--) {
    const n = count[i] ?? missing(i);
    if (n === 0) continue;
    const depth = depthOf[i] ?? missing(i);
    const level = depth - 1;
    const below = level + 1;
    const from = first[i] ?? missing(i);
    const gap = familyGapAt(depth, geometry.familyGap);
    // The root's children as they come from below, for a second, compact placement: the
    // first one's outline is about to become the row's.
    const kept =
      i === 0 && n > 1 && geometry.spreadLimit !== undefined
        ? Array.from({ length: n }, (_, c) =>
            contourOf(pool, outlineOf[from + c] ?? missing(from + c), below, half),
          )
        : null;
    // The row's outline so far, on an axis where the first child's centre is 0. Each child's
    // centre on that axis goes into `offset` and is made relative to the parent below.
    let row = outlineOf[from] ?? missing(from);
    const previousHadOutline = row >= 0;
    if (row < 0) {
      row = rowsUsed++;
      left[row * depths + below] = -half;
      right[row * depths + below] = half;
      bottoms[row] = below;
    }
    const at = row * depths;
    offset[from] = 0;
    let previous = 0;
    let previousHasFamily = previousHadOutline;
    for (let c = 1; c < n; c++) {
      const next = outlineOf[from + c] ?? missing(from + c);
      // only a member with children has an outline of its own
      const hasFamily = next >= 0;
      // A family's margin is space against its neighbours: two families side by side share it.
      const space = gap + (previousHasFamily || hasFamily ? FRAME_MARGIN : 0);
      // Never closer than plain neighbours, even beside a shallower subtree.
      let x = previous + slotWidth + gap;
      const rowShift = shifts[row] ?? missing(row);
      if (!hasFamily) {
        // a leaf meets the row on the children's level only
        x = Math.max(x, (right[at + below] ?? missing(below)) + half + rowShift + space);
        right[at + below] = half + x - rowShift;
      } else {
        const nextAt = next * depths;
        const rowBottom = bottoms[row] ?? missing(row);
        const nextBottom = bottoms[next] ?? missing(next);
        const nextShift = shifts[next] ?? missing(next);
        const shared = Math.min(rowBottom, nextBottom);
        const apart = rowShift - nextShift + space;
        for (let k = below; k <= shared; k++)
          x = Math.max(x, (right[at + k] ?? missing(k)) - (left[nextAt + k] ?? missing(k)) + apart);
        const move = x + nextShift - rowShift;
        for (let k = below; k <= nextBottom; k++) {
          if (k > rowBottom) left[at + k] = (left[nextAt + k] ?? missing(k)) + move;
          right[at + k] = (right[nextAt + k] ?? missing(k)) + move;
        }
        if (nextBottom > rowBottom) bottoms[row] = nextBottom;
      }
      offset[from + c] = x;
      previous = x;
      previousHasFamily = hasFamily;
    }
    // The first child stands at 0 and the last at `previous`.
    const centre = previous / 2;
    let size = 1;
    for (let c = from; c < from + n; c++) {
      offset[c] = (offset[c] ?? missing(c)) - centre;
      size += sizes[c] ?? missing(c);
    }
    sizes[i] = size;
    const shift = (shifts[row] ?? missing(row)) - centre;
    shifts[row] = shift;
    left[at + level] = -half - shift;
    right[at + level] = half - shift;
    outlineOf[i] = row;
    if (kept && previous + slotWidth > (geometry.spreadLimit ?? Infinity))
      compacted = compactFamily(kept, first, count, offset, from, slotWidth, gap, previous);
  }
  const outline = compacted ?? contourOf(pool, outlineOf[0] ?? missing(0), 0, half);
  return { offset, sizes, outline };
}

/**
 * Top-down, in breadth-first order: absolute centres from the offsets, and places in reading
 * order (the root, then each child's whole subtree in list order): a child comes right after
 * its parent or after the whole subtree of the sibling before it. Then each member made once,
 * with its final place, and the levels left to right: in breadth-first order each level is one
 * run of members. The families are made a level at a time, when that level is first drawn: a
 * large team opens on its first few levels, and most of its connectors wait for a pan.
 */
function placeMembers(
  { order, depthOf, first, count }: Walk,
  offset: Float64Array,
  sizes: Int32Array,
  rootX: number,
  top: number,
  levelPitch: number,
  slotHeight: number,
): Pick<TreeLayout, 'members' | 'levels' | 'familiesAt'> {
  const total = order.length;
  const xs = new Float64Array(total);
  const ranks = new Int32Array(total);
  xs[0] = rootX;
  for (let i = 0; i < total; i++) {
    const from = first[i] ?? missing(i);
    const end = from + (count[i] ?? missing(i));
    const x = xs[i] ?? missing(i);
    let rank = (ranks[i] ?? missing(i)) + 1;
    for (let c = from; c < end; c++) {
      xs[c] = x + (offset[c] ?? missing(c));
      ranks[c] = rank;
      rank += sizes[c] ?? missing(c);
    }
  }
  const members: PlacedMember[] = new Array<PlacedMember>(total);
  const levels: number[][] = [];
  let level: number[] = [];
  for (let i = 0; i < total; i++) {
    const depth = depthOf[i] ?? missing(i);
    if (depth > levels.length) levels.push((level = []));
    level.push(i);
    const y = top + (depth - 1) * levelPitch;
    members[i] = {
      node: order[i] ?? missing(i),
      x: xs[i] ?? missing(i),
      y,
      depth,
      rank: ranks[i] ?? missing(i),
    };
  }

  const made: (Family[] | undefined)[] = [];
  const familiesAt = (at: number): readonly Family[] => {
    const done = made[at];
    if (done) return done;
    const list: Family[] = [];
    const parents = levels[at] ?? [];
    const stemTop = top + at * levelPitch + slotHeight;
    for (const i of parents) {
      const n = count[i] ?? missing(i);
      if (n === 0) continue;
      const from = first[i] ?? missing(i);
      const x = xs[i] ?? missing(i);
      const drops: number[] = new Array<number>(n);
      for (let c = 0; c < n; c++) drops[c] = xs[from + c] ?? missing(from + c);
      list.push({
        parent: i,
        x,
        stemTop,
        stemBottom: stemTop + STEM_LENGTH,
        barLeft: Math.min(x, drops[0] ?? missing(0)),
        barRight: Math.max(x, drops[n - 1] ?? missing(n - 1)),
        drops,
        dropBottom: stemTop + STEM_LENGTH + DROP_LENGTH,
      });
    }
    made[at] = list;
    return list;
  };
  return { members, levels, familiesAt };
}

/**
 * Places a tree, top-down and compact: every child stands in its list order under its parent,
 * each subtree is moved as close to its left sibling's as their outlines allow at every level,
 * keeping the family gap, and a parent that has children keeps `FRAME_MARGIN` of space
 * against its neighbours. A parent stands centred over its bar, but for the root's family
 * when it would spread wider than `spreadLimit` (see `compactFamily`). Walked without
 * recursion, so a deep chain costs no stack.
 */
export function layoutTree(root: TreeNode | undefined, geometry: TreeGeometry): TreeLayout {
  if (!root) return EMPTY_LAYOUT;
  const slotWidth = geometry.nodeWidth + geometry.siblingGap;
  const slotHeight = geometry.nodeHeight + geometry.siblingGap / 2;
  const levelPitch = slotHeight + STEM_LENGTH + DROP_LENGTH;
  const half = slotWidth / 2;
  // Three passes: the walk, the families placed bottom-up, the members placed top-down.
  const walk = walkBreadthFirst(root);
  const { offset, sizes, outline } = placeFamilies(walk, geometry, slotWidth, half);
  const { count } = walk;
  let leftmost = Infinity;
  let rightmost = -Infinity;
  for (let k = 0; k <= outline.bottom; k++) {
    leftmost = Math.min(leftmost, (outline.left[k] ?? missing(k)) + outline.shift);
    rightmost = Math.max(rightmost, (outline.right[k] ?? missing(k)) + outline.shift);
  }
  const hasFamily = (count[0] ?? missing(0)) > 0;
  const margin = hasFamily ? FRAME_MARGIN : 0;
  const rootX = margin - leftmost;
  const width = rootX + rightmost + margin;
  const top = margin;

  const { members, levels, familiesAt } = placeMembers(
    walk,
    offset,
    sizes,
    rootX,
    top,
    levelPitch,
    slotHeight,
  );
  const height = top + (levels.length - 1) * levelPitch + slotHeight + margin;
  return {
    members,
    levels,
    get families() {
      return levels.slice(1).map((_, at) => familiesAt(at));
    },
    familiesAt,
    width,
    height,
    slotWidth,
    slotHeight,
    levelPitch,
  };
}

/** A rectangle of the drawing, in its own units. */
export interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/** First index in an ascending `xs` whose value is at least `min`. */
function lowerBound(count: number, xs: (i: number) => number, min: number): number {
  let lo = 0;
  let hi = count;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (xs(mid) < min) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/**
 * The members whose slot meets `box`, in reading order: found by a search in each level, not by
 * a scan of all.
 */
export function membersIn(layout: TreeLayout, box: Box): number[] {
  const found: number[] = [];
  const half = layout.slotWidth / 2;
  const member = (index: number) => layout.members[index] ?? missing(index);
  const xAt = (level: readonly number[], i: number) => member(level[i] ?? missing(i)).x;
  for (const level of layout.levels) {
    const top = member(level[0] ?? missing(0)).y;
    if (top > box.bottom || top + layout.slotHeight < box.top) continue;
    const from = lowerBound(level.length, (i) => xAt(level, i), box.left - half);
    for (let i = from; i < level.length; i++) {
      if (xAt(level, i) - half > box.right) break;
      found.push(level[i] ?? missing(i));
    }
  }
  return found.sort((a, b) => member(a).rank - member(b).rank);
}

/** The families whose connectors meet `box`. */
export function familiesIn(layout: TreeLayout, box: Box): Family[] {
  const found: Family[] = [];
  // The deepest level has no families; a level is only made when its connectors are near.
  for (let at = 0; at + 1 < layout.levels.length; at++) {
    const parents = layout.levels[at] ?? missing(at);
    const stemTop = (layout.members[parents[0] ?? missing(0)] ?? missing(at)).y + layout.slotHeight;
    if (stemTop > box.bottom || stemTop + STEM_LENGTH + DROP_LENGTH < box.top) continue;
    const level = layout.familiesAt(at);
    // Bars of one level never overlap and run left to right, so their right ends ascend.
    const barEnd = (i: number) => (level[i] ?? missing(i)).barRight;
    const from = lowerBound(level.length, barEnd, box.left);
    for (let i = from; i < level.length; i++) {
      const family = level[i] ?? missing(i);
      if (family.barLeft > box.right) break;
      found.push(family);
    }
  }
  return found;
}

/** The connectors of some families as one path: stems, bars and drops, in drawing units. */
export function connectorPath(families: readonly Family[], strokeWidth: number): string {
  const parts: string[] = [];
  const barY = (f: Family) => f.stemBottom + strokeWidth / 2;
  for (const f of families) {
    parts.push(`M${f.x} ${f.stemTop}V${f.stemBottom}`);
    if (f.barRight > f.barLeft) parts.push(`M${f.barLeft} ${barY(f)}H${f.barRight}`);
    for (const x of f.drops) parts.push(`M${x} ${f.stemBottom}V${f.dropBottom}`);
  }
  return parts.join('');
}

/** Where the view stands: the drawing is scaled by `scale`, then moved by `x`, `y` pixels. */
export interface ViewPlace {
  x: number;
  y: number;
  scale: number;
}

export const MAX_SCALE = 2.5;

/**
 * The opening view: the root and its direct children across the width and, below the root,
 * down the height, at full size when they fit and scaled down to fit, but never below
 * `minScale` (the smallest size whose labels can still be read); when even that is too wide,
 * the root's family stays centred under the root.
 */
export function openingView(
  layout: TreeLayout,
  viewWidth: number,
  minScale: number,
  viewHeight = Infinity,
): ViewPlace {
  const root = layout.members[0];
  if (!root) return { x: 0, y: 0, scale: 1 };
  const children = layout.levels[1] ?? [];
  const firstChild = children[0];
  const lastChild = children.at(-1);
  const half = layout.slotWidth / 2;
  let left = root.x - half;
  let right = root.x + half;
  let bottom = root.y + layout.slotHeight;
  if (firstChild !== undefined && lastChild !== undefined) {
    left = Math.min(left, (layout.members[firstChild] ?? missing(firstChild)).x - half);
    right = Math.max(right, (layout.members[lastChild] ?? missing(lastChild)).x + half);
    bottom += layout.levelPitch;
  }
  // A little room at each side, so the outer labels do not touch the edge.
  const room = layout.slotWidth / 4;
  const topRoom = Math.min(root.y, FRAME_MARGIN / 2);
  const fits = Math.min(
    viewWidth / (right - left + room),
    viewHeight / (bottom - root.y + topRoom + room),
  );
  const scale = Math.max(minScale, Math.min(1, fits));
  const centre = (left + right) / 2;
  return { x: viewWidth / 2 - centre * scale, y: -(root.y - topRoom) * scale, scale };
}

/** The view zoomed by `factor` about the point (`px`, `py`) of the screen, within the limits. */
export function zoomAbout(
  view: ViewPlace,
  factor: number,
  px: number,
  py: number,
  minScale: number,
): ViewPlace {
  'worklet';
  const scale = Math.min(MAX_SCALE, Math.max(minScale, view.scale * factor));
  const k = scale / view.scale;
  return { scale, x: px - (px - view.x) * k, y: py - (py - view.y) * k };
}

/**
 * The part of the drawing to mount for a view of `width` × `height`: what is seen plus one
 * screen on every side, snapped to whole screens so small moves keep the same part.
 */
export function mountedBox(view: ViewPlace, width: number, height: number): Box {
  'worklet';
  const w = Math.max(width, 1) / view.scale;
  const h = Math.max(height, 1) / view.scale;
  const left = Math.floor(-view.x / view.scale / w) * w;
  const top = Math.floor(-view.y / view.scale / h) * h;
  return { left: left - w, top: top - h, right: left + 3 * w, bottom: top + 3 * h };
}
