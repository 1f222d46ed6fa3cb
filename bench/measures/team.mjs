// The team tree: opening the Team tab until a tree of 255, 1,023 or 2,047 members is painted,
// against the same members drawn as plain views (a box holding the same two labels each) in
// one flat list, from the same answer fetched by the page itself. Both sides get the answer
// from memory, so only the drawing differs. The trees are the seeded bench member's network,
// cut breadth first: full binary trees of 8, 10 and 11 levels.
import { tsImport } from 'tsx/esm/api';

const SIZES = [255, 1023, 2047];
const TREE_PATH = '/api/team_tree/';

const { buildServer } = await tsImport('../../sandbox/server.ts', import.meta.url);
const { subtreeOf } = await tsImport('../../sandbox/areas/team/network.ts', import.meta.url);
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

async function tabToTree(ctx, size) {
  const { context, page } = await signedInWithTree(ctx, size);
  try {
    await page.evaluate((count) => {
      window.__pressAt = undefined;
      window.__paintedAt = undefined;
      window.__answeredAt = undefined;
      document.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      const tick = () => {
        const answered = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/api/team_tree/') && e.responseEnd > 0);
        if (answered) window.__answeredAt ??= answered.responseEnd;
        const nodes = document.querySelectorAll(
          '[data-testid="family-tree"] [data-testid^="tree-node-"]',
        ).length;
        if (window.__pressAt !== undefined && nodes === count) {
          requestAnimationFrame(() => (window.__paintedAt = performance.now()));
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    }, size);
    await page
      .getByRole('tab', { name: 'Team', exact: true })
      .or(page.getByRole('button', { name: 'Team', exact: true }))
      .click();
    await page.waitForFunction(() => typeof window.__paintedAt === 'number', null, {
      timeout: 120_000,
      polling: 100,
    });
    const phases = await page.evaluate(() => ({
      answered: window.__answeredAt - window.__pressAt,
      painted: window.__paintedAt - window.__pressAt,
    }));
    return { ms: phases.painted, phases };
  } finally {
    await context.close();
  }
}

async function flatList(ctx, size) {
  const { context, page } = await signedInWithTree(ctx, size);
  try {
    const ms = await page.evaluate(async (path) => {
      const t0 = performance.now();
      const answer = await (await fetch(`${path}bench`)).json();
      const members = [];
      const walk = (node) => {
        members.push(node);
        for (const child of node.sub_directs ?? []) walk(child);
      };
      walk({ ...answer.response.user, sub_directs: answer.response.users });
      // One box per member with the tree's two labels, in a plain column: what a list of
      // views draws, without a tree around it.
      const list = document.createElement('div');
      list.style.cssText = 'display:flex;flex-direction:column;position:absolute;top:0;left:0';
      for (const m of members) {
        const box = document.createElement('div');
        box.style.cssText = 'display:flex;flex-direction:column;align-items:center;padding:5px';
        for (const text of [`(${m.user_id})`, m.name]) {
          const label = document.createElement('div');
          label.textContent = text;
          box.appendChild(label);
        }
        list.appendChild(box);
      }
      document.body.appendChild(list);
      await new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));
      return performance.now() - t0;
    }, TREE_PATH);
    return { ms };
  } finally {
    await context.close();
  }
}

export default SIZES.map((size) => ({
  name: `team tree of ${size}`,
  goal: 1.5,
  ours: `app: Team tab press → tree of ${size} members painted`,
  baseline: `the same answer fetched and drawn as ${size} plain boxes with the same labels in one list`,
  a: (ctx) => tabToTree(ctx, size),
  b: (ctx) => flatList(ctx, size),
}));
