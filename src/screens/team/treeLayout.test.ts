/*
 * Checks the tree drawing and the self-team pager, first against numbers worked by hand and then
 * against rules that must hold for whatever tree is drawn. Small trees have exact coordinates; the
 * full tree of eleven levels and randomly grown ones go through expectDrawable or a plain scan of
 * all members or families. The later groups take a finished layout and check which parts lie near
 * a box, the connector path text, and the opening, zoomed and mounted views. The helpers node,
 * fullTree and grown build the input, and GEOMETRY fixes the sizes behind the expected figures.
 */
import * as fc from 'fast-check';

import { nth } from '#/testing/present';

import { nextPage, pageLabel, previousPage, readSelfTeamPage } from './shared/selfTeamPager';
import type { TreeLayout } from './treeLayout';
import {
  connectorPath,
  familiesIn,
  familyGapAt,
  layoutTree,
  membersIn,
  mountedBox,
  openingView,
  zoomAbout,
} from './treeLayout';

// Slots of 90 × 95 (80 × 90 and the default gaps): a level every 195, families 50 apart.
const GEOMETRY = { siblingGap: 10, familyGap: 5, nodeWidth: 80, nodeHeight: 90 };

/**
 * Only the fields these tests set or read.
 */
type Node = { user_id: string; sub_directs?: Node[] };
/**
 * Gives a leaf an empty list, not a missing one, so grown can push children into it later.
 */
const node = (id: string, ...children: Node[]): Node => ({ user_id: id, sub_directs: children });

/** A full binary tree of `levels` levels: 2^levels − 1 members. */
function fullTree(levels: number, id = 'R'): Node {
  // Each ID spells the path from the root, as in RLR for left then right, so no two members of one
  // tree share an ID.
  return levels === 1
    ? node(id)
    : node(id, fullTree(levels - 1, `${id}L`), fullTree(levels - 1, `${id}R`));
}

/**
 * Maps each ID to [x, y], where x is the middle of the slot and y its top: a lone root in a slot
 * 90 wide sits at [45, 0]. A repeated ID would overwrite the earlier entry, so compare only trees
 * with distinct IDs this way.
 */
const placed = (layout: TreeLayout) =>
  Object.fromEntries(layout.members.map((m) => [m.node.user_id, [m.x, m.y]]));

