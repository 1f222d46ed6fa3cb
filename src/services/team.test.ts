/*
 * Checks the team area's rules with literal answers and no network. One group fixes the clock and
 * derives icon colours from package amounts and expiry texts; the next turns tree and member
 * answers into what is drawn, including answers of the wrong shape; the last builds endpoint paths
 * from member IDs and confirms that URL parsing leaves them intact.
 */
import {
  expiryTime,
  hasPackage,
  pathSegment,
  readMemberDetails,
  readTeamTree,
  statusColour,
  teamEndpoints,
} from './team';

/**
 * Months count from zero, so this is 20 December 2026, 15:30 local time. Local parts keep it
 * comparable with the date texts below, which are also read as local time.
 */
const NOW = new Date(2026, 11, 20, 15, 30).getTime();

describe('status colour', () => {
  test.each([
    // package_amount, member_ship_valid, colour
    [0, '2027-12-20', 'red'],
    ['0', '2025-01-01', 'red'],
    [undefined, '2027-12-20', 'red'],
    ['abc', '2027-12-20', 'red'],
    ['', '2027-12-20', 'red'],
    [-5, '2027-12-20', 'red'],
    [null, null, 'red'],
    [100, '2027-12-20', 'green'],
    ['250.5', '2027-12-20 10:00:00', 'green'],
    [100, '2026-12-19', 'yellow'],
    [100, '2026-12-20 15:30:00', 'yellow'], // now counts as come
    [100, '2026-12-20 15:31', 'green'],
    [100, '2026-12-20', 'yellow'], // the day began before now
    // an expiry that cannot be read counts as later than now
    [100, 'soon', 'green'],
    [100, '', 'green'],
    [100, undefined, 'green'],
    [100, 20261219, 'green'],
    [100, '2026-02-31', 'green'],
  ])('package %p, expiry %p: %s', (amount, expiry, colour) => {
    // Passing NOW replaces the `Date.now()` default, so the colours do not change with the day the
    // tests run.
    expect(statusColour({ package_amount: amount, member_ship_valid: expiry }, NOW)).toBe(colour);
  });

  test('a package reads as a number above zero, from a number or its text', () => {
    expect([1, '0.01', ' 7 '].map(hasPackage)).toEqual([true, true, true]);
    // Number([]) is 0 and Number(true) is 1, but `hasPackage` converts only strings; both become
    // NaN here, and NaN > 0 is false.
    expect([0, '0.00', 'x', {}, [], true, NaN].map(hasPackage)).toEqual(Array(7).fill(false));
  });

  test('local date texts are read as local times; others by the platform', () => {
    expect(expiryTime('2026-12-20')).toBe(new Date(2026, 11, 20).getTime());
    expect(expiryTime('2026-12-20T08:05:09')).toBe(new Date(2026, 11, 20, 8, 5, 9).getTime());
    // The trailing Z keeps this text from matching the local pattern, so `Date.parse` reads it as
    // UTC.
    expect(expiryTime('2026-12-20T08:05:09Z')).toBe(Date.UTC(2026, 11, 20, 8, 5, 9));
    expect(expiryTime('not a date')).toBeNull();
  });
});

describe('tree answer', () => {
  const child = { user_id: 'OKU2', name: 'B', sub_directs: [] };

  test('the root is a copy of user holding users as its children; extra fields ride along', () => {
    const user = { user_id: 'OKU1', name: 'A', rank: 'gold', sub_directs: ['stale'] };
    const users = [child];
    const downTeam = { left_team: 1, right_team: '0' };
    const read = readTeamTree({ response: { user, users, down_team: downTeam } });
    expect(read).toEqual({
      root: { user_id: 'OKU1', name: 'A', rank: 'gold', sub_directs: [child] },
      downTeam,
    });
    // copies: the answer is not changed by drawing it
    expect(user.sub_directs).toEqual(['stale']);
    // `toEqual` above compares contents only; this identity check proves the children sit in a new
    // array.
    expect(read!.root.sub_directs).not.toBe(users);
  });

  // An empty `users` list is not among these cases, because it still yields a root.
  test.each([
    ['no answer', undefined],
    ['no response', {}],
    ['response not a record', { response: [child] }],
    ['no users', { response: { user: child, down_team: { left_team: 3 } } }],
    ['users not a list', { response: { users: { 0: child } } }],
  ])('%s: no tree', (_, answer) => {
    expect(readTeamTree(answer)).toBeNull();
  });

  test('a missing user or down_team still draws a root, with blank figures', () => {
    expect(readTeamTree({ response: { users: [] } })).toEqual({
      root: { sub_directs: [] },
      downTeam: {},
    });
  });

  test('details take the tapped node name and ID; without a response record there are none', () => {
    const node = { user_id: 'OKU7', name: 'Tara' };
    expect(readMemberDetails({ response: { left_team: 2 } }, node)).toEqual({
      left_team: 2,
      userName: 'Tara',
      userId: 'OKU7',
    });
    expect(readMemberDetails({ status: true }, node)).toBeNull();
    expect(readMemberDetails({ response: 'x' }, node)).toBeNull();
  });
});

describe('paths', () => {
  // URL parsing treats "%2E%2E" like "..", a step up the path. Escaping the percent sign as well
  // gives "%252E%252E", which stays an ordinary segment. Three dots have no such meaning and pass
  // unchanged.
  test.each([
    ['OKU1001', 'api/team_tree/OKU1001'],
    ['1001', 'api/team_tree/1001'],
    ['', 'api/team_tree/'],
    [' 12', 'api/team_tree/%2012'],
    ['a/b?c#d', 'api/team_tree/a%2Fb%3Fc%23d'],
    ['..', 'api/team_tree/%252E%252E'],
    ['.', 'api/team_tree/%252E'],
    ['../dashboard', 'api/team_tree/..%2Fdashboard'],
    ['...', 'api/team_tree/...'],
  ])('ID %p goes out as one segment: %s', (id, path) => {
    expect(teamEndpoints.teamTree(id)).toBe(path);
    // the URL the client builds keeps it under the endpoint
    expect(new URL(path, 'https://api.example/').pathname).toBe(`/${path}`);
  });

  test('the level lists ask for a page and no page size', () => {
    expect(teamEndpoints.selfLevelView('OKU1', 2)).toBe('api/self-level-view/OKU1?page=2');
    expect(teamEndpoints.selfLevelDetails('3', 1)).toBe('api/self-level-details/3?page=1');
    expect(pathSegment('a.b')).toBe('a.b');
  });
});
