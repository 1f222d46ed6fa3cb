// The team tree, the referral code and the self team by level, as a member meets them in the
// browser, against the sandbox's network.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import type { Locator, Page } from 'playwright-core';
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
import { drawn, eventually, gone, visible } from './support/wait';

const h = browserHarness(__filename);

type Node = { user_id: string; sub_directs?: Node[] };
type TreeAnswer = {
  response: { user: Node; users: Node[]; down_team: Record<string, number> };
};

const idsOf = (nodes: Node[]): string[] =>
  nodes.flatMap((node) => [node.user_id, ...idsOf(node.sub_directs ?? [])]);

/** The IDs the tree has mounted, in reading order. */
async function shownIds(app: { page: Page }): Promise<string[]> {
  const labels = await team
    .tree(app.page)
    .getByText(/^\(.*\)$/)
    .allInnerTexts();
  return labels.map((l) => l.trim().slice(1, -1));
}

/** Whether the whole of an element lies inside the tree's area on screen. */
async function inView(p: Page, locator: Locator): Promise<boolean> {
  const [area, box] = await Promise.all([team.tree(p).boundingBox(), locator.boundingBox()]);
  if (!area || !box) return false;
  return (
    box.x >= area.x - 1 &&
    box.y >= area.y - 1 &&
    box.x + box.width <= area.x + area.width + 1 &&
    box.y + box.height <= area.y + area.height + 1
  );
}

/** The label's type size as it shows on screen, in pixels: its font size times the zoom. */
async function labelPixels(p: Page, userId: string): Promise<number> {
  return team
    .node(p, userId)
    .getByText(`(${userId})`, { exact: true })
    .evaluate((e) => {
      const element = e as HTMLElement;
      const zoom = element.getBoundingClientRect().height / element.offsetHeight;
      return parseFloat(getComputedStyle(element).fontSize) * zoom;
    });
}

/** The smallest label, in pixels, the opening view may show. */
const READABLE_PX = 10;

/**
 * The opening view of a tree: its root and every direct child wholly inside the tree's area
 * (and so the window), with labels of at least the readable size.
 */
async function expectOpeningView(p: Page, root: string, children: string[]): Promise<void> {
  assert.ok(children.length > 0, 'a root with children');
  for (const id of [root, ...children]) {
    await visible(team.node(p, id), id);
    await eventually(() => inView(p, team.node(p, id)), `${id} in view`);
    const px = await labelPixels(p, id);
    assert.ok(px >= READABLE_PX - 0.01, `${id}'s label at ${px} px`);
  }
}

/** A mouse drag across the tree, from its middle (where a member may well stand). */
async function drag(p: Page, dx: number, dy: number): Promise<void> {
  const area = await team.tree(p).boundingBox();
  assert.ok(area, 'the tree area');
  const x = area.x + area.width / 2;
  const y = area.y + area.height / 3;
  await p.mouse.move(x, y);
  await p.mouse.down();
  for (let step = 1; step <= 10; step++)
    await p.mouse.move(x + (dx * step) / 10, y + (dy * step) / 10);
  await p.mouse.up();
}

/**
 * A full binary network of 2,047 below and with the root, numbered as a heap: the children of
 * member k are 2k and 2k + 1, so the path to a member is spelt by its number in binary.
 */
function bigTree(levels = 11): TreeAnswer {
  const member = (k: number, depth: number): Node =>
    ({
      user_id: `B${k}`,
      name: `Member ${k}`,
      package_amount: k % 3 === 0 ? '0' : '100',
      member_ship_valid: k % 5 === 0 ? '2020-01-01' : '2099-01-01',
      sub_directs: depth === levels ? [] : [member(2 * k, depth + 1), member(2 * k + 1, depth + 1)],
    }) as Node;
  const { sub_directs, ...user } = member(1, 1);
  return {
    response: {
      user,
      users: sub_directs ?? [],
      down_team: { left_team: 1023, right_team: 1023, active_left_team: 0, active_right_team: 0 },
    },
  };
}

