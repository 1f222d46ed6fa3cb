// The team tree: opening the Team tab until a tree of 255, 1,023 or 2,047 members is painted,
// against the blank Expo app of the cold start drawing the same members as plain React Native
// views (a view holding the same two texts each) in one scroll view, after a "Team" press that
// fetches the same answer. Both sides get the answer from memory and stop at the same test (the
// last member's label laid out), so only the drawing differs. The trees are the seeded bench
// member's network, cut breadth first: full binary trees of 8, 10 and 11 levels.
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { ROOT } from '../../scripts/lib.mjs';
import { waitPainted } from '../markup.mjs';

const SIZES = [255, 1023, 2047];
const TREE_PATH = '/api/team_tree/';

const { buildServer } = await tsImport('../../sandbox/server.ts', import.meta.url);
const { subtreeOf } = await tsImport('../../sandbox/areas/team/data.ts', import.meta.url);
const { BENCH_MEMBER } = await tsImport('../../sandbox/areas/team/seed.ts', import.meta.url);

/** The bench member's network cut to its first `size` members, breadth first. */
async function benchTrees() {
  const server = await buildServer({ dbFile: ':memory:', faults: false, quiet: true });
  try {
    const db = server.sandbox.db;
    const { id } = db.prepare('SELECT id FROM members WHERE user_id = ?').get(BENCH_MEMBER.userId);
    const whole = subtreeOf(db, id);
    const cut = (size) => {
      const copies = new Map();
      const queue = [whole];
      let taken = 0;
      while (queue.length > 0 && taken < size) {
        const node = queue.shift();
        const copy = { ...node, sub_directs: [] };
        copies.set(node, copy);
        taken += 1;
        queue.push(...node.sub_directs);
      }
      for (const [node, copy] of copies)
        copy.sub_directs = node.sub_directs.filter((c) => copies.has(c)).map((c) => copies.get(c));
      const root = copies.get(whole);
      const { sub_directs: users, ...user } = root;
      return JSON.stringify({
        status: true,
        response: {
          user,
          users,
          down_team: { left_team: 0, right_team: 0, active_left_team: 0, active_right_team: 0 },
        },
      });
    };
    return new Map(SIZES.map((size) => [size, cut(size)]));
  } finally {
    await server.close();
  }
}

const trees = await benchTrees();

/** Signed in, with every tree request answered from memory with the tree of `size`. */
async function signedInWithTree({ browser, origin, member, signInScreen }, size) {
  const { context, page } = await signInScreen(browser, origin);
  await page.route(
    (url) => url.pathname.startsWith(TREE_PATH),
    (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: trees.get(size) }),
  );
  await page.getByPlaceholder('User ID', { exact: true }).fill(member.userId);
  await page.getByPlaceholder('Password', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'), null, {
    timeout: 30_000,
  });
  return { context, page };
}

/** The label the last member of the tree of `size` shows: the last one drawn on either side. */
const lastLabels = new Map(
  [...trees].map(([size, body]) => {
    const { response } = JSON.parse(body);
    let last = { ...response.user, sub_directs: response.users };
    while (last.sub_directs?.length) last = last.sub_directs[last.sub_directs.length - 1];
    return [size, `(${last.user_id})`];
  }),
);

// Runs in the page: from pointer-down, waits until `count` drawings of a member are in the page
// and the last one shows its label in a laid-out box, then notes the next frame. The same test
// on both sides, so only the drawing differs.
function watchForMembers({ selector, count, label }) {
  window.__pressAt = undefined;
  window.__paintedAt = undefined;
  window.__answeredAt = undefined;
  document.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  const painted = () => {
    const nodes = document.querySelectorAll(selector);
    if (nodes.length !== count) return false;
    const last = nodes[nodes.length - 1];
    if (!last.textContent.includes(label)) return false;
    const box = last.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(last).visibility !== 'hidden';
  };
  const tick = () => {
    const answered = performance
      .getEntriesByType('resource')
      .find((e) => e.name.includes('/api/team_tree/') && e.responseEnd > 0);
    if (answered) window.__answeredAt ??= answered.responseEnd;
    if (window.__pressAt !== undefined && painted()) {
      requestAnimationFrame(() => (window.__paintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function pressToPainted(page, press, watch) {
  await page.evaluate(watchForMembers, watch);
  await press.click();
  await waitPainted(page, 120_000);
  const phases = await page.evaluate(() => ({
    answered: window.__answeredAt - window.__pressAt,
    painted: window.__paintedAt - window.__pressAt,
  }));
  return { ms: phases.painted, phases };
}

async function tabToTree(ctx, size) {
  const { context, page } = await signedInWithTree(ctx, size);
  try {
    return await pressToPainted(
      page,
      page
        .getByRole('tab', { name: 'Team', exact: true })
        .or(page.getByRole('button', { name: 'Team', exact: true })),
      {
        selector: '[data-testid="family-tree"] [data-testid^="tree-node-"]',
        count: size,
        label: lastLabels.get(size),
      },
    );
  } finally {
    await context.close();
  }
}

// The blank app of the cold start, served apart from the app, in its members mode.
const BLANK_DIR = path.join(ROOT, 'bench/.out/blank-web');
let blankOrigin;
async function blankServer() {
  if (!blankOrigin) {
    const server = await buildServer({
      dbFile: ':memory:',
      faults: false,
      quiet: true,
      webDir: BLANK_DIR,
    });
    await server.listen({ port: 0, host: '127.0.0.1' });
    // Left to end with the run, which has no hook for measures to close what they open.
    server.server.unref();
    blankOrigin = `http://127.0.0.1:${server.server.address().port}`;
  }
  return blankOrigin;
}

async function flatList({ browser }, size) {
  const origin = await blankServer();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.route(
      (url) => url.pathname.startsWith(TREE_PATH),
      (route) =>
        route.fulfill({ status: 200, contentType: 'application/json', body: trees.get(size) }),
    );
    await page.goto(`${origin}/?members=${encodeURIComponent(`${TREE_PATH}bench`)}`);
    const press = page.getByRole('button', { name: 'Team', exact: true });
    await press.waitFor({ timeout: 30_000 });
    return await pressToPainted(page, press, {
      selector: '[data-testid="member-list"] [data-testid="member-row"]',
      count: size,
      label: lastLabels.get(size),
    });
  } finally {
    await context.close();
  }
}

export default SIZES.map((size) => ({
  name: `team tree of ${size}`,
  goal: 1.5,
  ours: `app: Team tab press → tree of ${size} members painted`,
  baseline: `blank Expo app: "Team" press → the same answer drawn as ${size} plain views with the same two texts in one scroll view`,
  a: (ctx) => tabToTree(ctx, size),
  b: (ctx) => flatList(ctx, size),
}));
