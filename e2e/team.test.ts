// The team tree, the referral code and the self team by level, as a member meets them in the
// browser, against the sandbox's network.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import { getAs, login } from './support/api';
import { expectErrorToast, signedIn, ui } from './support/app';
import {
  DOWNLINE_ID,
  openSelfTeam,
  openTeam,
  searchTree,
  STRANGER_ID,
  team,
} from './support/areas/team';
import { axeCheck } from './support/axe';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { eventually, gone, sleep, visible } from './support/wait';

const h = browserHarness(__filename);

type Node = { user_id: string; sub_directs?: Node[] };
type TreeAnswer = {
  response: { user: Node; users: Node[]; down_team: Record<string, number> };
};

const count = (nodes: Node[]): number =>
  nodes.reduce((n, node) => n + 1 + count(node.sub_directs ?? []), 0);

/** The IDs the tree shows, in drawing order. */
async function shownIds(app: { page: import('playwright-core').Page }): Promise<string[]> {
  const labels = await team
    .tree(app.page)
    .getByText(/^\(.*\)$/)
    .allInnerTexts();
  return labels.map((l) => l.trim().slice(1, -1));
}

test("the member's tree draws every member of the answer with its connectors", async (t) => {
  const app = await h.open(t);
  const p = app.page;
  const answer = (await getAs(h.origin, ACTIVE, `api/team_tree/${ACTIVE.userId}`)) as TreeAnswer;
  await signedIn(p);
  await openTeam(p);
  const ids = await shownIds(app);
  assert.equal(ids[0], ACTIVE.userId);
  assert.equal(ids.length, 1 + count(answer.response.users));
  assert.equal(app.callsTo(`api/team_tree/${ACTIVE.userId}`), 1);
  // a stem under each parent, a drop above each child; every line in the lime accent
  const lines = team.tree(p).locator('line');
  assert.ok((await lines.count()) >= 2 * count(answer.response.users));
  const strokes = new Set(await lines.evaluateAll((ls) => ls.map((l) => l.getAttribute('stroke'))));
  assert.deepEqual(
    [...strokes].map((s) => s?.toUpperCase()),
    ['#D0F459'],
  );
  // every status colour occurs
  for (const status of ['active', 'membership expired', 'no package'])
    assert.ok(
      (await team
        .tree(p)
        .getByRole('button', { name: new RegExp(`, ${status}$`) })
        .count()) > 0,
      status,
    );
  const tile = async (key: string) => (await team.tile(p, key).innerText()).split('\n').pop();
  assert.equal(await tile('left_team'), String(answer.response.down_team.left_team));
  assert.equal(
    await tile('active_right_team'),
    String(answer.response.down_team.active_right_team),
  );
  await app.screenshot('team-tree');

  // leaving the tab and coming back asks for nothing
  await ui.tab(p, 'Dashboard').click();
  await visible(ui.home(p), 'the dashboard');
  await ui.tab(p, 'Team').click();
  await visible(team.node(p, ACTIVE.userId), 'the same tree');
  await sleep(300);
  assert.equal(app.callsTo(`api/team_tree/${ACTIVE.userId}`), 1);
});

test('a search by a downline ID redraws from there; "Clear Search" brings the own tree back', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openTeam(p);
  await searchTree(p, DOWNLINE_ID);
  const ids = await shownIds(app);
  assert.equal(ids[0], DOWNLINE_ID);
  assert.ok(!ids.includes(ACTIVE.userId));
  assert.equal(await team.searchField(p).inputValue(), DOWNLINE_ID);

  await team.clearSearch(p).click();
  await visible(team.node(p, ACTIVE.userId), 'the own tree');
  assert.equal((await shownIds(app))[0], ACTIVE.userId);
  assert.equal(await team.searchField(p).inputValue(), ACTIVE.userId);
});

test("a stranger's ID is refused: the toast shows, the tree empties, the tiles stay", async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openTeam(p);
  const tiles = await team.tile(p, 'left_team').innerText();
  await searchTree(p, STRANGER_ID);
  await expectErrorToast(p, /Status: 403\. Message: This member is not in your team\./);
  await gone(team.node(p, ACTIVE.userId), 'the tree');
  assert.deepEqual(await shownIds(app), []);
  assert.equal(await team.tile(p, 'left_team').innerText(), tiles);
  await axeCheck(p, "TeamScreen with a stranger's refusal", t, __filename);
  await assertAlive(app, 'after the refusal');
});