test("the member's tree: opening on the root's family, every member of the answer reached by panning", async (t) => {
  const app = await h.open(t);
  const p = app.page;
  const answer = (await getAs(h.origin, ACTIVE, `api/team_tree/${ACTIVE.userId}`)) as TreeAnswer;
  await signedIn(p);
  await openTeam(p);
  // read the labels only once the drawing is up, not as soon as the screen is idle
  await visible(team.node(p, ACTIVE.userId), 'the root of the tree');
  assert.equal((await shownIds(app))[0], ACTIVE.userId);
  assert.ok(await inView(p, team.node(p, ACTIVE.userId)), 'the root in view');
  assert.equal(app.callsTo(`api/team_tree/${ACTIVE.userId}`), 1);
  // the connectors: a path a level, every one in the lime accent
  const paths = team.tree(p).locator('path');
  assert.ok((await paths.count()) > 0);
  const strokes = new Set(await paths.evaluateAll((ls) => ls.map((l) => l.getAttribute('stroke'))));
  assert.deepEqual(
    [...strokes].map((s) => s?.toUpperCase()),
    ['#D0F459'],
  );
  await app.screenshot('team-tree');

  // a sweep across the drawing reaches every member of the answer, each status colour among them
  const all = idsOf([answer.response.user, ...answer.response.users]);
  const seen = new Set<string>();
  const statuses = new Set<string>();
  const look = async () => {
    for (const id of await shownIds(app)) seen.add(id);
    for (const name of await team
      .tree(p)
      .getByRole('button', { name: /\), / })
      .evaluateAll((bs) => bs.map((b) => b.getAttribute('aria-label') ?? '')))
      statuses.add(name.replace(/^.*\), /, ''));
  };
  for (let row = 0; row < 8 && seen.size < all.length; row++) {
    await look();
    for (const dx of [300, 300, 300, -900, -300, -300, -300, 900]) {
      await drag(p, dx, 0);
      await look();
    }
    await drag(p, 0, -300);
  }
  assert.deepEqual([...seen].sort(), [...all].sort());
  assert.deepEqual([...statuses].sort(), ['active', 'membership expired', 'no package']);

  const tile = async (key: string) => (await team.tile(p, key).innerText()).split('\n').pop();
  assert.equal(await tile('left_team'), String(answer.response.down_team.left_team));
  assert.equal(
    await tile('active_right_team'),
    String(answer.response.down_team.active_right_team),
  );

  // leaving the tab and coming back asks for nothing
  await ui.tab(p, 'Dashboard').click();
  await visible(ui.home(p), 'the dashboard');
  await ui.tab(p, 'Team').click();
  await visible(team.tree(p).getByText(/^\(/).first(), 'the same tree');
  await drawn(p);
  assert.equal(app.callsTo(`api/team_tree/${ACTIVE.userId}`), 1);
});

for (const width of [320, 390])
  test(`at ${width} px the member's own team opens with the root and each of its legs in view, labels readable`, async (t) => {
    const app = await h.open(t, { viewport: { width, height: 740 } });
    const p = app.page;
    const answer = (await getAs(h.origin, ACTIVE, `api/team_tree/${ACTIVE.userId}`)) as TreeAnswer;
    await signedIn(p);
    await openTeam(p);
    await expectOpeningView(
      p,
      ACTIVE.userId,
      answer.response.users.map((u) => u.user_id),
    );
    await app.screenshot(`own-team-${width}`);
  });

for (const width of [320, 390])
  test(`at ${width} px a team of seven opens with the root and both legs in view, at full size`, async (t) => {
    const app = await h.open(t, { viewport: { width, height: 740 } });
    const p = app.page;
    await app.answerWith(`api/team_tree/${ACTIVE.userId}`, { body: JSON.stringify(bigTree(3)) });
    await signedIn(p);
    await openTeam(p);
    for (const id of ['B1', 'B2', 'B3']) {
      const member = team.node(p, id);
      await visible(member, id);
      assert.ok(await inView(p, member), `${id} in view`);
    }
    // the legs' own members are drawn too, within a pan
    assert.deepEqual(await shownIds(app), ['B1', 'B2', 'B4', 'B5', 'B3', 'B6', 'B7']);
    // drawn at the size of the rest of the screen, not shrunk
    const label = team.tree(p).getByText('(B2)', { exact: true });
    const size = await label.evaluate((e) => {
      const box = e.getBoundingClientRect();
      return box.height / (e as HTMLElement).offsetHeight;
    });
    assert.ok(size > 0.85, `labels at ${size} of their size`);
    await app.screenshot(`seven-${width}`);
  });

