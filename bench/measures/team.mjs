// The team tree: opening the Team tab until the opening view of a tree of 255, 1,023 or 2,047
// members is painted, against the blank Expo app of the cold start drawing all the same members
// as plain React Native views (a view holding the same two texts each) in one scroll view, after
// a "Team" press that fetches the same answer. Both sides get the answer from memory, over the
// browser's own network stack from a sandbox of their own (see treeServer), and stop
// when the last member they should show is laid out: the floor draws everything, the app only
// what is near its view, mounted in one go, so its root's label is that test. The trees are the
// seeded bench member's network, cut breadth first: full binary trees of 8, 10 and 11 levels.
// Then the network cut at 10,000 (14 levels, the last one part full) against the app's own
// 255: the opening view, with the longest main-thread task between the press and the paint, and
// a scripted pan of 5,000 px across it, whose longest frame is the figure.
import { Buffer } from 'node:buffer';
import path from 'node:path';

import { tsImport } from 'tsx/esm/api';

import { ROOT } from '../../scripts/lib.mjs';
import { waitPainted } from '../markup.mjs';

const SIZES = [255, 1023, 2047];
const BIG = 10_000;
const APP_DIR = path.join(ROOT, 'bench/.out/app-web');
const BLANK_DIR = path.join(ROOT, 'bench/.out/blank-web');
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
      for (let next = 0; next < queue.length && next < size; next++) {
        const node = queue[next];
        copies.set(node, { ...node, sub_directs: [] });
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
    return new Map([...SIZES, BIG].map((size) => [size, cut(size)]));
  } finally {
    await server.close();
  }
}

const trees = await benchTrees();

const bodies = new Map([...trees].map(([size, body]) => [size, Buffer.from(body)]));

// Where the blank app fetches its members: outside /api, so no session is asked for.
const BLANK_TREE_PATH = '/bench-tree';
const SIZE_COOKIE = 'bench-tree';

/**
 * A sandbox serving `webDir` whose tree answers are the tree of the size a context's cookie
 * names, from memory, after the sandbox's own checks of the request. Answers fulfilled through
 * the DevTools protocol would cost time that grows with the body (it travels base64-encoded
 * through the protocol), which no back-end adds: the 10,000 tree's 1.3 MB came ~27 ms later
 * that way.
 */
async function treeServer(webDir) {
  const server = await buildServer({ dbFile: ':memory:', faults: false, quiet: true, webDir });
  server.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith(TREE_PATH) && request.url !== BLANK_TREE_PATH) return;
    const size = new RegExp(`(?:^|;\\s*)${SIZE_COOKIE}=(\\d+)`).exec(request.headers.cookie ?? '');
    const body = size && bodies.get(Number(size[1]));
    if (!body) throw new Error(`no bench tree for the cookie ${request.headers.cookie}`);
    return reply.code(200).type('application/json').send(body);
  });
  await server.listen({ port: 0, host: '127.0.0.1' });
  // Left to end with the run, which has no hook for measures to close what they open.
  server.server.unref();
  return `http://127.0.0.1:${server.server.address().port}`;
}

const servers = new Map();
/** One server per export, made on first use. */
const serverFor = (webDir) => {
  if (!servers.has(webDir)) servers.set(webDir, treeServer(webDir));
  return servers.get(webDir);
};

const askForTree = (context, origin, size) =>
  context.addCookies([{ name: SIZE_COOKIE, value: String(size), url: origin }]);

/** Signed in, with every tree request answered from memory with the tree of `size`. */
async function signedInWithTree({ browser, member, signInScreen }, size) {
  const origin = await serverFor(APP_DIR);
  const { context, page } = await signInScreen(browser, origin);
  await askForTree(context, origin, size);
  await page.getByPlaceholder('User ID', { exact: true }).fill(member.userId);
  await page.getByPlaceholder('Password', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'), null, {
    timeout: 30_000,
  });
  return { context, page };
}

/** The label the last member of the tree of `size` shows: the floor's last one drawn. */
const lastLabels = new Map(
  [...trees].map(([size, body]) => {
    const { response } = JSON.parse(body);
    let last = { ...response.user, sub_directs: response.users };
    while (last.sub_directs?.length) last = last.sub_directs[last.sub_directs.length - 1];
    return [size, `(${last.user_id})`];
  }),
);
const rootLabels = new Map(
  [...trees].map(([size, body]) => [size, `(${JSON.parse(body).response.user.user_id})`]),
);

