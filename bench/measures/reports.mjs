// The paged reports: pressing "Next" until the new page's rows are painted, against the raw
// request for that same page made from the page itself, and against the floor: the same request
// in the blank form app, then the app's own page-two markup set at once.
import {
  cached,
  openFloor,
  requestThenShow,
  snapshotOf,
  waitPainted,
  withMainThreadTime,
} from '../markup.mjs';

const REPORT_PATH = '/deposit-report';
const PAGE_TWO = '/api/deposithistory?page=2&per_page=10';

async function signedIn({ browser, origin, member, signInScreen }) {
  const { context, page } = await signInScreen(browser, origin);
  await page.getByPlaceholder('User ID', { exact: true }).fill(member.userId);
  await page.getByPlaceholder('Password', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  return { context, page };
}

/** Runs in the page: notes the press, the new rows reaching the page, and the frame after. */
function installRowWatch() {
  const firstRow = () => document.querySelector('[data-testid="report-row"]')?.innerText ?? '';
  const before = firstRow();
  window.__pressAt = undefined;
  window.__paintedAt = undefined;
  document.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()), {
    capture: true,
    once: true,
  });
  // When the new rows reached the page, apart from when a frame showed them: the gap
  // between the two is the browser's frame, which no app can avoid.
  window.__changedAt = undefined;
  const observer = new MutationObserver(() => {
    if (window.__pressAt === undefined || window.__changedAt !== undefined) return;
    const row = firstRow();
    if (row !== '' && row !== before) {
      window.__changedAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document.body, { subtree: true, childList: true, characterData: true });
  const tick = () => {
    const moved = document.body.innerText.includes('Page 2 of');
    const row = firstRow();
    if (window.__pressAt !== undefined && moved && row !== '' && row !== before) {
      requestAnimationFrame(() => (window.__paintedAt = performance.now()));
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

function rowPhases(page) {
  return page.evaluate((suffix) => {
    const e = performance
      .getEntriesByType('resource')
      .find((r) => r.name.endsWith(suffix) && r.startTime >= window.__pressAt);
    return {
      requestSent: e ? e.startTime - window.__pressAt : NaN,
      answered: e ? e.responseEnd - window.__pressAt : NaN,
      rowsInPage: window.__changedAt - window.__pressAt,
      painted: window.__paintedAt - window.__pressAt,
    };
  }, PAGE_TWO);
}

async function nextToPainted(ctx) {
  const { context, page } = await signedIn(ctx);
  try {
    await openReport(page);
    await page.evaluate(installRowWatch);
    return await withMainThreadTime(page, async () => {
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await waitPainted(page);
      const phases = await rowPhases(page);
      return { ms: phases.painted, phases };
    });
  } finally {
    await context.close();
  }
}

async function openReport(page) {
  // The app's own links move it without a reload; do the same to reach the report.
  await page.evaluate((path) => {
    history.pushState(null, '', path);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, REPORT_PATH);
  await page.getByTestId('report-row').first().waitFor({ timeout: 30_000 });
  await page.getByText('Page 1 of', { exact: false }).waitFor({ timeout: 30_000 });
}

/** The report's first and second pages as the app draws them, taken once. */
function reportSnapshots(ctx) {
  return cached(ctx, 'report', async () => {
    const { context, page } = await signedIn(ctx);
    try {
      await openReport(page);
      await page.waitForTimeout(300);
      const first = await snapshotOf(page);
      await page.evaluate(installRowWatch);
      await page.getByRole('button', { name: 'Next', exact: true }).click();
      await waitPainted(page);
      await page.waitForTimeout(300);
      return { first, second: await snapshotOf(page) };
    } finally {
      await context.close();
    }
  });
}

async function floorNext(ctx) {
  const { first, second } = await reportSnapshots(ctx);
  const { context, page, token } = await openFloor(ctx, first);
  try {
    await page.evaluate(installRowWatch);
    return await withMainThreadTime(page, async () => {
      await requestThenShow(page, { path: PAGE_TWO, token, snapshot: second });
      await waitPainted(page);
      const phases = await rowPhases(page);
      return { ms: phases.painted, phases };
    });
  } finally {
    await context.close();
  }
}

async function rawPageRequest(ctx) {
  const { context, page } = await signedIn(ctx);
  try {
    const ms = await page.evaluate(
      async ({ userId, password, path }) => {
        const login = await fetch('/api/login', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ user_id: userId, password }),
        });
        const { access_token: token } = await login.json();
        const t0 = performance.now();
        const res = await fetch(path, {
          headers: { 'Content-Type': 'application/json', Authorization: token },
        });
        await res.json();
        return performance.now() - t0;
      },
      { userId: ctx.member.userId, password: ctx.member.password, path: PAGE_TWO },
    );
    return { ms };
  } finally {
    await context.close();
  }
}

export default [
  {
    name: 'report "Next" painted',
    goal: 1.3,
    ours: 'app: "Next" press on the deposit report → page 2 rows painted',
    baseline: 'fetch api/deposithistory?page=2&per_page=10 from the page',
    floor: 'blank form app: the same request → page-two markup set at once',
    floorGoal: 1.1,
    a: nextToPainted,
    b: rawPageRequest,
    floorRun: floorNext,
  },
];
