/*
 * Tests the team tree screen against a fake back-end: the first load, searching, clearing the
 * search, the details box of a node and the return to the tab. `openTeam` signs in and serves the
 * member's own tree, and a test adds routes for the other IDs it asks about. The helpers then
 * reduce the screen to plain values, the four tile figures and the IDs in the tree, so that whole
 * states can be compared. Request counts show whether an action fetched anything or just redrew.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { navigateTo } from '#/navigation/navigationRef';
import type { FakeReply, Route } from '#/testing/fakes';
import { alertModule, toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import type { AppBackend } from '#/testing/renderApp';
import { goTo, inTurn, refusal, renderSignedIn, requestsTo, settle } from '#/testing/renderApp';

/**
 * The defaults describe a member with a package and a membership valid until 2099, which the tree
 * draws green. `extra` is spread last, so a test overrides just the field that changes the status.
 */
const node = (user_id: string, name: string, extra: Record<string, unknown> = {}) => ({
  user_id,
  name,
  package_amount: '100',
  member_ship_valid: '2099-01-01',
  ...extra,
});

/**
 * Six nodes on three levels: OKU2003 has no package and OKU2004 has expired, which leaves four
 * green ones. The team figures mix numbers with text, and a zero must show as "0", not as an empty
 * tile.
 */
const ownTree = {
  status: true,
  response: {
    user: node('OKU1001', 'Asha Verma'),
    users: [
      {
        ...node('OKU2001', 'Arjun Mehta'),
        sub_directs: [
          node('OKU2003', 'Kiran Rao', { package_amount: 0 }),
          node('OKU2004', 'Sneha Iyer', { member_ship_valid: '2020-01-01' }),
          node('OKU2005', 'Vikram Singh'),
        ],
      },
      node('OKU2002', 'Priya Nair'),
    ],
    down_team: { left_team: 4, right_team: '1', active_left_team: 2, active_right_team: 0 },
  },
};

/**
 * Shares no tile figures or first ID with the own tree, so a tree left over from before the search
 * would be noticed.
 */
const searchedTree = {
  response: {
    user: node('OKU2003', 'Kiran Rao', { package_amount: 0 }),
    users: [node('OKU3001', 'Aarav Bhat')],
    down_team: { left_team: 1, right_team: 0, active_left_team: 0, active_right_team: 0 },
  },
};

const details = {
  response: {
    left_team: 3,
    right_team: '0',
    active_left_team: 1,
    active_right_team: 0,
    total_package: '250',
    total_business: '1750.5',
    member_ship_valid: '2027-04-01',
  },
};

const json =
  (body: unknown): Route =>
  () => ({ json: body });

/**
 * `routes` is spread last, so a test can also replace the answer for the own tree.
 */
async function openTeam(routes: Record<string, Route>): Promise<AppBackend> {
  const backend = await renderSignedIn({ 'GET api/team_tree/OKU1001': json(ownTree), ...routes });
  await goTo(() => navigateTo('TeamScreen'), 'team-screen');
  return backend;
}

const tile = (key: string) => within(screen.getByTestId(`tile-${key}`));
const tileValues = () =>
  ['left_team', 'right_team', 'active_left_team', 'active_right_team'].map(tileText);
function tileText(key: string): string {
  // A tile holds its label first and its figure second, hence index 1 below. A tile without a
  // figure reads as an empty string.
  const texts = within(screen.getByTestId(`tile-${key}`)).getAllByText(/.*/);
  return String(nth(texts, 1).props.children ?? '');
}
/**
 * Matches texts that are wholly in parentheses and strips these: "(OKU1001)" gives "OKU1001". The
 * title of the details box begins with a name, so it is not counted as a node.
 */
const treeIds = () =>
  screen.queryAllByText(/^\(.*\)$/).map((t) => String(t.props.children).slice(1, -1));

const field = () => screen.getByPlaceholderText('Search');