describe('tree layout', () => {
  // Each row holds a name, the tree, the position of each member, the drawing's size and its
  // families. With one child, x is 50 of margin plus half a slot, 95; the stem runs from 50 + 95 =
  // 145 to 195, the drop ends at 245, and the height is 245 + 95 + 50 = 390.
  test.each([
    ['a lone root: alone, no frame, no connectors', node('R'), { R: [45, 0] }, [90, 95], []],
    [
      'one child: a stem and a single drop, no bar; the family keeps 50 around it',
      node('R', node('A')),
      { R: [95, 50], A: [95, 245] },
      [190, 390],
      [{ x: 95, stemTop: 145, stemBottom: 195, barLeft: 95, barRight: 95, dropBottom: 245 }],
    ],
    [
      'three children on one bar, a gap of 5 between them, the parent over the middle',
      node('R', node('A'), node('B'), node('C')),
      { R: [190, 50], A: [95, 245], B: [190, 245], C: [285, 245] },
      [380, 390],
      [{ x: 190, barLeft: 95, barRight: 285, drops: [95, 190, 285] }],
    ],
    [
      'a deep chain: straight down, one level every 195, no wider than one family',
      node('R', node('A', node('B', node('C')))),
      { R: [95, 50], A: [95, 245], B: [95, 440], C: [95, 635] },
      [190, 780],
      [{ x: 95 }, { x: 95 }, { x: 95 }],
    ],
    [
      'two families side by side: the 50 they keep from their neighbours, plus the gap of 5',
      node('R', node('A', node('A1'), node('A2')), node('B', node('B1'), node('B2'))),
      {
        // children's gap at depth 2 is 10; A's and B's outlines 50 + 5 apart
        A1: [95, 440],
        A2: [195, 440],
        A: [145, 245],
        B1: [340, 440],
        B2: [440, 440],
        B: [390, 245],
        R: [267.5, 50],
      },
      [535, 585],
      [{ x: 267.5, barLeft: 145, barRight: 390 }, { x: 145 }, { x: 390 }],
    ],
  ])('%s', (_name, tree, positions, [width, height], families) => {
    const layout = layoutTree(tree, GEOMETRY);
    expect(placed(layout)).toEqual(positions);
    expect([layout.width, layout.height]).toEqual([width, height]);
    // Families are compared level by level from left to right. Their number must match exactly,
    // but each is checked only on the fields its row names.
    expect(layout.families.flat()).toEqual(families.map((f) => expect.objectContaining(f)));
  });

  // R keeps just the record among its three entries, and A's sub_directs, an object with a key 0,
  // counts as no children. A missing tree gives an empty layout and does not throw.
  test('children that are not records, or a non-list, are left out', () => {
    const layout = layoutTree(
      { user_id: 'R', sub_directs: ['x', null, { user_id: 'A', sub_directs: { 0: {} } }] },
      GEOMETRY,
    );
    expect(layout.members.map((m) => m.node.user_id)).toEqual(['R', 'A']);
    expect(layoutTree(undefined, GEOMETRY).members).toEqual([]);
  });

  test('a shallow sibling does not hold a deep one off: subtrees close up level by level', () => {
    // B's children may reach under A's level-3 emptiness, but B itself keeps A's family gap
    const layout = layoutTree(node('R', node('A', node('A1')), node('B', node('B1'))), GEOMETRY);
    const at = placed(layout);
    // Neighbours with a family each stand 145 apart: one slot of 90, the gap of 5 and the 50 of
    // margin.
    expect(at.B[0] - at.A[0]).toBe(90 + 5 + 50);
  });

  test('the 2,047 tree: every level in order, no slots closer than the gap, parents over their bars', () => {
    const layout = layoutTree(fullTree(11), GEOMETRY);
    expect(layout.members).toHaveLength(2047);
    // Level i holds 2^i members, from 1 at the root to 1,024 at the bottom, which add up to 2,047.
    expect(layout.levels.map((l) => l.length)).toEqual(
      Array.from({ length: 11 }, (_, i) => 2 ** i),
    );
    layout.levels.forEach((level, index) => {
      const xs = level.map((i) => nth(layout.members, i).x);
      const ys = new Set(level.map((i) => nth(layout.members, i).y));
      // The set has a single value, so the whole level shares one y: 50 for the root, 245 for the
      // next level, 2,000 for the last.
      expect([...ys]).toEqual([50 + index * 195]);
      for (const [i, x] of xs.entries())
        if (i > 0) expect(x - nth(xs, i - 1)).toBeGreaterThanOrEqual(90 + familyGapAt(index, 5));
    });
    for (const family of layout.families.flat()) {
      expect(family.x).toBe((family.barLeft + family.barRight) / 2);
      // Each parent here has exactly two children, so the two drops are also the ends of the bar.
      expect([family.barLeft, family.barRight]).toEqual([family.drops[0], family.drops[1]]);
    }
    // the drawing holds every slot with its 50 of margin, and no more
    const xs = layout.members.map((m) => m.x);
    // 45 is half a slot, which turns the outermost centres into outer edges.
    expect(Math.min(...xs) - 45).toBe(50);
    expect(layout.width - (Math.max(...xs) + 45)).toBe(50);
    // the bottom row: pairs 10 × 5 apart; pairs (two families) 50 and their parent's gap
    const bottom = nth(layout.levels, 10).map((i) => nth(layout.members, i).x);
    // The gap grows with depth: at depth 10 it is 10 × 5, so a pair stands 140 apart. Next-door
    // pairs take their parents' gap of 9 × 5 plus the 50, which makes 185.
    expect(nth(bottom, 1) - nth(bottom, 0)).toBe(90 + 10 * 5);
    expect(nth(bottom, 2) - nth(bottom, 1)).toBe(90 + 9 * 5 + 50);
  });
});

