// What the test command's stages have in common: a header, a run that is either shown as it goes
// or (beside other stages) kept and shown once it is done, node:test counts read back from the
// counting reporter, and the closing table of counts and times.
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import path from 'node:path';

import { ROOT, run } from './lib.mjs';

export const OUT = path.join(ROOT, 'test-results');
mkdirSync(OUT, { recursive: true });

/** A stage's runner: `run` with its output shown live, or kept until `flush` when it runs beside
 * others, so two stages' lines never interleave. */
export function stageRunner(name, { alongside = false } = {}) {
  const output = alongside ? [] : undefined;
  if (!alongside) console.log(`\n==> ${name}`);
  else console.log(`--> ${name}: started`);
  return {
    /** For a helper that spawns on its own: pass it on as `run`'s `output`. */
    output,
    run: (cmd, args, options = {}) => run(cmd, args, { ...options, output }),
    /** Lines of the stage's own, in with its command's. */
    say(text) {
      if (output) output.push(Buffer.from(text + '\n'));
      else console.log(text);
    },
    flush() {
      if (!output) return;
      console.log(`\n==> ${name}`);
      process.stdout.write(Buffer.concat(output));
    },
  };
}

/** A command that passes or fails as a whole: one check. */
export async function checkStage(runner, cmd, args, options = {}) {
  const code = await runner.run(cmd, args, { timeoutMs: 10 * 60_000, ...options });
  return code === 0 ? { passed: 1, failed: 0 } : { passed: 0, failed: 1 };
}

/** node:test over `files`, counted by scripts/count-reporter.mjs; `files` of the result holds each
 * file's seconds. */
export async function nodeTestStage(
  runner,
  name,
  files,
  { concurrency, env, testTimeoutMs, timeoutMs = 12 * 60_000 } = {},
) {
  if (files.length === 0) {
    return { passed: 0, failed: 0, note: 'no test files', files: {} };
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
  const code = await runner.run(process.execPath, args, { env, timeoutMs });
  const totals = existsSync(counts)
    ? JSON.parse(readFileSync(counts, 'utf8'))
    : { passed: 0, failed: 0 };
  if (code !== 0 && totals.failed === 0) totals.failed = 1;
  return {
    passed: totals.passed,
    failed: totals.failed,
    ...(totals.skipped ? { note: `${totals.skipped} skipped` } : {}),
    files: totals.files ?? {},
  };
}

/** Runs `stage(runner)` and adds its name and wall-clock seconds to what it returns. */
export async function timed(name, title, stage, { alongside = false } = {}) {
  const runner = stageRunner(title, { alongside });
  const t0 = Date.now();
  const result = await stage(runner);
  runner.flush();
  return { stage: name, ...result, seconds: Math.round((Date.now() - t0) / 1000) };
}

export function printTable(results) {
  console.log('\nstage          passed  failed  seconds');
  for (const r of results) {
    console.log(
      `${r.stage.padEnd(14)} ${String(r.passed).padStart(6)}  ${String(r.failed).padStart(6)}  ${String(r.seconds).padStart(7)}${r.note ? `  (${r.note})` : ''}`,
    );
  }
}

/** The slowest files of a node:test stage, slowest first. */
export function printSlowest(title, files, count = 8) {
  const rows = Object.entries(files)
    .sort(([, a], [, b]) => b - a)
    .slice(0, count);
  if (rows.length === 0) return;
  console.log(`\n${title}`);
  for (const [file, seconds] of rows) {
    console.log(`${String(seconds.toFixed(1)).padStart(7)} s  ${path.relative(ROOT, file)}`);
  }
}