// Runs in the page: from pointer-down, waits until the drawing of the member labelled `label`
// is in the page in a laid-out box (with `count`, the last of exactly that many drawings), then
// notes the next frame; and notes the longest main-thread task from the press on.
function watchForMembers({ selector, count, label, answerPath }) {
  window.__pressAt = undefined;
  window.__paintedAt = undefined;
  window.__answeredAt = undefined;
  window.__longestTask = 0;
  document.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  new PerformanceObserver((list) => {
    for (const task of list.getEntries())
      if (window.__pressAt !== undefined && window.__paintedAt === undefined)
        window.__longestTask = Math.max(window.__longestTask, task.duration);
  }).observe({ type: 'longtask' });
  const painted = () => {
    const nodes = [...document.querySelectorAll(selector)];
    if (count !== undefined && nodes.length !== count) return false;
    const last =
      count !== undefined
        ? nodes[nodes.length - 1]
        : nodes.find((n) => n.textContent.includes(label));
    if (!last?.textContent.includes(label)) return false;
    const box = last.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && getComputedStyle(last).visibility !== 'hidden';
  };
  const tick = () => {
    const answered = performance
      .getEntriesByType('resource')
      .find((e) => new URL(e.name).pathname.startsWith(answerPath) && e.responseEnd > 0);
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
    longestTask: window.__longestTask,
  }));
  return { ms: phases.painted, phases };
}

const teamTab = (page) =>
  page
    .getByRole('tab', { name: 'Team', exact: true })
    .or(page.getByRole('button', { name: 'Team', exact: true }));

/** From the Team press to the tree's opening view painted. */
async function openTree(page, size) {
  return pressToPainted(page, teamTab(page), {
    selector: '[data-testid="family-tree"] [data-testid^="tree-node-"]',
    label: rootLabels.get(size),
    answerPath: TREE_PATH,
  });
}

async function tabToTree(ctx, size) {
  const { context, page } = await signedInWithTree(ctx, size);
  try {
    return await openTree(page, size);
  } finally {
    await context.close();
  }
}

// Runs in the page: the longest gap between two frames while `window.__panning` is set.
function watchFrames() {
  window.__longestFrame = 0;
  window.__panning = true;
  let last = performance.now();
  const tick = (now) => {
    window.__longestFrame = Math.max(window.__longestFrame, now - last);
    last = now;
    if (window.__panning) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const PAN_PX = 5000;
const STROKE_PX = 250;
const STEP_PX = 25;

/** The opened tree of `size` dragged sideways by 5,000 px in strokes: its longest frame. */
async function panTree(ctx, size) {
  const { context, page } = await signedInWithTree(ctx, size);
  try {
    await openTree(page, size);
    const area = await page.getByTestId('tree-view').boundingBox();
    const x = area.x + area.width / 2 + STROKE_PX / 2;
    const y = area.y + area.height / 2;
    await page.evaluate(watchFrames);
    for (let moved = 0; moved < PAN_PX; moved += STROKE_PX) {
      await page.mouse.move(x, y);
      await page.mouse.down();
      for (let step = STEP_PX; step <= STROKE_PX; step += STEP_PX)
        await page.mouse.move(x - step, y);
      await page.mouse.up();
    }
    // the frame after the last move, so a late mount counts too
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r())));
    const longest = await page.evaluate(() => {
      window.__panning = false;
      return window.__longestFrame;
    });
    return { ms: longest, phases: { longestFrame: longest } };
  } finally {
    await context.close();
  }
}

// The blank app of the cold start, served apart from the app, in its members mode.
async function flatList({ browser }, size) {
  const origin = await serverFor(BLANK_DIR);
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    await askForTree(context, origin, size);
    const page = await context.newPage();
    await page.goto(`${origin}/?members=${encodeURIComponent(BLANK_TREE_PATH)}`);
    const press = page.getByRole('button', { name: 'Team', exact: true });
    await press.waitFor({ timeout: 30_000 });
    return await pressToPainted(page, press, {
      selector: '[data-testid="member-list"] [data-testid="member-row"]',
      count: size,
      label: lastLabels.get(size),
      answerPath: BLANK_TREE_PATH,
    });
  } finally {
    await context.close();
  }
}

export default [
  ...SIZES.map((size) => ({
    name: `team tree of ${size}`,
    // The floor draws every member, the app what is seen: at full size it must not be slower.
    goal: size === 2047 ? 1.0 : 1.5,
    ours: `app: Team tab press → opening view of a tree of ${size} members painted`,
    baseline: `blank Expo app: "Team" press → the same answer drawn as ${size} plain views with the same two texts in one scroll view`,
    a: (ctx) => tabToTree(ctx, size),
    b: (ctx) => flatList(ctx, size),
  })),
  {
    name: `team tree of ${BIG}`,
    goal: 1.5,
    // Its samples spread over four frames (the answer's reading, parsing and layout land in or
    // out of a frame by a few milliseconds): more runs for a median that holds from run to run.
    runs: 15,
    ours: `app: Team tab press → opening view of a tree of ${BIG} members painted (phases: longest main-thread task, goal ≤ 100 ms)`,
    baseline: 'app: the same for the tree of 255',
    a: (ctx) => tabToTree(ctx, BIG),
    b: (ctx) => tabToTree(ctx, 255),
  },
  {
    name: `team pan of ${BIG}`,
    goal: 1.5,
    ours: `app: longest frame of a ${PAN_PX}-px pan across the tree of ${BIG} (goal ≤ 50 ms)`,
    baseline: 'app: the same pan across the tree of 255',
    a: (ctx) => panTree(ctx, BIG),
    b: (ctx) => panTree(ctx, 255),
  },
];