/**
 * What any drawing must keep: slots of a level apart by at least the smallest gap and inside
 * the drawing; each stem under its parent; each drop over its child; each bar from the stem to
 * the farthest drop; bars of one level clear of each other by at least a slot.
 */
function expectDrawable(layout: TreeLayout) {
  const { members, slotWidth } = layout;
  // Children are looked up by object, not by ID, because the lopsided tree below has two members
  // called R. This relies on the layout keeping the very node objects it was given.
  const byNode = new Map(members.map((m) => [m.node, m]));
  for (const level of layout.levels) {
    const xs = level.map((i) => nth(members, i).x);
    for (const [k, x] of xs.entries())
      if (k > 0) expect(x - nth(xs, k - 1)).toBeGreaterThanOrEqual(slotWidth + GEOMETRY.familyGap);
  }
  for (const m of members) {
    expect(m.x - slotWidth / 2).toBeGreaterThanOrEqual(0);
    expect(m.x + slotWidth / 2).toBeLessThanOrEqual(layout.width);
  }
  for (const level of layout.families) {
    const bars = (level ?? []).map((family) => {
      // `parent` is an index into members, the same numbering that levels use.
      const parent = nth(members, family.parent);
      const children = (parent.node.sub_directs as Node[]).map((c) => byNode.get(c));
      expect(family.drops).toEqual(children.map((c) => c?.x));
      // One value in the set means that all children of the family stand at the height where its
      // drops end.
      expect(new Set(children.map((c) => c?.y))).toEqual(new Set([family.dropBottom]));
      expect([family.x, family.stemTop]).toEqual([parent.x, parent.y + layout.slotHeight]);
      // The parent's own x counts too: in a narrowed drawing the stem may stand at one end of the
      // children, and the bar still has to reach it.
      expect([family.barLeft, family.barRight]).toEqual([
        Math.min(family.x, ...family.drops),
        Math.max(family.x, ...family.drops),
      ]);
      return family;
    });
    // Bars of one level share a height, so two that touched would read as a single family.
    for (const [k, bar] of bars.entries())
      if (k > 0) expect(bar.barLeft - nth(bars, k - 1).barRight).toBeGreaterThanOrEqual(slotWidth);
  }
}

/** A tree grown breadth first: the k-th member gets `counts[k]` children while members last. */
function grown(counts: number[]): Node {
  // The queue holds members in the order they were made, which is also the order they take their
  // counts. For [2, 0, 1], member 0 gets 1 and 2, member 1 gets none and member 2 gets 3. The loop
  // stops when either runs out, so after a 0 for the root the other counts go unused, and an empty
  // list gives a lone root.
  const root = node('0');
  const queue = [root];
  let made = 1;
  for (let k = 0; k < queue.length && k < counts.length; k++)
    for (let c = 0; c < nth(counts, k); c++) {
      const child = node(String(made++));
      nth(queue, k).sub_directs?.push(child);
      queue.push(child);
    }
  return root;
}

