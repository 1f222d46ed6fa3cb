// Small process helpers shared by the start, test and bench scripts.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, readdirSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with the terminal's output streams (or, given `output`, into that array, for a
 * command that runs beside others and is printed once it is done); resolves to its exit code. */
export function run(cmd, args, { env = {}, cwd = ROOT, timeoutMs, output } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', output ? 'pipe' : 'inherit', output ? 'pipe' : 'inherit'],
    });
    if (output) {
      child.stdout.on('data', (chunk) => output.push(chunk));
      child.stderr.on('data', (chunk) => output.push(chunk));
    }
    const say = (text) => (output ? output.push(Buffer.from(text + '\n')) : console.error(text));
    let timer;
    if (timeoutMs) {
      timer = setTimeout(() => {
        say(`\n${cmd} ${args.join(' ')}: no end after ${timeoutMs / 1000} s, stopping it`);
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }, timeoutMs);
    }
    child.on('error', (err) => {
      say(`${cmd}: ${err.message}`);
      clearTimeout(timer);
      resolve(127);
    });
    child.on('exit', (code, signal) => {
      clearTimeout(timer);
      resolve(code ?? (signal ? 128 : 1));
    });
  });
}

/** Files of one folder whose names match, sorted, relative to the root (Node 20's test runner takes no globs). */
export function listFiles(dir, pattern) {
  let names;
  try {
    names = readdirSync(path.join(ROOT, dir));
  } catch {
    return [];
  }
  return names
    .filter((n) => pattern.test(n))
    .sort()
    .map((n) => path.join(dir, n));
}

export const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';

/** `expo export` of one platform into `outDir`; a web export then gets its first page drawn into
 * its index.html (scripts/prerender.mjs). Metro's cache does not key on the EXPO_PUBLIC_*
 * values the bundle inlines, so each set of them gets a cache folder of its own: a build never
 * takes another's settings (say the browser tests' short API time-out), and builds with the same
 * settings, run one after the other or side by side, start from a warm cache. */
export async function expoExport(platform, outDir, { env = {}, ...options } = {}) {
  const inlined = Object.entries({ ...process.env, ...env })
    .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
    .sort(([a], [b]) => a.localeCompare(b));
  const key = createHash('sha256').update(JSON.stringify(inlined)).digest('hex').slice(0, 12);
  const tmp = path.join(os.tmpdir(), `metro-${key}`);
  mkdirSync(tmp, { recursive: true });
  const exported = await run(
    npx,
    ['expo', 'export', '--platform', platform, '--output-dir', outDir],
    {
      ...options,
      env: { ...env, TMPDIR: tmp, TMP: tmp, TEMP: tmp },
    },
  );
  if (exported !== 0 || platform !== 'web') return exported;
  return run(process.execPath, [path.join(ROOT, 'scripts/prerender.mjs'), outDir], {
    ...options,
    env,
  });
}
