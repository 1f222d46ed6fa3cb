// The one test command: every stage runs even when an earlier one failed, each is
// counted, and the totals go both to the terminal and to test-results/totals.json
// (which CI adds its own checks to).
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { listFiles, npx, ROOT, run } from './lib.mjs';

const OUT = path.join(ROOT, 'test-results');
mkdirSync(OUT, { recursive: true });

const E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
const E2E_TIMEOUT_MS = process.env.EXPO_PUBLIC_API_TIMEOUT_MS ?? '4000';
// Browser test files at once: each holds a Chromium and a sandbox; six keep 8 cores busy
// without starving the app's own timers.
const E2E_CONCURRENCY = Math.max(1, Number(process.env.E2E_CONCURRENCY ?? 6));
const only = process.env.TEST_STAGES ? new Set(process.env.TEST_STAGES.split(',')) : undefined;

const results = [];

function header(name) {
  console.log(`\n==> ${name}`);
}

async function checkStage(name, cmd, args) {
  header(name);
  const code = await run(cmd, args, { timeoutMs: 10 * 60_000 });
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

async function jestStage() {
  header('jest');
  const report = path.join(OUT, 'jest.json');
  rmSync(report, { force: true });
  const code = await run(npx, ['jest', '--ci', '--json', `--outputFile=${report}`], {
    timeoutMs: 10 * 60_000,
  });
  if (!existsSync(report))
    return { passed: 0, failed: 1, note: `jest wrote no report (exit ${code})` };
  const r = JSON.parse(readFileSync(report, 'utf8'));
  // A suite that fails to load has no tests to count; it still is a failure.
  const broken = r.numRuntimeErrorTestSuites ?? 0;
  const totals = { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + broken };
  if (code !== 0 && totals.failed === 0) totals.failed = 1;
  return totals;
}

async function nodeTestStage(name, files, { concurrency, env, testTimeoutMs } = {}) {
  if (files.length === 0) {
    return { passed: 0, failed: 0, note: 'no test files' };
  }
  const counts = path.join(OUT, `${name}.counts.json`);
  rmSync(counts, { force: true });
  const args = [
    '--import',
    'tsx',
    '--test',
    ...(concurrency ? [`--test-concurrency=${concurrency}`] : []),
    // A hung browser wait fails its own test instead of the whole run's time budget.
    ...(testTimeoutMs ? [`--test-timeout=${testTimeoutMs}`] : []),
    '--test-reporter=spec',
    '--test-reporter-destination=stdout',
    `--test-reporter=${path.join(ROOT, 'scripts/count-reporter.mjs')}`,
    `--test-reporter-destination=${counts}`,
    ...files,
  ];
  const code = await run(process.execPath, args, { env, timeoutMs: 12 * 60_000 });
  const totals = existsSync(counts)
    ? JSON.parse(readFileSync(counts, 'utf8'))
    : { passed: 0, failed: 0 };
  if (code !== 0 && totals.failed === 0) totals.failed = 1;
  return {
    passed: totals.passed,
    failed: totals.failed,
    ...(totals.skipped ? { note: `${totals.skipped} skipped` } : {}),
  };
}

async function sandboxStage() {
  header('sandbox tests');
  return nodeTestStage('sandbox', listFiles('sandbox/test', /\.test\.ts$/));
}

async function e2eStage() {
  header('browser tests');
  const env = {
    EXPO_PUBLIC_API_TIMEOUT_MS: E2E_TIMEOUT_MS,
    EXPO_PUBLIC_API_ORIGIN: '',
    E2E_WEB_DIR,
  };
  if (
    process.env.E2E_SKIP_EXPORT === '1' &&
    existsSync(path.join(ROOT, E2E_WEB_DIR, 'index.html'))
  ) {
    console.log(`E2E_SKIP_EXPORT=1: reusing ${E2E_WEB_DIR}/`);
  } else {
    console.log(`exporting the web app into ${E2E_WEB_DIR}/ (API time-out ${E2E_TIMEOUT_MS} ms)`);
    // --clear: Metro's cache does not key on EXPO_PUBLIC_* values; a cached config module
    // would keep another build's API time-out.
    const code = await run(
      npx,
      ['expo', 'export', '--platform', 'web', '--output-dir', E2E_WEB_DIR, '--clear'],
      {
        env,
        timeoutMs: 8 * 60_000,
      },
    );
    if (code !== 0)
      return { passed: 0, failed: 1, note: 'web export failed; browser tests not run' };
  }
  // The secret scan reads back the console of this run only.
  rmSync(path.resolve(ROOT, process.env.E2E_ARTIFACT_DIR ?? 'test-results/e2e'), {
    recursive: true,
    force: true,
  });
  // Files run side by side, each with its own sandbox and browser; the secret scan (zz-)
  // reads back the console of every other file, so it runs alone once they are done.
  const files = listFiles('e2e', /\.test\.ts$/);
  const last = files.filter((f) => path.basename(f).startsWith('zz-'));
  const first = files.filter((f) => !last.includes(f));
  const a = await nodeTestStage('e2e', first, {
    concurrency: E2E_CONCURRENCY,
    env,
    testTimeoutMs: 240_000,
  });
  const b = await nodeTestStage('e2e-last', last, { concurrency: 1, env, testTimeoutMs: 240_000 });
  return {
    passed: a.passed + b.passed,
    failed: a.failed + b.failed,
    ...(a.note || b.note ? { note: [a.note, b.note].filter(Boolean).join('; ') } : {}),
  };
}

const stages = [
  ['typecheck', () => checkStage('typecheck (tsc --noEmit)', npx, ['tsc', '--noEmit'])],
  ['lint', () => checkStage('lint (eslint .)', npx, ['eslint', '.'])],
  ['format', () => checkStage('format (prettier --check .)', npx, ['prettier', '--check', '.'])],
  ['jest', jestStage],
  ['sandbox', sandboxStage],
  ['e2e', e2eStage],
];

const started = Date.now();
for (const [name, stage] of stages) {
  if (only && !only.has(name)) continue;
  const t0 = Date.now();
  const r = await stage();
  results.push({ stage: name, ...r, seconds: Math.round((Date.now() - t0) / 1000) });
}

const passed = results.reduce((n, r) => n + r.passed, 0);
const failed = results.reduce((n, r) => n + r.failed, 0);
console.log('\nstage       passed  failed  seconds');
for (const r of results) {
  console.log(
    `${r.stage.padEnd(11)} ${String(r.passed).padStart(6)}  ${String(r.failed).padStart(6)}  ${String(r.seconds).padStart(7)}${r.note ? `  (${r.note})` : ''}`,
  );
}
writeFileSync(
  path.join(OUT, 'totals.json'),
  JSON.stringify(
    { passed, failed, seconds: Math.round((Date.now() - started) / 1000), stages: results },
    null,
    2,
  ) + '\n',
);
console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
