// Web performance, measured side by side in one run so machine noise hits both sides alike:
//   (a) cold start of our web export against a blank Expo app from the same toolchain;
//   (b) "Log In" until the signed-in dashboard is painted, against the same two requests
//       made straight from the page.
// Runs are interleaved A/B (order alternating), medians compared. Not part of `npm test`.
import { existsSync, mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { ROOT, run } from '../scripts/lib.mjs';

const OUT = path.join(ROOT, 'bench/.out');
const APP_DIR = path.join(OUT, 'app-web');
const BLANK_DIR = path.join(OUT, 'blank-web');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));

const GOALS = { coldStart: 1.3, signIn: 1.5 };
const WELCOME = 'Welcome Back!';

const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../e2e/support/env.ts', import.meta.url);
const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
const { demoMember } = await tsImport('../sandbox/seed.ts', import.meta.url);
const MEMBER = demoMember('active');

async function exportBoth() {
  if (
    process.env.BENCH_SKIP_EXPORT === '1' &&
    existsSync(path.join(APP_DIR, 'index.html')) &&
    existsSync(path.join(BLANK_DIR, 'index.html'))
  ) {
    console.log('BENCH_SKIP_EXPORT=1: reusing the exports in bench/.out/');
    return;
  }
  // Same CLI, same flags, same environment for both: only the app differs.
  const expoCli = path.join(ROOT, 'node_modules/expo/bin/cli');
  const args = (dir) => [expoCli, 'export', '--platform', 'web', '--output-dir', dir];
  console.log('exporting the app…');
  if ((await run(process.execPath, args(APP_DIR), { cwd: ROOT })) !== 0)
    throw new Error('app export failed');
  console.log('exporting the blank app…');
  if (
    (await run(process.execPath, args(BLANK_DIR), { cwd: path.join(ROOT, 'bench/blank') })) !== 0
  ) {
    throw new Error('blank app export failed');
  }
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// Runs in the page before any of its scripts: notes, on the first painted frame that shows
// the text, how long after navigation start that was.
function watchForText(text) {
  const tick = () => {
    if (document.body && document.body.innerText.includes(text)) {
      requestAnimationFrame(() => {
        window.__textShownAt = performance.now();
      });
      return;
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
}

async function coldStart(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, WELCOME);
    const wall0 = Date.now();
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(() => typeof window.__textShownAt === 'number', null, {
      timeout: 30_000,
      polling: 50,
    });
    const wall = Date.now() - wall0;
    const shownAt = await page.evaluate(() => window.__textShownAt);
    return { ms: shownAt, wall };
  } finally {
    await context.close();
  }
}

async function signInScreen(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(origin + '/');
  await page.getByText(WELCOME, { exact: true }).waitFor({ timeout: 30_000 });
  return { context, page };
}

async function pressToPainted(browser, origin) {
  const { context, page } = await signInScreen(browser, origin);
  try {
    await page.getByPlaceholder('User ID', { exact: true }).fill(MEMBER.userId);
    await page.getByPlaceholder('Password', { exact: true }).fill(MEMBER.password);
    await page.evaluate(() => {
      window.__pressAt = undefined;
      window.__paintedAt = undefined;
      // The press starts at pointer-down, as a finger would.
      document.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      const loaded = () =>
        performance
          .getEntriesByType('resource')
          .some((e) => e.name.endsWith('/api/dashboard') && e.responseEnd > 0);
      const painted = () => {
        const home = document.querySelector('[data-testid="home-screen"]');
        return (
          home &&
          home.innerText.includes('Hi, ') &&
          !document.querySelector('[data-testid="loader"]')
        );
      };
      const tick = () => {
        if (window.__pressAt !== undefined && loaded() && painted()) {
          requestAnimationFrame(() => (window.__paintedAt = performance.now()));
          return;
        }
        requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
    });
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.waitForFunction(() => typeof window.__paintedAt === 'number', null, {
      timeout: 30_000,
      polling: 50,
    });
    // Where the time went, so a slow result says which step to look at.
    const phases = await page.evaluate(() => {
      const at = (suffix, key) => {
        const e = performance.getEntriesByType('resource').find((r) => r.name.endsWith(suffix));
        return e ? e[key] - window.__pressAt : NaN;
      };
      return {
        loginSent: at('/api/login', 'startTime'),
        loginAnswered: at('/api/login', 'responseEnd'),
        dashboardSent: at('/api/dashboard', 'startTime'),
        dashboardAnswered: at('/api/dashboard', 'responseEnd'),
        painted: window.__paintedAt - window.__pressAt,
      };
    });
    return { ms: phases.painted, phases };
  } finally {
    await context.close();
  }
}

async function rawRequests(browser, origin) {
  const { context, page } = await signInScreen(browser, origin);
  try {
    const ms = await page.evaluate(async ({ userId, password }) => {
      const t0 = performance.now();
      const login = await fetch('/api/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ user_id: userId, password }),
      });
      const { access_token: token } = await login.json();
      const dash = await fetch('/api/dashboard', {
        headers: { 'Content-Type': 'application/json', Authorization: token },
      });
      await dash.json();
      return performance.now() - t0;
    }, MEMBER);
    return { ms };
  } finally {
    await context.close();
  }
}

/** A then B, B then A, …: neither side always gets the warmer turn. */
async function interleave(label, a, b) {
  await a();
  await b(); // warm-up pair, not counted
  const as = [];
  const bs = [];
  const phases = [];
  for (let i = 0; i < RUNS; i++) {
    const takeA = async () => {
      const r = await a();
      as.push(r.ms);
      if (r.phases) phases.push(r.phases);
    };
    const takeB = async () => bs.push((await b()).ms);
    if (i % 2 === 0) {
      await takeA();
      await takeB();
    } else {
      await takeB();
      await takeA();
    }
    process.stdout.write(`\r${label}: ${i + 1}/${RUNS}`);
  }
  process.stdout.write('\n');
  return { a: as, b: bs, phases };
}

await exportBoth();
mkdirSync(OUT, { recursive: true });

const appServer = await startSandbox({
  port: 0,
  host: '127.0.0.1',
  dbFile: ':memory:',
  webDir: APP_DIR,
  faults: false,
  quiet: true,
});
const blankServer = await startSandbox({
  port: 0,
  host: '127.0.0.1',
  dbFile: ':memory:',
  webDir: BLANK_DIR,
  faults: false,
  quiet: true,
});
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
});
const appOrigin = appServer.url.replace(/\/$/, '');
const blankOrigin = blankServer.url.replace(/\/$/, '');

