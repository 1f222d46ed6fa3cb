// Web performance, measured side by side in one run so machine noise hits every side alike:
//   (a) cold start of our web export against a blank Expo app from the same toolchain, and
//       against the fair floor: a blank app drawing the same sign-in form (bench/blank-form);
//   (b) "Log In" until the signed-in dashboard is painted, against the same two requests
//       made straight from the page;
//   (c) each area's measures (bench/measures/*.mjs), with their own baselines and floors;
//   (d) the start-up JavaScript of each export, and the JS heap (less compiled code) after
//       20 rounds through the dashboard, a report and a wallet screen against after the first;
//   (e) the phone bundles' sizes and heaviest modules (bench/bundles.mjs, runnable alone).
// The cold start counts until the text is painted in its own face (see watchForText).
// Runs are interleaved (order rotating), medians compared. Not part of `npm test`.
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { chromium } from 'playwright-core';
import { tsImport } from 'tsx/esm/api';

import { ROOT, run } from '../scripts/lib.mjs';
import { bundleSummary, phoneBundles } from './bundles.mjs';
import { withMainThreadTime } from './markup.mjs';

const OUT = path.join(ROOT, 'bench/.out');
const APP_DIR = path.join(OUT, 'app-web');
const BLANK_DIR = path.join(OUT, 'blank-web');
const FORM_DIR = path.join(OUT, 'blank-form-web');
const RUNS = Math.max(7, Number(process.env.BENCH_RUNS ?? 9));
const HEAP_ROUNDS = 20;

// Cold start and text in its face: against the blank one-text app (coldStart) and the blank
// app drawing the same form (coldStartFloor), each on a line of its own.
const GOALS = { coldStart: 1.0, coldStartFloor: 0.8, signIn: 1.5, startupKB: 450, heap: 1.1 };
const WELCOME = 'Welcome Back!';
const READING_MS = 1000;

const { chromiumPath, CHROMIUM_ARGS } = await tsImport('../e2e/support/env.ts', import.meta.url);
const { startSandbox } = await tsImport('../sandbox/server.ts', import.meta.url);
const { demoMember } = await tsImport('../sandbox/seed.ts', import.meta.url);
const MEMBER = demoMember('active');

/** The floors draw the app's own markup on the blank form's page: its pictures must be there. */
function sharePictures() {
  cpSync(path.join(APP_DIR, 'assets'), path.join(FORM_DIR, 'assets'), { recursive: true });
}

async function exportAll() {
  const dirs = [APP_DIR, BLANK_DIR, FORM_DIR];
  if (
    process.env.BENCH_SKIP_EXPORT === '1' &&
    dirs.every((dir) => existsSync(path.join(dir, 'index.html')))
  ) {
    console.log('BENCH_SKIP_EXPORT=1: reusing the exports in bench/.out/');
    return;
  }
  // Same CLI, same flags, same environment for all: only the app differs.
  const expoCli = path.join(ROOT, 'node_modules/expo/bin/cli');
  const args = (dir) => [expoCli, 'export', '--platform', 'web', '--output-dir', dir];
  for (const [label, dir, cwd] of [
    ['the app', APP_DIR, ROOT],
    ['the blank app', BLANK_DIR, path.join(ROOT, 'bench/blank')],
    ['the blank form', FORM_DIR, path.join(ROOT, 'bench/blank-form')],
  ]) {
    console.log(`exporting ${label}…`);
    if ((await run(process.execPath, args(dir), { cwd })) !== 0)
      throw new Error(`${label}: export failed`);
  }
  // The app's first page drawn into its page, as every web export of the app is made.
  if ((await run(process.execPath, [path.join(ROOT, 'scripts/prerender.mjs'), APP_DIR])) !== 0)
    throw new Error('the app: prerendering its first page failed');
}

/** The JavaScript a page loads before it can draw anything: the scripts index.html names. */
function startupBytes(dir) {
  const html = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) => m[1]);
  return scripts.reduce((sum, src) => sum + statSync(path.join(dir, src)).size, 0);
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