async function search(text: string) {
  // The text has to be in the field before the press, because the button searches for the value of
  // the latest render.
  fireEvent.changeText(field(), text);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
  });
  // The spinner takes the place of the screen's content during a load, so wait for the screen to
  // come back before reading it.
  await screen.findByTestId('team-screen');
  await settle();
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('TeamScreen', () => {
  test("shows the heading, the bar, the four tiles and the member's own tree", async () => {
    const backend = await openTeam({});
    expect(requestsTo(backend, 'api/team_tree/OKU1001')).toEqual(['api/team_tree/OKU1001']);
    expect(screen.getByText('Team Tree')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Clear Search' })).toBeTruthy();
    // the bar has no back arrow here, and a keyboard that can type an ID of letters and digits
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    expect(field().props).toEqual(
      expect.objectContaining({
        keyboardType: 'default',
        autoCapitalize: 'characters',
        autoCorrect: false,
      }),
    );
    expect(tile('left_team').getByText('Left Team')).toBeTruthy();
    expect(tileValues()).toEqual(['4', '1', '2', '0']);
    // The order is depth first: the three members under OKU2001 come before its sibling OKU2002.
    expect(treeIds()).toEqual(['OKU1001', 'OKU2001', 'OKU2003', 'OKU2004', 'OKU2005', 'OKU2002']);
    // each node's status colour, by its test ID and its spoken status
    expect(screen.getByRole('button', { name: 'Kiran Rao (OKU2003), no package' })).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Sneha Iyer (OKU2004), membership expired' }),
    ).toBeTruthy();
    expect(screen.getAllByTestId('tree-node-green')).toHaveLength(4);
  });

  test('a search redraws from the typed ID; an empty field asks for the bare endpoint', async () => {
    // The empty search gets a refusal, while the ID with a slash gets a normal tree, so its
    // request can be checked by path alone.
    const backend = await openTeam({
      'GET api/team_tree/OKU2003': json(searchedTree),
      'GET api/team_tree/': () => refusal('The user id field is required.'),
      'GET api/team_tree/a%2Fb': json(searchedTree),
    });
    await search('OKU2003');
    expect(treeIds()).toEqual(['OKU2003', 'OKU3001']);
    expect(tileValues()).toEqual(['1', '0', '0', '0']);
    // the field keeps what was typed through the load
    expect(field().props.value).toBe('OKU2003');

    await search('a/b');
    // The slash is encoded, so "a/b" travels as one path segment and not as two.
    expect(requestsTo(backend, 'api/team_tree/a%2Fb')).toHaveLength(1);

    await search('');
    expect(backend.requests.at(-1)).toBe('api/team_tree/');
    // a refused search empties the tree and the tiles: no figures stand under the wrong ID
    expect(treeIds()).toEqual([]);
    expect(tileValues()).toEqual(['', '', '', '']);
  });

  test('"Clear Search" reloads the own tree and puts the own ID into the field', async () => {
    const backend = await openTeam({ 'GET api/team_tree/OKU2003': json(searchedTree) });
    await search('OKU2003');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Clear Search' }));
    });
    await screen.findByTestId('team-screen');
    await settle();
    // One request from opening the screen and one from "Clear Search": the own tree is fetched
    // again, not restored from memory.
    expect(requestsTo(backend, 'api/team_tree/OKU1001')).toHaveLength(2);
    expect(treeIds()[0]).toBe('OKU1001');
    expect(field().props.value).toBe('OKU1001');
  });

  // The flag says whether a toast is expected. A request that fails raises one; an answer that
  // arrives but holds no usable tree empties the screen silently.
  test.each<[string, FakeReply, boolean]>([
    ['a failed request', { status: 500, json: { message: 'Server Error' } }, true],
    ['an answer without users', { json: { response: { user: node('X', 'Y') } } }, false],
    ['an answer that is not a record', { json: ['OKU2003'] }, false],
  ])('%s empties the tree and the tiles', async (_, reply, toast) => {
    await openTeam({ 'GET api/team_tree/OKU2003': () => reply });
    // Forgets the toasts from opening the screen, so the count below belongs to the search.
    toastModule.showToast.mockClear();
    await search('OKU2003');
    expect(treeIds()).toEqual([]);
    expect(tileValues()).toEqual(['', '', '', '']);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(toastModule.showToast).toHaveBeenCalledTimes(toast ? 1 : 0);
  });

  test('a failed first load shows the panel instead of the tiles and the tree; "Try Again" brings them', async () => {
    // The first answer is a failure with an HTML body, the second the tree, so "Try Again"
    // succeeds without a change of route.
    await renderSignedIn({
      'GET api/team_tree/OKU1001': inTurn(
        { status: 502, text: '<html>Bad Gateway</html>' },
        { json: ownTree },
      ),
    });
    await goTo(() => navigateTo('TeamScreen'), 'team-screen');
    await settle();
    expect(screen.getByText('Could not load this page')).toBeTruthy();
    expect(screen.getByText('The server had a problem (status 502).')).toBeTruthy();
    // With no tree loaded yet, the panel replaces the tiles and the tree, where a failed search
    // later leaves the tiles standing empty.
    expect(screen.queryByTestId('tile-left_team')).toBeNull();
    expect(screen.queryByTestId('family-tree')).toBeNull();
    // the search stays, so another ID can be asked for
    expect(field()).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    });
    await settle();
    expect(screen.queryByText('Could not load this page')).toBeNull();
    expect(tileValues()).toEqual(['4', '1', '2', '0']);
    expect(treeIds()[0]).toBe('OKU1001');
  });

  test('tapping a node opens its details box and leaves the tree as it was', async () => {
    const backend = await openTeam({
      'GET api/team_tree/OKU2003': json(searchedTree),
      'GET api/tree_info/OKU3001': json(details),
    });
    // Searching first puts another member's tree on screen, so a tap that reloaded either tree
    // would show in the IDs or in the request count.
    await search('OKU2003');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Aarav Bhat \(OKU3001\)/ }));
    });
    const box = within(await screen.findByTestId('member-details'));
    expect(box.getByText('Aarav Bhat (OKU3001)')).toBeTruthy();
    const rows = [
      ['Left Team :- ', '3'],
      ['Right Team :- ', '0'],
      ['Active Left Team :- ', '1'],
      ['Active Right Team :- ', '0'],
      ['Total Package :- ', '250'],
      ['Total Business :- ', '1750.5'],
      ['Membership Expiry :- ', '2027-04-01'],
    ];
    const texts = box.getAllByText(/.*/).map((t) => t.props.children);
    // The first text is the title. The rest alternate between label and figure, so the seven pairs
    // are flattened to fourteen strings in the same order.
    expect(texts.slice(1)).toEqual(rows.flat());
    expect(treeIds()).toEqual(['OKU2003', 'OKU3001']);
    expect(requestsTo(backend, 'api/team_tree/OKU2003')).toHaveLength(1);

    await act(async () => {
      fireEvent.press(box.getByRole('button', { name: 'Close' }));
    });
    expect(screen.queryByTestId('member-details')).toBeNull();
  });

  // The number is the count of toasts expected: one for a failed request, none for an answer that
  // lacks its `response`.
  test.each<[string, FakeReply, number]>([
    ['a failed details request', { status: 404, json: { message: 'Not Found' } }, 1],
    ['a details answer without response', { json: { status: true } }, 0],
  ])('%s opens no box', async (_, reply, toasts) => {
    await openTeam({ 'GET api/tree_info/OKU2002': () => reply });
    toastModule.showToast.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /^Priya Nair/ }));
    });
    await settle();
    expect(screen.queryByTestId('member-details')).toBeNull();
    expect(toastModule.showToast).toHaveBeenCalledTimes(toasts);
  });

  test('a failed details request after a good one leaves the box closed', async () => {
    // The same node answers well once and then fails. If the details of the first tap were kept,
    // the second tap could open the box with old figures.
    await openTeam({
      'GET api/tree_info/OKU2002': inTurn({ json: details }, { status: 500, text: 'down' }),
    });
    // A function, so the node is looked up afresh for each tap instead of holding on to an element
    // from an earlier render.
    const priya = () => screen.getByRole('button', { name: /^Priya Nair/ });
    await act(async () => fireEvent.press(priya()));
    await screen.findByTestId('member-details');
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Close' })));
    await act(async () => fireEvent.press(priya()));
    await settle();
    expect(screen.queryByTestId('member-details')).toBeNull();
    expect(alertModule.showAlert).not.toHaveBeenCalled();
  });

  test('coming back to the tab shows the same tree without a request', async () => {
    const backend = await openTeam({ 'GET api/team_tree/OKU2003': json(searchedTree) });
    await search('OKU2003');
    await goTo(() => navigateTo('Dashboard'), 'home-screen');
    // Emptied after leaving the tab, so the checks below see just what the return causes.
    backend.requests.length = 0;
    await act(async () => navigateTo('TeamScreen'));
    await settle();
    await waitFor(() => expect(treeIds()).toEqual(['OKU2003', 'OKU3001']));
    expect(requestsTo(backend, 'api/team_tree/OKU2003')).toEqual([]);
    expect(requestsTo(backend, 'api/team_tree/OKU1001')).toEqual([]);
    // The typed ID survives along with the tree, so the field still names the member whose tree is
    // shown.
    expect(field().props.value).toBe('OKU2003');
  });
});
