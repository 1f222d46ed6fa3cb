// Small process helpers shared by the start, test and bench scripts.
import { spawn } from 'node:child_process';
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Runs a command with the terminal's output streams; resolves to its exit code. */
export function run(cmd, args, { env = {}, cwd = ROOT, timeoutMs } = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'inherit', 'inherit'],
    });
    let timer;
    if (timeoutMs) {
      timer = setTimeout(() => {
        console.error(
          `\n${cmd} ${args.join(' ')}: no end after ${timeoutMs / 1000} s, stopping it`,
        );
        child.kill('SIGTERM');
        setTimeout(() => child.kill('SIGKILL'), 5000).unref();
      }, timeoutMs);
    }
    child.on('error', (err) => {
      console.error(`${cmd}: ${err.message}`);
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
