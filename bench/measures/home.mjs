// The dashboard's own measures: what the member waits for is the figures, not the greeting.
//   (a) "Log In" press until the dashboard's figures are painted, against the same two requests
//       made straight from the page, and against the floor: the blank form's "Log In" making
//       the same two requests, then setting the dashboard's markup at once;
//   (b) coming back to the dashboard (which reloads it on focus) until the new figures are
//       painted, against the one request made straight from the page, and against the same
//       reload in the blank form app followed by the markup set at once.
import {
  cached,
  openFloor,
  requestThenShow,
  snapshotOf,
  waitPainted,
  withMainThreadTime,
} from '../markup.mjs';

/** Runs in the page: the figures are painted once a wallet card and a summary card are drawn
 * and the busy spinner has gone. */
function installWatch(dashboardsBefore) {
  window.__pressAt = undefined;
  window.__paintedAt = undefined;
  document.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  const answered = () =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('/api/dashboard') && e.responseEnd > 0).length >
    dashboardsBefore;
  const painted = () => {
    const home = document.querySelector('[data-testid="home-screen"]');
    return (
      home &&
      home.querySelector('[data-testid="wallet-card"]') &&
      home.querySelector('[data-testid="summary-card"]') &&
      !document.querySelector('[data-testid="loader"]')
    );
  };
  const tick = () => {
    if (window.__pressAt !== undefined && answered() && painted()) {
      requestAnimationFrame(() => (window.__paintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

const dashboardCount = (page) =>
  page.evaluate(
    () =>
      performance.getEntriesByType('resource').filter((e) => e.name.endsWith('/api/dashboard'))
        .length,
  );

/** Where the time went after the press, so a slow result says which step to look at. */
function phasesOf(page, dashboardsBefore) {
  return page.evaluate((before) => {
    const all = performance.getEntriesByType('resource');
    const pick = (suffix, nth) => all.filter((e) => e.name.endsWith(suffix))[nth];
    const dash = pick('/api/dashboard', before);
    const loginEntry = pick('/api/login', 0);
    const since = (entry, key) => (entry ? entry[key] - window.__pressAt : NaN);
    return {
      ...(before === 0
        ? {
            loginSent: since(loginEntry, 'startTime'),
            loginAnswered: since(loginEntry, 'responseEnd'),
          }
        : {}),
      dashboardSent: since(dash, 'startTime'),
      dashboardAnswered: since(dash, 'responseEnd'),
      painted: window.__paintedAt - window.__pressAt,
    };
  }, dashboardsBefore);
}

/** The press, until the figures it brings are painted, with where the time went. */
async function pressToPainted(page, button, dashboardsBefore) {
  await page.evaluate(installWatch, dashboardsBefore);
  return withMainThreadTime(page, async () => {
    await page.getByRole('button', { name: button, exact: true }).click();
    await waitPainted(page);
    const phases = await phasesOf(page, dashboardsBefore);
    return { ms: phases.painted, phases };
  });
}

async function signInTo(page, member) {
  await page.getByPlaceholder('User ID', { exact: true }).fill(member.userId);
  await page.getByPlaceholder('Password', { exact: true }).fill(member.password);
}

async function pressToFigures({ browser, origin, member, signInScreen }) {
  const { context, page } = await signInScreen(browser, origin);
  try {
    await signInTo(page, member);
    return await pressToPainted(page, 'Log In', 0);
  } finally {
    await context.close();
  }
}

async function backToDashboard({ browser, origin, member, signInScreen }) {
  const { context, page } = await signInScreen(browser, origin);
  try {
    await signInTo(page, member);
    await pressToPainted(page, 'Log In', 0);
    // A stacked screen over the dashboard; going back focuses the dashboard again.
    await page.getByRole('button', { name: 'Vek', exact: true }).click();
    await page.getByTestId('deposit-screen').waitFor({ timeout: 30_000 });
    await page.waitForTimeout(300);
    return await pressToPainted(page, 'Go back', await dashboardCount(page));
  } finally {
    await context.close();
  }
}

async function rawDashboardRequest({ browser, origin, member, signInScreen }) {
  const { context, page } = await signInScreen(browser, origin);
  try {
    const ms = await page.evaluate(async ({ userId, password }) => {
      const res = await fetch('/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: userId, password }),
      });
      const { access_token: token } = await res.json();
      const headers = { 'Content-Type': 'application/json', Authorization: token };
      // The app's own reload comes after a first load: warm the route the same way.
      await (await fetch('/api/dashboard', { headers })).json();
      const t0 = performance.now();
      await (await fetch('/api/dashboard', { headers })).json();
      return performance.now() - t0;
    }, member);
    return { ms };
  } finally {
    await context.close();
  }
}

/** The painted dashboard's markup, taken once from the app. */
function dashboardSnapshot(ctx) {
  return cached(ctx, 'dashboard', async () => {
    const { context, page } = await ctx.signInScreen(ctx.browser, ctx.origin);
    try {
      await signInTo(page, ctx.member);
      await pressToPainted(page, 'Log In', 0);
      return await snapshotOf(page);
    } finally {
      await context.close();
    }
  });
}

async function floorPressToFigures(ctx) {
  const snapshot = await dashboardSnapshot(ctx);
  const { context, page } = await openFloor(ctx);
  try {
    await signInTo(page, ctx.member);
    await page.evaluate((snap) => {
      window.__floorSignIn = async ({ userId, password }) => {
        const token = await window.__api.login(userId, password);
        await window.__api.get('/api/dashboard', token);
        window.__applySnapshot(snap, true);
      };
    }, snapshot);
    return await pressToPainted(page, 'Log In', 0);
  } finally {
    await context.close();
  }
}

async function floorReload(ctx) {
  const snapshot = await dashboardSnapshot(ctx);
  const { context, page, token } = await openFloor(ctx, snapshot);
  try {
    // As in the app: a first load has drawn the dashboard before the one measured.
    await page.evaluate((t) => window.__api.get('/api/dashboard', t), token);
    await page.evaluate(installWatch, 1);
    return await withMainThreadTime(page, async () => {
      // The app covers the old figures while it reloads; so does the floor.
      await requestThenShow(page, { path: '/api/dashboard', token, snapshot, clearFirst: true });
      await waitPainted(page);
      const phases = await phasesOf(page, 1);
      return { ms: phases.painted, phases };
    });
  } finally {
    await context.close();
  }
}

export default [
  {
    name: 'sign-in to figures',
    goal: 1.5,
    floorGoal: 1.3,
    ours: 'app: "Log In" press → dashboard figures painted',
    baseline: 'fetch api/login + api/dashboard from the page',
    floor: 'blank form: "Log In" → the same two requests → dashboard markup set at once',
    a: pressToFigures,
    // the same baseline as the core sign-in measure
    b: ({ rawSignIn }) => rawSignIn(),
    floorRun: floorPressToFigures,
  },
  {
    name: 'dashboard reload on focus',
    goal: 1.3,
    ours: 'app: back to the dashboard → reloaded figures painted',
    baseline: 'fetch api/dashboard from the page',
    floor: 'blank form app: the same reload → dashboard markup set at once',
    floorGoal: 1.2,
    a: backToDashboard,
    b: rawDashboardRequest,
    floorRun: floorReload,
  },
];
