/*
 * Tests the family tree through what it renders: connector paths, mounted members, their place on
 * screen and the details box. The helpers at the top build teams of a chosen shape and read
 * results back, turning a member's slot in the drawing into screen coordinates with the current
 * pan and zoom. The tests then cover the drawing itself, the view (opening, panning, focus, zoom)
 * and taps. Since members far from the view are not mounted, many checks compare the lists of IDs
 * found before and after a move.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, StyleSheet, View } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import { Path } from 'react-native-svg';

import { ApiService } from '#/services/ApiService';
import { nth, present } from '#/testing/present';

import { FamilyTree } from './FamilyTree';

// The narrowest phone the app is drawn for, set before any size is taken from the window.
jest.mock('react-native/Libraries/Utilities/Dimensions', () => {
  // Jest hoists this mock above the imports, which matters because the component works out its
  // sizes once, when its module loads.
  const actual = jest.requireActual('react-native/Libraries/Utilities/Dimensions');
  const phone = { width: 320, height: 640, scale: 2, fontScale: 1 };
  actual.default.set({ window: phone, screen: phone });
  return actual;
});

/**
 * A leaf has no children list at all, while a parent with no children has an empty one.
 */
const leaf = (id: string) => ({ user_id: id, name: `Member ${id}`, package_amount: 1 });
const parent = (id: string, children: unknown[]) => ({ ...leaf(id), sub_directs: children });

/** A full binary tree of `levels` levels below and with `id`. */
function fullTree(levels: number, id = 'R'): ReturnType<typeof parent> {
  // IDs spell the way down from the root: R, then RL and RR, then RLL and so on. Eleven levels
  // give 2^11 - 1 = 2,047 members.
  return parent(
    id,
    levels === 1 ? [] : [fullTree(levels - 1, `${id}L`), fullTree(levels - 1, `${id}R`)],
  );
}

/** A member and `length - 1` more, each the only child of the one before. */
const chain = (id: string, length: number): ReturnType<typeof parent> =>
  parent(id, length === 1 ? [] : [chain(`${id}A`, length - 1)]);

/**
 * The query form returns an empty list when nothing is drawn, where the get form would throw.
 */
const paths = () =>
  screen.UNSAFE_queryAllByType(Path).map((p) => p.props as { d: string; stroke: string });
/**
 * Names here start with "Member", so the opening bracket picks out the ID lines alone.
 */
const shownIds = () => screen.queryAllByText(/^\(/).map((t) => String(t.props.children));

/** The tree area measured at a phone's size, as the page lays it out. */
function measure(width: number, height: number) {
  // No layout engine runs under test, so the size has to be sent as an event. Without it the tree
  // goes on using the window's size.
  fireEvent(screen.getByTestId('tree-view'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width, height } },
  });
}

/** Where a member's slot shows on screen: its place in the drawing, moved and scaled. */
function onScreen(id: string) {
  // The drawing is recognised by its transformOrigin, a style set on no other view of the tree.
  const drawing = screen
    .UNSAFE_getAllByType(View)
    .find((v) => 'transformOrigin' in (StyleSheet.flatten(v.props.style) ?? {}));
  const moved = getAnimatedStyle(drawing!) as { transform?: unknown };
  // This order has to match the component's transform list.
  const [{ translateX }, { translateY }, { scale }] = moved.transform as [
    { translateX: number },
    { translateY: number },
    { scale: number },
  ];
  // The brackets in the pattern keep R from matching RL. A member that is not mounted makes this
  // throw.
  const slot = StyleSheet.flatten(
    screen.getByRole('button', { name: new RegExp(`\\(${id}\\)`) }).props.style,
  ) as { left: number; top: number; width: number; height: number };
  // The drawing scales about its top-left corner, so a screen position is the shift plus the
  // scaled position: a shift of 10, a left of 100 and a scale of 0.5 give 60.
  return {
    left: translateX + slot.left * scale,
    right: translateX + (slot.left + slot.width) * scale,
    top: translateY + slot.top * scale,
    bottom: translateY + (slot.top + slot.height) * scale,
    scale,
  };
}

/**
 * BEGAN clears the dragged flag; the first ACTIVE sets it and records the starting place, from
 * which the later translation counts. END makes the new place the resting one.
 */
const pan = (translationX: number, translationY: number) =>
  act(async () =>
    fireGestureHandler(getByGestureTestId('tree-pan'), [
      { state: State.BEGAN, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX: 0, translationY: 0 },
      { state: State.ACTIVE, translationX, translationY },
      { state: State.END, translationX, translationY },
    ]),
  );

