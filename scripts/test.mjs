// The one test command: every stage runs even when an earlier one failed, each is
// counted, and the totals go both to the terminal and to test-results/totals.json
// (which CI adds its own checks to).
//
// The static checks and the bundles run side by side: none of them measures time, and each of
// tsc, eslint and prettier keeps one core busy while Metro's workers take the rest. The tests run
// after them, one stage at a time, since their waits must not starve for CPU.
// TEST_STAGES=jest,e2e picks stages by name (e2e brings its web export along);
// TEST_PHONE_EXPORTS=android,ios adds phone bundles to the side-by-side group, one check each.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { e2eStage, webExportStage } from './e2e.mjs';
import { expoExport, listFiles, npx } from './lib.mjs';
import { checkStage, nodeTestStage, OUT, printSlowest, printTable, timed } from './stages.mjs';

const only = process.env.TEST_STAGES ? new Set(process.env.TEST_STAGES.split(',')) : undefined;
const wanted = (name) => !only || only.has(name) || (name === 'web export' && only.has('e2e'));
const phones = (process.env.TEST_PHONE_EXPORTS ?? '').split(',').filter(Boolean);

async function jestStage(runner) {
  const report = path.join(OUT, 'jest.json');
  rmSync(report, { force: true });
  const code = await runner.run(npx, ['jest', '--ci', '--json', `--outputFile=${report}`], {
    timeoutMs: 10 * 60_000,
  });
  let r;
  try {
    r = JSON.parse(readFileSync(report, 'utf8'));
  } catch {
    return { passed: 0, failed: 1, note: `jest wrote no report (exit ${code})` };
  }
  // A suite that fails to load has no tests to count; it still is a failure.
  const broken = r.numRuntimeErrorTestSuites ?? 0;
  const totals = { passed: r.numPassedTests ?? 0, failed: (r.numFailedTests ?? 0) + broken };
  if (code !== 0 && totals.failed === 0) totals.failed = 1;
  return totals;
}

const phoneDir = phones.length > 0 ? mkdtempSync(path.join(os.tmpdir(), 'phone-export-')) : '';

const sideBySide = [
  ...[
    ['typecheck', 'typecheck (tsc --noEmit)', (r) => checkStage(r, npx, ['tsc', '--noEmit'])],
    [
      'lint',
      'lint (eslint . --max-warnings=0)',
      (r) => checkStage(r, npx, ['eslint', '.', '--max-warnings=0']),
    ],
    [
      'format',
      'format (prettier --check .)',
      (r) => checkStage(r, npx, ['prettier', '--check', '.']),
    ],
    ['web export', 'web export for the browser tests', webExportStage],
  ].filter(([name]) => wanted(name)),
  ...phones.map((platform) => [
    `${platform} export`,
    `expo export --platform ${platform}`,
    async (r) =>
      (await expoExport(platform, path.join(phoneDir, platform), {
        timeoutMs: 8 * 60_000,
        output: r.output,
      })) === 0
        ? { passed: 1, failed: 0 }
        : { passed: 0, failed: 1 },
  ]),
];

const started = Date.now();
const results = await Promise.all(
  sideBySide.map(([name, title, stage]) => timed(name, title, stage, { alongside: true })),
);
if (phoneDir) rmSync(phoneDir, { recursive: true, force: true });
const exportResult = results.find((r) => r.stage === 'web export');

const oneAtATime = [
  ['jest', 'jest', jestStage],
  [
    'sandbox',
    'sandbox tests',
    (r) => nodeTestStage(r, 'sandbox', listFiles('sandbox/test', /\.test\.ts$/)),
  ],
  ['e2e', 'browser tests', (r) => e2eStage(r, exportResult ?? { failed: 1 })],
];
for (const [name, title, stage] of oneAtATime) {
  if (wanted(name)) results.push(await timed(name, title, stage));
}

const e2e = results.find((r) => r.stage === 'e2e');
if (e2e) printSlowest('slowest browser test files', e2e.files);
const rows = results.map(({ files: _files, ...r }) => r);
const passed = rows.reduce((n, r) => n + r.passed, 0);
const failed = rows.reduce((n, r) => n + r.failed, 0);
const seconds = Math.round((Date.now() - started) / 1000);
printTable(rows);
console.log(`(${seconds} s in all; the first ${sideBySide.length} stages ran side by side)`);
writeFileSync(
  path.join(OUT, 'totals.json'),
  JSON.stringify({ passed, failed, seconds, stages: rows }, null, 2) + '\n',
);
console.log(`\n${passed} passed, ${failed} failed`);
process.exitCode = failed > 0 ? 1 : 0;