// The cold start's reading, alike in all three apps: the time the text is painted in its own
// face. The page's own paint timing says when the frame that drew it reached the screen: the
// text's element is marked for Element Timing (Chromium times text by the element that holds
// it) as soon as it enters the page, before any frame can draw it, and the entry's renderTime
// is that frame's paint. A watcher that notes a frame after it sees the text would instead wait
// for whatever task holds the main thread next — in a prerendered page, the start-up bundle —
// and measure the script rather than the paint. Element Timing reports an element once,
// whatever face it was drawn in, so each frame also notes which faces were loaded as it began:
// text first drawn in a stand-in face counts only from the frame that drew it again in its own
// (the end of that frame's work on the main thread, the nearest the page can see of a frame
// that no entry reports; the compositor's few ms after it are not counted, so the phase
// `inStandIn` and the row's `loadsFirstDrawnInStandIn` say how long and how often it happened).
// Beside it, with no goal, the old reading: the first frame begun once the start-up scripts
// have run (DOMContentLoaded) with the text in the page in a face it may show — in a blank app
// the frame that shows its text, in ours the first after the bundle that hydrates the page —
// so the script's cost stays in sight.
function watchForText(text) {
  const MARK = 'cold-start-text';
  const unquote = (name) => name.trim().replace(/^["']|["']$/g, '');
  const familyOf = (el) => unquote(getComputedStyle(el).fontFamily.split(',')[0]);
  const facesOf = (family) => {
    const faces = [];
    document.fonts.forEach((face) => {
      if (unquote(face.family) === family) faces.push(face);
    });
    return faces;
  };
  const loadedFamilies = () => {
    const loaded = new Set();
    document.fonts.forEach((face) => {
      if (face.status === 'loaded') loaded.add(unquote(face.family));
    });
    return [...loaded];
  };
  const holder = () =>
    [...document.querySelectorAll('body *')].find(
      (el) => el.childElementCount === 0 && el.textContent === text,
    );
  const at = () => performance.now();
  const state = { frames: [], painted: undefined, marked: undefined };
  window.__coldStart = state;

  const marker = new MutationObserver(() => {
    const el = holder();
    if (!el || el.hasAttribute('elementtiming')) return;
    el.setAttribute('elementtiming', MARK);
    state.element = el;
    state.marked ??= at();
  });
  marker.observe(document, { childList: true, subtree: true, characterData: true });
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntries().find((e) => e.identifier === MARK);
    if (!entry) return;
    state.painted = entry.renderTime || entry.loadTime;
    state.family = familyOf(entry.element ?? state.element);
    state.declared = facesOf(state.family).length > 0;
    observer.disconnect();
    marker.disconnect();
  }).observe({ type: 'element', buffered: true });

  // Deferred scripts all run before this event: the start-up bundle has been evaluated.
  document.addEventListener('DOMContentLoaded', () => (state.scriptsRan = true), { once: true });

  // Every frame, as it begins: which faces it may draw with.
  const frame = () => {
    const loaded = loadedFamilies();
    state.frames.push({ at: at(), loaded });
    const el = state.element;
    if (el && el.isConnected && state.ownFaceFrameEnd === undefined) {
      const family = familyOf(el);
      if (facesOf(family).length === 0 || loaded.includes(family)) {
        state.ownFaceFrameEnd = null;
        // Delivered after the frame's style, layout and paint on the main thread.
        const channel = new MessageChannel();
        channel.port1.onmessage = () => (state.ownFaceFrameEnd = at());
        channel.port2.postMessage(null);
      }
    }
    if (state.interactive === undefined && state.scriptsRan && el && el.isConnected) {
      const faces = facesOf(familyOf(el));
      const usable =
        faces.length === 0 || faces.some((f) => f.status === 'loaded' || f.display === 'swap');
      if (usable) state.interactive = at();
    }
    const done =
      typeof state.painted === 'number' &&
      typeof state.ownFaceFrameEnd === 'number' &&
      state.interactive !== undefined;
    if (!done) requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function coldStart(browser, origin) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  try {
    const page = await context.newPage();
    await page.addInitScript(watchForText, WELCOME);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.waitForFunction(
      () => {
        const s = window.__coldStart;
        return (
          s &&
          typeof s.painted === 'number' &&
          typeof s.ownFaceFrameEnd === 'number' &&
          s.interactive !== undefined
        );
      },
      null,
      { timeout: 30_000, polling: 50 },
    );
    const phases = await page.evaluate(() => {
      const s = window.__coldStart;
      const nav = performance.getEntriesByType('navigation')[0];
      const resources = performance.getEntriesByType('resource');
      const lastEnd = (keep) => {
        const ends = resources.filter(keep).map((e) => e.responseEnd);
        return ends.length ? Math.max(...ends) : NaN;
      };
      // The frame that drew the text is the last one begun before its paint.
      const drawing = s.frames.filter((f) => f.at <= s.painted).pop();
      const inOwnFace = !s.declared || (drawing !== undefined && drawing.loaded.includes(s.family));
      return {
        htmlLoaded: nav ? nav.responseEnd : NaN,
        blockingCssLoaded: lastEnd((e) => e.renderBlockingStatus === 'blocking'),
        facesLoaded: lastEnd((e) => /\.(ttf|otf|woff2?)$/.test(e.name)),
        scriptsLoaded: lastEnd((e) => e.initiatorType === 'script'),
        textInPage: s.marked,
        painted: s.painted,
        inOwnFace: inOwnFace ? s.painted : Math.max(s.painted, s.ownFaceFrameEnd),
        domContentLoaded: nav ? nav.domContentLoadedEventEnd : NaN,
        interactive: s.interactive,
      };
    });
    // How long the text stood in a stand-in face, 0 when its first paint was in its own.
    phases.inStandIn = phases.inOwnFace - phases.painted;
    return { ms: phases.inOwnFace, phases };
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
  // A member reads the page and types for seconds before pressing anything; filling the form
  // the instant it shows would measure a race no member runs. Every side gets the same pause.
  await page.waitForTimeout(READING_MS);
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
    return await withMainThreadTime(page, () => pressAndWait(page));
  } finally {
    await context.close();
  }
}

/** "Log In" pressed on a filled form, until the dashboard is painted, with where the time went. */
async function pressAndWait(page) {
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

/**
 * Each side in turn, the order rotating from run to run, so that no side always gets the warmer
 * turn. `sides` maps a name (a: ours, b: today's baseline, floor: the fair floor) to a run.
 */
async function interleave(label, sides, runs) {
  const names = Object.keys(sides);
  const runSide = async (name) => {
    try {
      return await sides[name]();
    } catch (err) {
      err.message = `${name}: ${err.message}`;
      throw err;
    }
  };
  for (const name of names) await runSide(name); // warm-up round, not counted
  const samples = Object.fromEntries(names.map((name) => [name, []]));
  const phases = Object.fromEntries(names.map((name) => [name, []]));
  for (let i = 0; i < runs; i++) {
    const order = names.map((_, k) => names[(k + i) % names.length]);
    if (i % 2 === 1) order.reverse();
    for (const name of order) {
      const r = await runSide(name);
      samples[name].push(r.ms);
      if (r.phases) phases[name].push(r.phases);
    }
    process.stdout.write(`\r${label}: ${i + 1}/${runs}`);
  }
  process.stdout.write('\n');
  return { samples, phases };
}

await exportAll();
sharePictures();
mkdirSync(OUT, { recursive: true });

const serve = (webDir) =>
  startSandbox({
    port: 0,
    host: '127.0.0.1',
    dbFile: ':memory:',
    webDir,
    faults: false,
    quiet: true,
  });
const appServer = await serve(APP_DIR);
const blankServer = await serve(BLANK_DIR);
const formServer = await serve(FORM_DIR);
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  headless: true,
  args: CHROMIUM_ARGS,
});
const origin = (server) => server.url.replace(/\/$/, '');
const appOrigin = origin(appServer);
const blankOrigin = origin(blankServer);
const formOrigin = origin(formServer);