// Puts back the spied fetch, so a mocked answer cannot leak into the next test.
afterEach(() => jest.restoreAllMocks());

describe('FamilyTree drawing', () => {
  test('a root without children is drawn alone, without connectors', () => {
    render(<FamilyTree data={[parent('R', [])]} />);
    expect(screen.getAllByRole('button', { name: /\(R\)/ })).toHaveLength(1);
    expect(paths()).toEqual([]);
  });

  test('one child: a 50-unit stem and a single 50-unit drop, no bar, in the set colour', () => {
    render(<FamilyTree data={[parent('R', [leaf('A')])]} pathColor="teal" strokeWidth={4} />);
    const path = nth(paths(), 0);
    expect(path).toEqual(expect.objectContaining({ stroke: 'teal', strokeWidth: 4 }));
    // the stem down from the root, then the drop on from its foot to the child, no bar
    const match = present(
      /^M(\S+) (\S+)V(\S+)M(\S+) (\S+)V(\S+)$/.exec(path.d),
      'a stem and one drop',
    );
    const part = (group: number) => Number(nth(match, group));
    const [x, top, foot] = [part(1), part(2), part(3)] as const;
    const [x2, from, bottom] = [part(4), part(5), part(6)] as const;
    // For instance, M100 80V130M100 130V180 gives 50, 50, 100 and 130: the drop starts exactly
    // where the stem ends.
    expect([foot - top, bottom - from, x2, from]).toEqual([50, 50, x, foot]);
  });

  test('three children in a row: one bar from the first centre to the third, a drop to each', () => {
    render(<FamilyTree data={[parent('R', [leaf('A'), leaf('B'), leaf('C')])]} />);
    const path = nth(paths(), 0);
    // Split at each M, the path gives the stem, then the bar, then one drop for each child, which
    // is why the drops start at the third piece.
    const pieces = path.d.split('M').filter(Boolean);
    const bar = pieces.filter((p) => p.includes('H'));
    const drops = pieces.slice(2).map((p) => Number(p.split(' ')[0]));
    expect(bar).toHaveLength(1);
    // A bar such as "50 80H250" splits into "50 80" and "250", so it runs from 50 to 250.
    const [start, end] = nth(bar, 0).split('H');
    const [from, to] = [Number(present(start, 'a bar start').split(' ')[0]), Number(end)];
    expect([from, to]).toEqual([drops[0], drops[2]]);
    expect(drops).toHaveLength(3);
  });

  test('connectors are one path a level, however many families it has', () => {
    render(<FamilyTree data={[fullTree(4)]} />);
    // parents on three levels; the opening view and its margin reach them all
    expect(paths()).toHaveLength(3);
  });

  test('labels show the ID in brackets over the name; children keep their list order', () => {
    render(<FamilyTree data={[parent('R', [leaf('B'), leaf('A')])]} />);
    expect(shownIds()).toEqual(['(R)', '(B)', '(A)']);
    expect(screen.getByText('Member B')).toBeTruthy();
  });

  test('children that are not records, or a non-list, draw nothing', () => {
    render(<FamilyTree data={[parent('R', ['x', null, leaf('A')])]} />);
    expect(shownIds()).toEqual(['(R)', '(A)']);
    // An object keyed by index is not an array, so its child stays out although it is a proper
    // record. After this second render, screen refers to the new tree.
    render(<FamilyTree data={[{ ...leaf('Q'), sub_directs: { 0: leaf('Z') } }]} />);
    expect(screen.queryByText('(Z)')).toBeNull();
  });
});