describe("the root's family drawn narrow on wide trees", () => {
  // The same sizes with a spread limit of 400, under which a wide tree has its root's children
  // drawn close together.
  const NARROW = { ...GEOMETRY, spreadLimit: 400 };
  // Member 0 is the root and levels[1] lists its children; a lone root has no second level, hence
  // the fallback to an empty list.
  const rootFamily = (layout: TreeLayout) => {
    const [root, ...children] = [0, ...(layout.levels[1] ?? [])].map((i) => nth(layout.members, i));
    return { root: nth([root], 0), children };
  };

  test.each([
    ['a lone root', node('R')],
    ['three children on one bar', node('R', node('A'), node('B'), node('C'))],
    ['a deep chain', node('R', node('A', node('B', node('C', node('D')))))],
    ['two families side by side', node('R', node('A', node('A1')), node('B', node('B1')))],
    ['a lopsided team: one leg a chain, the other wide', node('R', grown([0]), fullTree(6))],
    ['the 2,047 tree', fullTree(11)],
  ])('%s stays a sound drawing, narrowed or not', (_name, tree) => {
    // Both drawings are checked, so a rule broken only by narrowing can be told from one broken in
    // the usual layout.
    expectDrawable(layoutTree(tree, GEOMETRY));
    expectDrawable(layoutTree(tree, NARROW));
  });

  test('a team that fits keeps the usual drawing; a wide one gets its legs side by side', () => {
    const small = node('R', node('A', node('A1'), node('A2')), node('B', node('B1'), node('B2')));
    // This tree is 535 wide in all, but its root's children stand only 245 apart, at 145 and 390,
    // and the limit of 400 leaves it as it was.
    expect(placed(layoutTree(small, NARROW))).toEqual(placed(layoutTree(small, GEOMETRY)));

    const wide = layoutTree(fullTree(11), NARROW);
    const { root, children } = rootFamily(wide);
    const [left, right] = children.map((c) => c.x) as [number, number];
    // neighbours as leaves with a family each: a slot, the gap and the margin apart
    expect(right - left).toBe(90 + 5 + 50);
    expect(root.x).toBe((left + right) / 2);
    // each leg's subtree hangs outward of its child, whose bar reaches back to its stem
    const [leftBar, rightBar] = nth(wide.families, 1);
    // The left child's stem is the right end of its own bar and the right child's stem the left
    // end of its bar. The two subtrees therefore grow away from each other, which lets their
    // parents stand just 145 apart.
    expect(leftBar?.barRight).toBe(left);
    expect(rightBar?.barLeft).toBe(right);
    // The added 1 leaves room for rounding: narrowing must not make the drawing wider, though it
    // may leave the width unchanged.
    expect(wide.width).toBeLessThan(layoutTree(fullTree(11), GEOMETRY).width + 1);
  });

  test('a middle leg as wide as its neighbours keeps the usual drawing, still sound', () => {
    // The outer legs could hang outward, but the middle one has a neighbour on both sides and
    // nowhere to give way.
    const three = node('R', fullTree(4, 'A'), fullTree(4, 'B'), fullTree(4, 'C'));
    expect(placed(layoutTree(three, NARROW))).toEqual(placed(layoutTree(three, GEOMETRY)));
  });

  test('any tree, narrowed wherever it can be, stays a sound drawing, its members ranked in reading order', () => {
    // Reading order puts a member before its children and finishes one child's whole subtree
    // before starting the next: R, A, A1, A2, B.
    const reading = (n: Node): string[] => [n.user_id, ...(n.sub_directs ?? []).flatMap(reading)];
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 3 }), { maxLength: 60 }), (counts) => {
        // At most 60 members get up to 3 children each, so a tree has no more than 181 members.
        // fast-check shrinks a failing list of counts to a smaller one that still fails.
        const tree = grown(counts);
        // A limit of 0 asks for narrowing on small trees as well, which the limit of 400 would
        // leave alone.
        const layout = layoutTree(tree, { ...GEOMETRY, spreadLimit: 0 });
        expectDrawable(layout);
        // Sorts a copy, because levels and families refer to members by their index.
        const ranked = [...layout.members].sort((a, b) => a.rank - b.rank);
        expect(ranked.map((m) => m.node.user_id)).toEqual(reading(tree));
      }),
    );
  });
});