const phaseMedians = (list) =>
  list.length
    ? Object.fromEntries(
        Object.keys(list[0]).map((k) => [k, Math.round(median(list.map((p) => p[k])))]),
      )
    : undefined;

/** One result: ours against today's baseline (`goal`) and, when there is one, the floor. */
const row = (name, m, def) => {
  if (m.skipped) return undefined;
  const base = { name, ours: def.ours, baseline: def.baseline, floor: def.floor };
  if (m.error) return { ...base, met: false, error: m.error };
  const ours = median(m.samples.a);
  const baseline = median(m.samples.b);
  const ratio = Number((ours / baseline).toFixed(2));
  const result = {
    ...base,
    medianMs: Math.round(ours),
    baselineMedianMs: Math.round(baseline),
    ratio,
    goal: def.goal,
    met: ratio <= def.goal,
  };
  if (m.samples.floor) {
    const floor = median(m.samples.floor);
    result.floorMedianMs = Math.round(floor);
    result.floorRatio = Number((ours / floor).toFixed(2));
    result.floorGoal = def.floorGoal;
    result.floorMet = def.floorGoal == null || result.floorRatio <= def.floorGoal;
    result.met = result.met && result.floorMet;
  }
  const phases = phaseMedians(m.phases.a);
  if (phases) result.phaseMediansMs = phases;
  const floorPhases = m.phases.floor && phaseMedians(m.phases.floor);
  if (floorPhases) result.floorPhaseMediansMs = floorPhases;
  if (m.samples.a.length !== RUNS) result.runs = m.samples.a.length;
  result.samplesMs = m.samples.a.map(Math.round);
  result.baselineSamplesMs = m.samples.b.map(Math.round);
  if (m.samples.floor) result.floorSamplesMs = m.samples.floor.map(Math.round);
  return result;
};

