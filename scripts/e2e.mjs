// The browser tests: a web export made for them, then the test files side by side, each with its
// own sandbox and Chromium. `npm test` runs both as two of its stages; `npm run test:e2e` runs
// them alone, for every file or for the ones named (`npm run test:e2e -- e2e/login.test.ts`).
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { expoExport, listFiles, ROOT } from './lib.mjs';
import { nodeTestStage, OUT, printSlowest, printTable, timed } from './stages.mjs';

export const E2E_WEB_DIR = process.env.E2E_WEB_DIR ?? 'dist-e2e';
const E2E_TIMEOUT_MS = process.env.EXPO_PUBLIC_API_TIMEOUT_MS ?? '4000';
// Browser test files at once. Each holds a Chromium and a sandbox and spends much of its time
// waiting on the app's timers and the fault routes' delays: ten files keep about four and a half
// cores busy, which leaves room on a machine of 12 cores or more; a smaller one runs two fewer
// files than it has cores, or the app's timers would starve.
export const E2E_CONCURRENCY = Math.max(
  1,
  Number(process.env.E2E_CONCURRENCY ?? Math.min(10, os.availableParallelism() - 2)),
);
const ARTIFACT_DIR = path.resolve(ROOT, process.env.E2E_ARTIFACT_DIR ?? 'test-results/e2e');
// Each file's time in the last run: the slowest start first, so none is left to run alone at
// the end.
const TIMES_FILE = path.join(OUT, 'e2e-times.json');

/** What the export is built with and the tests read: the two must agree. */
export const E2E_ENV = {
  EXPO_PUBLIC_API_TIMEOUT_MS: E2E_TIMEOUT_MS,
  EXPO_PUBLIC_API_ORIGIN: '',
  E2E_WEB_DIR,
};

const exported = () => existsSync(path.join(ROOT, E2E_WEB_DIR, 'index.html'));

/** The web app as the browser tests load it; E2E_SKIP_EXPORT=1 keeps the last one. */
export async function webExportStage(runner) {
  if (process.env.E2E_SKIP_EXPORT === '1' && exported()) {
    runner.say(`E2E_SKIP_EXPORT=1: reusing ${E2E_WEB_DIR}/`);
    return { passed: 0, failed: 0, note: 'reused' };
  }
  runner.say(`exporting the web app into ${E2E_WEB_DIR}/ (API time-out ${E2E_TIMEOUT_MS} ms)`);
  const code = await expoExport('web', E2E_WEB_DIR, {
    env: E2E_ENV,
    timeoutMs: 8 * 60_000,
    output: runner.output,
  });
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

function lastTimes() {
  try {
    return JSON.parse(readFileSync(TIMES_FILE, 'utf8'));
  } catch {
    return {};
  }
}

/** Slowest first by the last run; a file not seen before counts as slow. */
function slowestFirst(files) {
  const times = lastTimes();
  const time = (f) => times[path.resolve(ROOT, f)] ?? Infinity;
  return [...files].sort((a, b) => time(b) - time(a) || a.localeCompare(b));
}

/** The browser test files (all, or those named), after a web export that `exportResult` tells
 * of. */
export async function e2eStage(runner, exportResult, named = []) {
  if (exportResult.failed > 0 || !exported()) {
    return { passed: 0, failed: 1, note: 'no web export; browser tests not run', files: {} };
  }
  // The secret scan reads back the console of this run only.
  rmSync(ARTIFACT_DIR, { recursive: true, force: true });
  // Files run side by side, each with its own sandbox and browser; the secret scan (zz-)
  // reads back the console of every other file, so it runs alone once they are done.
  const files = named.length > 0 ? named : listFiles('e2e', /\.test\.ts$/);
  const last = files.filter((f) => path.basename(f).startsWith('zz-'));
  const first = slowestFirst(files.filter((f) => !last.includes(f)));
  runner.say(`${first.length + last.length} files, ${E2E_CONCURRENCY} at once`);
  const env = E2E_ENV;
  const a = await nodeTestStage(runner, 'e2e', first, {
    concurrency: E2E_CONCURRENCY,
    env,
    testTimeoutMs: 240_000,
  });
  const b =
    last.length > 0
      ? await nodeTestStage(runner, 'e2e-last', last, {
          concurrency: 1,
          env,
          testTimeoutMs: 240_000,
        })
      : { passed: 0, failed: 0, files: {} };
  const times = { ...lastTimes(), ...a.files, ...b.files };
  writeFileSync(TIMES_FILE, JSON.stringify(times, null, 2) + '\n');
  return {
    passed: a.passed + b.passed,
    failed: a.failed + b.failed,
    ...(a.note || b.note ? { note: [a.note, b.note].filter(Boolean).join('; ') } : {}),
    files: { ...a.files, ...b.files },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const named = process.argv.slice(2);
  const results = [];
  const exportResult = await timed('web export', 'web export', webExportStage);
  results.push(exportResult);
  results.push(await timed('e2e', 'browser tests', (r) => e2eStage(r, exportResult, named)));
  printSlowest('slowest browser test files', results[1].files);
  printTable(results.map(({ files: _files, ...r }) => r));
  const passed = results.reduce((n, r) => n + r.passed, 0);
  const failed = results.reduce((n, r) => n + r.failed, 0);
  console.log(`\n${passed} passed, ${failed} failed`);
  process.exitCode = failed > 0 ? 1 : 0;
}