describe('what the view mounts and shows', () => {
  // Shared by the tests of this group that only read it; the families test makes its own.
  const layout = layoutTree(fullTree(11), GEOMETRY);

  test('members near a box, level by level, and the families whose connectors reach it', () => {
    // The slow but plain answer to compare with: a slot spans 45 to each side of x and 95 down
    // from y, and touching the box's edge counts as inside.
    const scan = (box: { left: number; top: number; right: number; bottom: number }) =>
      layout.members
        .map((m, i) => [m, i] as const)
        .filter(
          ([m]) =>
            m.x + 45 >= box.left &&
            m.x - 45 <= box.right &&
            m.y <= box.bottom &&
            m.y + 95 >= box.top,
        )
        .map(([, i]) => i);
    const rootX = nth(layout.members, 0).x;
    // The second box starts at 1500 and so just takes in level 7, whose slots run from 1415 to
    // 1510. The third reaches above and below the whole drawing.
    for (const box of [
      { left: rootX - 200, top: 0, right: rootX + 200, bottom: 500 },
      { left: 0, top: 1500, right: 3000, bottom: 2200 },
      { left: 50_000, top: -100, right: 52_000, bottom: 10_000 },
    ]) {
      // Sorted by index to match the scan, so the order membersIn returns is not tested here.
      const found = membersIn(layout, box).sort((a, b) => a - b);
      // Without this, two empty lists would agree and the box would prove nothing.
      expect(found.length).toBeGreaterThan(0);
      expect(found).toEqual(scan(box));
    }
    expect(
      familiesIn(layout, { left: layout.width + 1, top: 0, right: layout.width + 9, bottom: 99 }),
    ).toEqual([]);
  });

  test.each([
    [
      "the root's stem and bar",
      (rootX: number) => ({ left: rootX - 200, top: 0, right: rootX + 200, bottom: 500 }),
    ],
    [
      'deep levels only, asked first',
      () => ({ left: 20_000, top: 1500, right: 26_000, bottom: 2200 }),
    ],
    [
      'a band inside the drops of one level',
      () => ({ left: 0, top: 400, right: 90_000, bottom: 420 }),
    ],
    [
      'a band inside the stems of one level',
      () => ({ left: 0, top: 150, right: 90_000, bottom: 160 }),
    ],
  ])('the families near %s are those a scan of every family finds', (_name, boxAt) => {
    // a fresh drawing, so the levels are made in the order the boxes ask for them
    const fresh = layoutTree(fullTree(11), GEOMETRY);
    const box = boxAt(nth(fresh.members, 0).x);
    // Asked before the scan reads fresh.families, so that familiesIn is the first to need any
    // level.
    const found = familiesIn(fresh, box);
    const scan = fresh.families
      .flat()
      .filter(
        (f) =>
          f.stemTop <= box.bottom &&
          f.dropBottom >= box.top &&
          f.barRight >= box.left &&
          f.barLeft <= box.right,
      );
    expect(found.length).toBeGreaterThan(0);
    // Neither list is sorted, so familiesIn must also return families level by level and from left
    // to right.
    expect(found).toEqual(scan);
  });

  test('one path for a group of families: stem, bar, drops', () => {
    const family = nth(
      layoutTree(node('R', node('A'), node('B'), node('C')), GEOMETRY).families,
      0,
    );
    // The bar is drawn at 196.5, which is 195 plus half the line width of 3: its upper edge then
    // lies at 195, where the stem ends and the drops begin.
    expect(connectorPath(family, 3)).toBe(
      'M190 145V195M95 196.5H285M95 195V245M190 195V245M285 195V245',
    );
    const lone = nth(layoutTree(node('R', node('A')), GEOMETRY).families, 0);
    // With a single child the bar has no length and is left out of the path.
    expect(connectorPath(lone, 3)).toBe('M95 145V195M95 195V245');
  });

  // The children's slots span 50 to 330, and 22.5 is added to spare, 302.5 in all. A width of 320
  // would allow more than 1 and is held at 1; 250 gives about 0.83; 100 would give 0.33 and is
  // raised to the minimum of 0.7.
  test.each([
    // view width, min scale → scale
    [390, 0.7, 1],
    [320, 0.7, 1],
    [250, 0.7, 250 / (330 - 50 + 22.5)],
    [100, 0.7, 0.7],
  ])('the opening view at %i px holds the root and its children when they fit', (w, min, s) => {
    const three = layoutTree(node('R', node('A'), node('B'), node('C')), GEOMETRY);
    const view = openingView(three, w, min);
    expect(view.scale).toBeCloseTo(s);
    // the root's family centred across the width
    expect(view.x + 190 * view.scale).toBeCloseTo(w / 2);
    const seen = (x: number) => view.x + x * view.scale;
    // At the minimum scale the family may be wider than the view, as at 100 where it takes 280 ×
    // 0.7 = 196, so only the centring holds there.
    if (s > min) {
      expect(seen(95 - 45)).toBeGreaterThanOrEqual(0);
      expect(seen(285 + 45)).toBeLessThanOrEqual(w);
    }
    // the root near the top, with a little room above it
    expect(view.y + 50 * view.scale).toBeCloseTo(25 * view.scale);
  });

  test('zoom keeps the point under the finger, within the limits', () => {
    const view = { x: 10, y: 20, scale: 1 };
    const zoomed = zoomAbout(view, 2, 100, 100, 0.5);
    expect(zoomed.scale).toBe(2);
    // the drawing point under (100, 100) before is under it after
    expect((100 - zoomed.x) / zoomed.scale).toBeCloseTo((100 - view.x) / view.scale);
    expect(zoomAbout(view, 0.01, 0, 0, 0.5).scale).toBe(0.5);
    // Too small a zoom stops at the minimum passed in, too large a one at 2.5.
    expect(zoomAbout(view, 100, 0, 0, 0.5).scale).toBe(2.5);
  });

  test('the mounted part holds the view and one screen around it, and stays put for small moves', () => {
    const at = (x: number, y: number, scale = 1) => mountedBox({ x, y, scale }, 400, 600);
    for (const [x, y, scale] of [
      [0, 0, 1],
      [-399, -599, 1],
      [-1234, -77, 1],
      [-1234, -77, 0.5],
    ] as const) {
      const box = at(x, y, scale);
      // The view's x and y are screen offsets of the drawing, so the visible left edge is −x
      // divided by the scale. At scale 0.5 a view 400 wide shows 800 of the drawing, and the
      // margin on each side grows with it.
      const left = -x / scale;
      const top = -y / scale;
      expect(box.left).toBeLessThanOrEqual(left - 400 / scale);
      // Two widths from the left edge: the view itself and one more screen beyond it.
      expect(box.right).toBeGreaterThanOrEqual(left + 2 * (400 / scale));
      expect(box.top).toBeLessThanOrEqual(top - 600 / scale);
      expect(box.bottom).toBeGreaterThanOrEqual(top + 2 * (600 / scale));
    }
    // Both offsets lie within the first screen of 400 by 600, so the box is the same and nothing
    // has to be mounted anew between them.
    expect(at(-10, -10)).toEqual(at(-390, -590));
  });
});