/**
 * The cold start, on four lines: the text painted in its own face, against the blank one-text
 * app and against the blank app with the same form, each with both sides' phases; then, with no
 * goal, the same against the time the start-up scripts have run (`interactive`).
 */
function coldStartRows(cold, def) {
  if (cold.skipped) return [];
  const against = [
    ['blank', 'b', def.blank, GOALS.coldStart],
    ['form', 'floor', def.form, GOALS.coldStartFloor],
  ];
  const readings = [
    ['cold start', 'inOwnFace', def.ours, true],
    ['interactive', 'interactive', 'app: navigation → start-up scripts run (hydrated)', false],
  ];
  return readings.flatMap(([what, key, ours, goaled]) =>
    against.map(([label, side, baseline, goal]) => {
      const name = `${what} vs ${label}`;
      if (cold.error) return row(name, cold, { ours, baseline });
      const of = (s) => cold.phases[s].map((p) => p[key]);
      if (!goaled) {
        const r = row(
          name,
          { samples: { a: of('a'), b: of(side) }, phases: { a: [] } },
          { ours, baseline },
        );
        return { ...r, goal: '—', met: true };
      }
      // The other side's phases print as the "floor" phases of its line.
      const m = {
        samples: { a: of('a'), b: of(side) },
        phases: { a: cold.phases.a, floor: cold.phases[side] },
      };
      const counted = (list) => list.filter((p) => p.inStandIn > 0).length;
      return {
        ...row(name, m, { ours, baseline, goal }),
        loadsFirstDrawnInStandIn: {
          ours: counted(cold.phases.a),
          baseline: counted(m.phases.floor),
        },
      };
    }),
  );
}

// One measure failing (say the app cannot sign in) must not hide the other.
// BENCH_ONLY (a regular expression over the measure names) narrows a local loop.
const onlyMeasures = process.env.BENCH_ONLY ? new RegExp(process.env.BENCH_ONLY) : undefined;
const wanted = (label) => !onlyMeasures || onlyMeasures.test(label);

/** `runs`: at least the run's count; a measure whose samples spread widely can ask for more. */
async function measure(label, sides, runs = RUNS) {
  if (!wanted(label)) return { skipped: true };
  try {
    return await interleave(label, sides, Math.max(RUNS, runs));
  } catch (err) {
    process.stdout.write('\n');
    console.error(`${label} failed: ${err.message.split('\n')[0]}`);
    return { error: err.message.split('\n')[0] };
  }
}

/**
 * The JS heap after a full collection, in bytes, whole and without compiled code. The engine
 * keeps compiling the functions a round runs hot (1.7 MB more code after 20 rounds, measured
 * from heap snapshots), which says nothing of what the app holds on to; a leak shows in the
 * rest (objects, strings, closures, DOM). The snapshot's node types tell the two apart.
 */
async function heapUsed(page) {
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('HeapProfiler.enable');
    await cdp.send('HeapProfiler.collectGarbage');
    await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    const chunks = [];
    cdp.on('HeapProfiler.addHeapSnapshotChunk', (event) => chunks.push(event.chunk));
    await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
    const { snapshot, nodes } = JSON.parse(chunks.join(''));
    const fields = snapshot.meta.node_fields;
    const typeAt = fields.indexOf('type');
    const sizeAt = fields.indexOf('self_size');
    const codeType = snapshot.meta.node_types[typeAt].indexOf('code');
    let rest = 0;
    for (let i = 0; i < nodes.length; i += fields.length) {
      if (nodes[i + typeAt] !== codeType) rest += nodes[i + sizeAt];
    }
    return { used, withoutCode: rest };
  } finally {
    await cdp.detach();
  }
}