describe('FamilyTree view', () => {
  test.each([
    ['the 2,047 tree', fullTree(11)],
    [
      'a lopsided team: one leg a chain, the other a full tree',
      parent('R', [chain('RL', 6), fullTree(7, 'RR')]),
    ],
    ['a small team', parent('R', [leaf('RL'), leaf('RR')])],
  ])(
    "%s opens on the root's family at 320 px: root and children in view, labels readable",
    (_name, tree) => {
      render(<FamilyTree data={[tree]} />);
      measure(300, 400);
      const label = StyleSheet.flatten(screen.getByText('(R)').props.style).fontSize as number;
      for (const id of ['R', 'RL', 'RR']) {
        const box = onScreen(id);
        expect(box.left).toBeGreaterThanOrEqual(0);
        expect(box.right).toBeLessThanOrEqual(300);
        expect(box.top).toBeGreaterThanOrEqual(0);
        expect(box.bottom).toBeLessThanOrEqual(400);
        // The font size times the drawing's scale is the size actually seen; the opening view must
        // not go below 10.
        expect(label * box.scale).toBeGreaterThanOrEqual(10);
      }
    },
  );

  test('a 2,047-member tree mounts only what is near the view; a pan brings the rest', async () => {
    render(<FamilyTree data={[fullTree(11)]} />);
    measure(390, 500);
    const opening = shownIds();
    expect(opening[0]).toBe('(R)');
    expect(opening.length).toBeLessThan(100);
    // six screens to the left and three down: other members, mounted as the view gets there
    await pan(6 * 390, -3 * 500);
    await waitFor(() => expect(screen.queryByText('(R)')).toBeNull());
    const moved = shownIds();
    // An empty view would pass the overlap check below, so something has to be mounted.
    expect(moved.length).toBeGreaterThan(0);
    expect(moved.length).toBeLessThan(100);
    expect(moved.filter((id) => opening.includes(id))).toEqual([]);
    // Fit brings back the opening view
    fireEvent.press(screen.getByRole('button', { name: 'Fit' }));
    await waitFor(() => expect(shownIds()).toEqual(opening));
  });

  test('a member reached with the keyboard outside the view is brought into it', async () => {
    const { width, height } = Dimensions.get('window');
    render(<FamilyTree data={[fullTree(11)]} />);
    // Members are mounted a little beyond the view, so one can exist, and take focus, while its
    // slot starts right of the window. The slice turns '(RL)' into 'RL'.
    const outside = shownIds()
      .map((label) => label.slice(1, -1))
      .find((id) => onScreen(id).left > width);
    expect(outside).toBeDefined();
    fireEvent(screen.getByRole('button', { name: new RegExp(`\\(${outside}\\)`) }), 'focus');
    await waitFor(() => expect(onScreen(outside!).right).toBeLessThanOrEqual(width));
    expect(onScreen(outside!).left).toBeGreaterThanOrEqual(0);
    expect(onScreen(outside!).top).toBeLessThanOrEqual(height);
  });

  test('"Zoom out" shows more of the drawing, "Zoom in" less, "Fit" the opening view again', async () => {
    render(<FamilyTree data={[fullTree(11)]} />);
    measure(390, 500);
    const opening = shownIds();
    const openingScale = onScreen('R').scale;
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    await waitFor(() => expect(onScreen('R').scale).toBeCloseTo(openingScale * 1.25));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    fireEvent.press(screen.getByRole('button', { name: 'Zoom in' }));
    // A larger scale leaves a smaller part of the drawing near the view, so fewer members are
    // mounted.
    await waitFor(() => expect(shownIds().length).toBeLessThan(opening.length));
    expect(shownIds()).toContain('(R)');
    fireEvent.press(screen.getByRole('button', { name: 'Fit' }));
    await waitFor(() => expect(shownIds()).toEqual(opening));
    // Exact equality holds because Fit drops the moved place altogether; dividing the zoom steps
    // back out could leave a rounding difference.
    expect(onScreen('R').scale).toBe(openingScale);
    // out below the opening size, as far as labels stay legible (8 px of the 11 a label keeps on
    // a small phone), no further
    for (let i = 0; i < 3; i++) fireEvent.press(screen.getByRole('button', { name: 'Zoom out' }));
    // From an opening scale of 10/11 a single press already lands here, as 10/11 ÷ 1.25 = 8/11,
    // and the other presses must change nothing.
    await waitFor(() => expect(onScreen('R').scale).toBeCloseTo(8 / 11));
  });
});

describe('FamilyTree taps', () => {
  const answer = { response: { left_team: 3, member_ship_valid: '2027-04-01' } };

  test('a tap opens the details box; a drag that ends on a member does not', async () => {
    const fetch = jest.spyOn(ApiService, 'fetchData').mockResolvedValue(answer);
    const tree = [parent('R', [leaf('A'), leaf('B')])];
    // A function, so that the button is looked up afresh in whichever tree is rendered at the
    // time.
    const member = () => screen.getByRole('button', { name: /\(A\)/ });

    const dragged = render(<FamilyTree data={tree} />);
    await pan(40, 0);
    // The dragged flag stays set after the pan ends, and the press handler returns early on it.
    fireEvent.press(member());
    expect(fetch).not.toHaveBeenCalled();
    // The flag belongs to the mounted tree, so the next render starts with it cleared.
    dragged.unmount();

    render(<FamilyTree data={tree} />);
    fireEvent.press(member());
    expect(fetch).toHaveBeenCalledWith('api/tree_info/A');
    const box = await screen.findByTestId('member-details');
    expect(box).toBeTruthy();
    // The mocked answer holds no name or ID, so both must come from the tapped member.
    expect(screen.getByText('Member A (A)')).toBeTruthy();
  });
});