for (const width of [320, 390])
  test(`at ${width} px the 2,047-member tree opens on the root, mounts only what is near, and pans to the rest`, async (t) => {
    const app = await h.open(t, { viewport: { width, height: 740 } });
    const p = app.page;
    await app.answerWith(`api/team_tree/${ACTIVE.userId}`, { body: JSON.stringify(bigTree()) });
    await signedIn(p);
    await openTeam(p);
    const root = team.node(p, 'B1');
    // however wide their subtrees, the root's children open beside it
    await expectOpeningView(p, 'B1', ['B2', 'B3']);
    const mounted = await shownIds(app);
    assert.ok(mounted.length < 200, `${mounted.length} members mounted`);
    // the bottom row's left end, and the member at the foot of the middle, are not in the page
    const corner = team.node(p, 'B1024');
    const foot = team.node(p, 'B1535');
    assert.equal(await corner.count(), 0);
    assert.equal(await foot.count(), 0);
    await app.screenshot(`big-tree-${width}`);

    // dragging up brings the foot of the middle into the page and into view
    for (let i = 0; i < 20 && !((await foot.count()) && (await inView(p, foot))); i++)
      await drag(p, 0, -250);
    assert.ok(await inView(p, foot), 'the foot of the middle in view');
    assert.ok((await shownIds(app)).length < 200);
    assert.ok(!(await shownIds(app)).includes('B1'), 'the root, far above, left the page');
    await app.screenshot(`big-tree-${width}-panned`);

    // "Fit" brings the opening view back
    await team.tree(p).getByRole('button', { name: 'Fit', exact: true }).click();
    await visible(root, 'the root again');
    assert.ok(await inView(p, root));
    assert.deepEqual(await shownIds(app), mounted);
    // the zoom buttons go in and back out: the labels grow by a step and come back
    const opening = await labelPixels(p, 'B1');
    const labelAt = (ratio: number) => async () =>
      Math.abs((await labelPixels(p, 'B1')) / opening - ratio) < 0.02;
    await team.tree(p).getByRole('button', { name: 'Zoom in', exact: true }).click();
    await eventually(labelAt(1.25), 'the labels a step larger');
    await team.tree(p).getByRole('button', { name: 'Zoom out', exact: true }).click();
    await eventually(labelAt(1), 'the labels at their opening size');
    assert.ok(await inView(p, root));
    // the keyboard walks the members, and the view follows the focus
    await team.tree(p).getByRole('button', { name: 'Fit', exact: true }).click();
    await root.focus();
    const walked: string[] = [];
    for (let i = 0; i < 12; i++) {
      await p.keyboard.press('Tab');
      const focused = p.locator(':focus');
      const id = /\((B\d+)\)/.exec((await focused.getAttribute('aria-label')) ?? '')?.[1];
      // past the members the page has mounted, the zoom buttons come next
      if (!id) break;
      walked.push(id);
      await eventually(() => inView(p, focused), 'the focused member in view');
    }
    assert.ok(walked.includes('B2') && walked.includes('B3'), `walked ${walked.join(' ')}`);
    await team.tree(p).getByRole('button', { name: 'Fit', exact: true }).click();
    // Ctrl and the wheel zoom too
    const area = await team.tree(p).boundingBox();
    await p.mouse.move(area!.x + area!.width / 2, area!.y + 40);
    await p.keyboard.down('Control');
    await p.mouse.wheel(0, -400);
    await p.keyboard.up('Control');
    await eventually(async () => (await labelPixels(p, 'B1')) > opening * 1.2, 'zoomed in');
    await assertAlive(app, 'after panning and zooming');
  });

test('a search by a downline ID redraws from there; "Clear Search" brings the own tree back', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openTeam(p);
  const legs = async (id: string) =>
    ((await getAs(h.origin, ACTIVE, `api/team_tree/${id}`)) as TreeAnswer).response.users.map(
      (u) => u.user_id,
    );
  await searchTree(p, DOWNLINE_ID);
  const ids = await shownIds(app);
  assert.equal(ids[0], DOWNLINE_ID);
  assert.ok(!ids.includes(ACTIVE.userId));
  assert.equal(await team.searchField(p).inputValue(), DOWNLINE_ID);
  await expectOpeningView(p, DOWNLINE_ID, await legs(DOWNLINE_ID));
  // each answer opens afresh on its root's family, wherever the last view was left
  await drag(p, 400, -300);

  await team.clearSearch(p).click();
  await visible(team.node(p, ACTIVE.userId), 'the own tree');
  assert.equal((await shownIds(app))[0], ACTIVE.userId);
  assert.equal(await team.searchField(p).inputValue(), ACTIVE.userId);
  await expectOpeningView(p, ACTIVE.userId, await legs(ACTIVE.userId));
});

test("a stranger's ID is refused: the toast shows, the tree and the tiles empty", async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openTeam(p);
  await searchTree(p, STRANGER_ID);
  await expectErrorToast(p, /Status: 403\. Message: This member is not in your team\./);
  await gone(team.node(p, ACTIVE.userId), 'the tree');
  assert.deepEqual(await shownIds(app), []);
  // No figures stand under the ID of somebody else's member.
  assert.equal((await team.tile(p, 'left_team').innerText()).trim(), 'Left Team');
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
  // a drag that starts and ends on a member is not a tap
  const root = await team.node(p, ACTIVE.userId).boundingBox();
  assert.ok(root);
  await p.mouse.move(root.x + root.width / 2, root.y + root.height / 2);
  await p.mouse.down();
  for (let step = 1; step <= 5; step++)
    await p.mouse.move(root.x + root.width / 2 + step * 8, root.y + root.height / 2);
  await p.mouse.move(root.x + root.width / 2, root.y + root.height / 2);
  await p.mouse.up();
  await drawn(p);
  assert.equal(app.callsTo(`api/tree_info/${ACTIVE.userId}`), 0);
  assert.equal(await team.details(p).count(), 0);

  // the next touch is a tap again
  await team.tree(p).getByRole('button', { name: 'Fit', exact: true }).click();
  await team.node(p, DOWNLINE_ID).click();
  const box = team.details(p);
  await visible(box, 'the details box');
  await visible(box.getByText(new RegExp(`\\(${DOWNLINE_ID}\\)$`)), 'the title with the ID');
  const text = await box.innerText();
  for (const [label, key] of [
    ['Left Team :- ', 'left_team'],
    ['Total Business :- ', 'total_business'],
    ['Membership Expiry :- ', 'member_ship_valid'],
  ] as const)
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
  await drawn(p);
  assert.equal(app.callsTo(`api/self-level-view/${ACTIVE.userId}`), viewsBefore);
});
