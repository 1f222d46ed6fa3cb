// Where the browser tests find their tools and put what they collect. Everything is
// overridable so a local loop can point at another build or keep artifacts apart.
import { accessSync, constants, mkdirSync } from 'node:fs';
import path from 'node:path';

export const ROOT = path.resolve(__dirname, '../..');

/** The web export the sandbox serves to the browser. */
export const WEB_DIR = path.resolve(ROOT, process.env.E2E_WEB_DIR ?? 'dist-e2e');

/** Console lines, issued secrets and accessibility results of one whole run. */
export const ARTIFACT_DIR = path.resolve(ROOT, process.env.E2E_ARTIFACT_DIR ?? 'test-results/e2e');

export const CONSOLE_LOG = path.join(ARTIFACT_DIR, 'console.jsonl');
export const SECRETS_FILE = path.join(ARTIFACT_DIR, 'secrets.jsonl');
export const AXE_FILE = path.join(ARTIFACT_DIR, 'axe.jsonl');
export const SANDBOX_LOG = path.join(ARTIFACT_DIR, 'sandbox.log');
export const SCREENSHOT_DIR = path.join(ARTIFACT_DIR, 'screenshots');

export function ensureArtifactDir(): void {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Debian's Chromium: CHROMIUM_PATH when given, else the first `chromium` on PATH. */
export function chromiumPath(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv))
      throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH');
}

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

/** Must match the EXPO_PUBLIC_API_TIMEOUT_MS that the e2e export was built with. */
export const API_TIMEOUT_MS = Number(process.env.EXPO_PUBLIC_API_TIMEOUT_MS ?? 4000);