/** Dashboard → a report → back → a wallet screen → back, as a member would. */
async function oneRound(page) {
  await page.evaluate(() => {
    history.pushState(null, '', '/deposit-report');
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  });
  await page.getByTestId('report-row').first().waitFor({ timeout: 30_000 });
  await page.goBack();
  await page.getByTestId('home-screen').getByTestId('wallet-card').first().waitFor();
  await page.getByRole('button', { name: 'Vek', exact: true }).click();
  await page.getByTestId('deposit-screen').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Go back', exact: true }).click();
  await page.getByTestId('home-screen').getByTestId('wallet-card').first().waitFor();
  await page.waitForFunction(() => !document.querySelector('[data-testid="loader"]'));
}

async function heapAfterRounds() {
  const { context, page } = await signInScreen(browser, appOrigin);
  try {
    await page.getByPlaceholder('User ID', { exact: true }).fill(MEMBER.userId);
    await page.getByPlaceholder('Password', { exact: true }).fill(MEMBER.password);
    await page.getByRole('button', { name: 'Log In', exact: true }).click();
    await page.getByTestId('home-screen').getByTestId('wallet-card').first().waitFor();
    await oneRound(page);
    const first = await heapUsed(page);
    for (let i = 1; i < HEAP_ROUNDS; i++) {
      await oneRound(page);
      process.stdout.write(`\rheap: ${i + 1}/${HEAP_ROUNDS}`);
    }
    process.stdout.write('\n');
    const last = await heapUsed(page);
    const ratio = Number((last.withoutCode / first.withoutCode).toFixed(2));
    return {
      name: 'heap after 20 rounds',
      ours: `app: JS heap without compiled code after ${HEAP_ROUNDS} rounds (dashboard, report, wallet)`,
      baseline: 'the same after the first round',
      afterFirstMB: Number((first.withoutCode / 2 ** 20).toFixed(1)),
      afterLastMB: Number((last.withoutCode / 2 ** 20).toFixed(1)),
      // The whole used heap, compiled code included, for comparison.
      usedAfterFirstMB: Number((first.used / 2 ** 20).toFixed(1)),
      usedAfterLastMB: Number((last.used / 2 ** 20).toFixed(1)),
      usedRatio: Number((last.used / first.used).toFixed(2)),
      ratio,
      goal: GOALS.heap,
      met: ratio <= GOALS.heap,
    };
  } catch (err) {
    return { name: 'heap after 20 rounds', met: false, error: err.message.split('\n')[0] };
  } finally {
    await context.close();
  }
}

const startup = Object.fromEntries(
  [
    ['app', APP_DIR],
    ['blank', BLANK_DIR],
    ['blankForm', FORM_DIR],
  ].map(([k, dir]) => [k, Math.round(startupBytes(dir) / 1024)]),
);

const bundles = wanted('phone bundles') ? await phoneBundles() : [];