test("tapping a node opens that member's details box", async (t) => {
  const app = await h.open(t);
  const p = app.page;
  const info = (await getAs(h.origin, ACTIVE, `api/tree_info/${DOWNLINE_ID}`)) as {
    response: Record<string, string | number>;
  };
  await signedIn(p);
  await openTeam(p);
  await team.node(p, DOWNLINE_ID).click();
  const box = team.details(p);
  await visible(box, 'the details box');
  await visible(box.getByText(new RegExp(`\\(${DOWNLINE_ID}\\)$`)), 'the title with the ID');
  const text = await box.innerText();
  for (const [label, key] of [
    ['Left Team :- ', 'left_team'],
    ['Total Business :- ', 'total_business'],
    ['Membership Expiry :- ', 'member_ship_valid'],
  ])
    assert.ok(text.includes(`${label.trim()}`) && text.includes(String(info.response[key])), label);
  await app.screenshot('details-box');
  await axeCheck(p, 'TeamScreen with the details box', t, __filename);
  await box.getByRole('button', { name: 'Close', exact: true }).click();
  await gone(box, 'the details box');
  assert.equal((await shownIds(app))[0], ACTIVE.userId);
});

test('the referral QR code carries the refferal_link, and "Copiar" copies it', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
  const { refferal_link } = (await login(h.origin, ACTIVE)) as unknown as { refferal_link: string };
  assert.ok(refferal_link);
  await signedIn(p);
  await ui.tab(p, 'Refferal').click();
  const screen = p.getByTestId('refferal-screen');
  await visible(screen.getByTestId('address-qr'), 'the QR code');
  const decoded = await eventually(async () => {
    const png = PNG.sync.read(await screen.getByTestId('address-qr').screenshot());
    return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data ?? null;
  }, 'the QR code to be readable');
  assert.equal(decoded, refferal_link);
  await app.screenshot('referral');
  await screen.getByRole('button', { name: 'Copiar', exact: true }).click();
  await visible(ui.alert(p).getByText('Code Copied', { exact: true }), 'the alert');
  assert.equal(await p.evaluate(() => navigator.clipboard.readText()), refferal_link);
  await ui.alertOk(p).click();
});

test('the self team pages its levels; Action opens a level and back returns to the page', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  const levels = (await getAs(h.origin, ACTIVE, `api/self-level-view/${ACTIVE.userId}?page=1`)) as {
    pagination: { total_records: number };
  };
  const pages = Math.ceil(levels.pagination.total_records / 10);
  assert.ok(pages >= 2);
  await signedIn(p);
  await openSelfTeam(p);
  const list = team.selfTeam(p);
  await visible(list.getByText(`Page 1 of ${pages}`, { exact: true }), 'the first page label');
  await list.getByRole('button', { name: 'Next', exact: true }).click();
  await visible(list.getByText(`Page 2 of ${pages}`, { exact: true }), 'the second page label');
  await visible(list.getByRole('link', { name: 'View level 11', exact: true }), 'level 11');
  await app.screenshot('self-team-page-2');
  const viewsBefore = app.callsTo(`api/self-level-view/${ACTIVE.userId}`);

  await list.getByRole('link', { name: 'View level 11', exact: true }).click();
  const detail = team.selfTeamDetail(p);
  await visible(detail.getByText('Self My Details', { exact: true }), 'the level members list');
  await visible(detail.getByText('Page 1 of 1', { exact: true }), 'its first page');
  await eventually(async () => (await detail.getByTestId('report-row').count()) > 0, 'the rows');
  const first = await detail.getByTestId('report-row').first().innerText();
  assert.match(first, /^1\s/);
  assert.match(first, /\b11\b/);

  await detail.getByRole('button', { name: 'Go back', exact: true }).click();
  await visible(list.getByText(`Page 2 of ${pages}`, { exact: true }), 'the page it was on');
  await sleep(300);
  assert.equal(app.callsTo(`api/self-level-view/${ACTIVE.userId}`), viewsBefore);
});