describe('self-team pager', () => {
  // The count is rounded up at ten a page: 10 records fill one page and 11 need a second. No
  // records give a count of 0 while the page stays 1, and both directions are then null.
  test.each([
    // page, total records, label, previous, next
    [1, 23, 'Page 1 of 3', null, 2],
    [2, 23, 'Page 2 of 3', 1, 3],
    [3, 23, 'Page 3 of 3', 2, null],
    [1, 0, 'Page 1 of 0', null, null],
    [1, 10, 'Page 1 of 1', null, null],
    [1, 11, 'Page 1 of 2', null, 2],
    [2, 20, 'Page 2 of 2', 1, null],
  ])('page %i of %i records', (page, total, label, previous, next) => {
    expect(pageLabel(page, total)).toBe(label);
    expect(previousPage(page)).toBe(previous);
    expect(nextPage(page, total)).toBe(next);
  });

  test('rows only from a data list; the count only from a pagination record', () => {
    // The total may come as decimal text. The stray 'x' becomes an empty row and is not dropped,
    // so the rows after such an entry keep their places.
    expect(
      readSelfTeamPage({ data: [{ level: 1 }, 'x'], pagination: { total_records: '23' } }),
    ).toEqual({ rows: [{ level: 1 }, {}], totalRecords: 23 });
    // A pagination record without a total counts as 0, while no pagination record at all gives
    // null, as in the next case. The list stores the 0 but on null keeps the count it had.
    expect(readSelfTeamPage({ data: { level: 1 }, pagination: {} })).toEqual({
      rows: [],
      totalRecords: 0,
    });
    expect(readSelfTeamPage({ data: [{ level: 1 }] })).toEqual({
      rows: [{ level: 1 }],
      totalRecords: null,
    });
    expect(readSelfTeamPage('oops')).toEqual({ rows: [], totalRecords: null });
    // per_page is not read: the count stays at ten a page
    expect(readSelfTeamPage({ data: [], pagination: { total_records: 40, per_page: 20 } })).toEqual(
      { rows: [], totalRecords: 40 },
    );
  });
});