let report;
try {
  const coldDef = {
    ours: 'app: navigation → "Welcome Back!" painted in its own face',
    blank: 'blank one-text Expo app, same toolchain',
    form: 'blank Expo app drawing the same sign-in form and faces',
  };
  const cold = await measure('cold start', {
    a: () => coldStart(browser, appOrigin),
    b: () => coldStart(browser, blankOrigin),
    floor: () => coldStart(browser, formOrigin),
  });
  const signInDef = {
    goal: GOALS.signIn,
    ours: 'app: "Log In" press → dashboard painted',
    baseline: 'fetch api/login + api/dashboard from the page',
  };
  const login = await measure('sign-in', {
    a: () => pressToPainted(browser, appOrigin),
    b: () => rawRequests(browser, appOrigin),
  });
  // Each area's own measures: bench/measures/*.mjs default-export a list of
  // { name, goal, floorGoal?, runs?, ours, baseline, floor?, a(ctx), b(ctx), floorRun?(ctx) }, each run
  // resolving to { ms, phases? }; ctx.rawSignIn is the raw login + dashboard baseline, and
  // ctx.formOrigin serves the blank form app (with the same back-end) for the floors.
  const ctx = {
    browser,
    origin: appOrigin,
    formOrigin,
    member: MEMBER,
    signInScreen,
    rawSignIn: () => rawRequests(browser, appOrigin),
    cache: new Map(),
  };
  const extra = [];
  for (const file of readdirSync(path.join(ROOT, 'bench/measures'))
    .filter((f) => f.endsWith('.mjs'))
    .sort()) {
    const { default: list } = await import(pathToFileURL(path.join(ROOT, 'bench/measures', file)));
    for (const m of list) {
      const sides = { a: () => m.a(ctx), b: () => m.b(ctx) };
      if (m.floorRun) sides.floor = () => m.floorRun(ctx);
      const measured = row(m.name, await measure(m.name, sides, m.runs), m);
      if (measured) extra.push(measured);
    }
  }
  const heap = wanted('heap') ? await heapAfterRounds() : undefined;
  report = {
    runs: RUNS,
    chromium: browser.version(),
    measuredAt: new Date().toISOString(),
    startupKB: { ...startup, goal: GOALS.startupKB, met: startup.app <= GOALS.startupKB },
    phoneBundles: bundles,
    results: [
      ...coldStartRows(cold, coldDef),
      row('sign-in to dashboard', login, signInDef),
      ...extra,
      heap,
    ].filter(Boolean),
  };
} finally {
  await browser.close();
  await appServer.close();
  await blankServer.close();
  await formServer.close();
}

const fmt = (v, w) => String(v ?? '—').padStart(w);
console.log(
  '\nmeasure                      ours   baseline  ratio  goal      floor  ratio  goal   met',
);
for (const r of report.results) {
  if (r.error) {
    console.log(`${r.name.padEnd(26)}  failed: ${r.error}`);
    continue;
  }
  if (r.afterFirstMB !== undefined) {
    console.log(
      `${r.name.padEnd(26)} ${fmt(r.afterLastMB, 5)} MB ${fmt(r.afterFirstMB, 7)} MB ${fmt(r.ratio.toFixed(2), 5)}  ≤${r.goal}${' '.repeat(26)}${r.met ? 'yes' : 'no'}`,
    );
    console.log(
      `  (compiled code included: ${r.usedAfterLastMB} MB against ${r.usedAfterFirstMB} MB, ${r.usedRatio.toFixed(2)})`,
    );
    continue;
  }
  const floor =
    r.floorMedianMs !== undefined
      ? `${fmt(r.floorMedianMs, 6)} ms ${fmt(r.floorRatio.toFixed(2), 5)}  ${r.floorGoal ? '≤' + r.floorGoal : '   '}`
      : ' '.repeat(22);
  console.log(
    `${r.name.padEnd(26)} ${fmt(r.medianMs, 5)} ms ${fmt(r.baselineMedianMs, 7)} ms ${fmt(r.ratio.toFixed(2), 5)}  ≤${String(r.goal).padEnd(4)}  ${floor}  ${r.met ? 'yes' : 'no'}`,
  );
}
const { app, blank, blankForm } = report.startupKB;
console.log(
  `start-up JS: app ${app} kB (goal ≤${GOALS.startupKB} kB: ${report.startupKB.met ? 'yes' : 'no'}), blank app ${blank} kB, blank form ${blankForm} kB`,
);
for (const r of bundles) console.log(bundleSummary(r));
writeFileSync(path.join(OUT, 'results.json'), JSON.stringify(report, null, 2) + '\n');
for (const r of report.results) {
  if (r.phaseMediansMs) {
    const parts = Object.entries(r.phaseMediansMs).map(([k, v]) => `${k} ${v}`);
    console.log(`  ${r.name}, phase medians (ms): ${parts.join(', ')}`);
  }
  if (r.floorPhaseMediansMs) {
    const parts = Object.entries(r.floorPhaseMediansMs).map(([k, v]) => `${k} ${v}`);
    console.log(`  ${r.name}, floor phase medians (ms): ${parts.join(', ')}`);
  }
}
const more = report.results.filter((r) => r.runs).map((r) => `${r.name} ${r.runs}`);
console.log(
  `\n${RUNS} runs each${more.length ? ` (${more.join(', ')})` : ''}, interleaved; written to bench/.out/results.json`,
);
process.exitCode = report.results.some((r) => r.error) ? 1 : 0;