const row = (name, m, goal, oursLabel, baseLabel) => {
  if (m.skipped) return undefined;
  if (m.error)
    return { name, ours: oursLabel, baseline: baseLabel, goal, met: false, error: m.error };
  const mo = median(m.a);
  const mb = median(m.b);
  const ratio = mo / mb;
  return {
    name,
    ours: oursLabel,
    baseline: baseLabel,
    medianMs: Math.round(mo),
    baselineMedianMs: Math.round(mb),
    ratio: Number(ratio.toFixed(2)),
    goal,
    met: ratio <= goal,
    ...(m.phases.length
      ? {
          phaseMediansMs: Object.fromEntries(
            Object.keys(m.phases[0]).map((k) => [k, Math.round(median(m.phases.map((p) => p[k])))]),
          ),
        }
      : {}),
    samplesMs: m.a.map(Math.round),
    baselineSamplesMs: m.b.map(Math.round),
  };
};

// One measure failing (say the app cannot sign in) must not hide the other.
// BENCH_ONLY (a regular expression over the measure names) narrows a local loop.
const onlyMeasures = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;

async function measure(label, a, b) {
  if (onlyMeasures && !onlyMeasures.test(label)) return { skipped: true };
  try {
    return await interleave(label, a, b);
  } catch (err) {
    process.stdout.write('\n');
    console.error(`${label} failed: ${err.message.split('\n')[0]}`);
    return { error: err.message.split('\n')[0] };
  }
}

let report;
try {
  const cold = await measure(
    'cold start',
    () => coldStart(browser, appOrigin),
    () => coldStart(browser, blankOrigin),
  );
  const login = await measure(
    'sign-in',
    () => pressToPainted(browser, appOrigin),
    () => rawRequests(browser, appOrigin),
  );
  // Each area's own measures: bench/measures/*.mjs default-export a list of
  // { name, goal, ours, baseline, a(ctx), b(ctx) }, a and b resolving to { ms, phases? };
  // ctx.rawSignIn is the raw login + dashboard baseline.
  const ctx = {
    browser,
    origin: appOrigin,
    member: MEMBER,
    signInScreen,
    rawSignIn: () => rawRequests(browser, appOrigin),
  };
  const extra = [];
  for (const file of readdirSync(path.join(ROOT, 'bench/measures'))
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    const { default: list } = await import(pathToFileURL(path.join(ROOT, 'bench/measures', file)));
    for (const m of list) {
      const r = await measure(
        m.name,
        () => m.a(ctx),
        () => m.b(ctx),
      );
      const measured = row(m.name, r, m.goal, m.ours, m.baseline);
      if (measured) extra.push(measured);
    }
  }
  report = {
    runs: RUNS,
    chromium: browser.version(),
    measuredAt: new Date().toISOString(),
    results: [
      row(
        'web cold start',
        cold,
        GOALS.coldStart,
        'app: navigation → "Welcome Back!" painted',
        'blank Expo app, same toolchain',
      ),
      row(
        'sign-in to dashboard',
        login,
        GOALS.signIn,
        'app: "Log In" press → dashboard painted',
        'fetch api/login + api/dashboard from the page',
      ),
      ...extra,
    ].filter(Boolean),
  };
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
}

console.log('\nmeasure                 ours (median)  baseline (median)  ratio  goal   met');
for (const r of report.results) {
  if (r.error) {
    console.log(`${r.name.padEnd(22)}  failed: ${r.error}`);
    continue;
  }
  console.log(
    `${r.name.padEnd(22)}  ${String(r.medianMs).padStart(10)} ms  ${String(r.baselineMedianMs).padStart(14)} ms  ${r.ratio.toFixed(2).padStart(5)}  ≤${r.goal}  ${r.met ? 'yes' : 'no'}`,
  );
}
writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(report, null, 2) + '\n');
for (const r of report.results) {
  if (r.phaseMediansMs) {
    const parts = Object.entries(r.phaseMediansMs).map(([k, v]) => `${k} ${v}`);
    console.log(`  ${r.name}, medians after the press (ms): ${parts.join(', ')}`);
  }
}
console.log(`\n${RUNS} runs each, interleaved; written to bench/.out/results.json`);
process.exitCode = report.results.some((r) => r.error) ? 1 : 0;
