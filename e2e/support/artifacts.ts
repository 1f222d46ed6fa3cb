// One run's evidence, shared across test files (each file is its own process, so it goes
// through files): every console line the app printed, the secrets it was handed, and the
// accessibility results per route. The last test file reads it all back.
import { appendFileSync, existsSync, readFileSync } from 'node:fs';

import { AXE_FILE, CONSOLE_LOG, ensureArtifactDir, SECRETS_FILE } from './env';

export interface ConsoleLine {
  file: string;
  test: string;
  kind: 'console' | 'pageerror' | 'sandbox';
  type: string;
  text: string;
}

export interface SecretRecord {
  kind: 'token' | 'password' | 'pin';
  /** Names the secret in reports so the value itself never has to be printed. */
  label: string;
  value: string;
}

export interface AxeRecord {
  file: string;
  test: string;
  route: string;
  violations: { id: string; impact: string; nodes: number; help: string; targets: string[] }[];
}

function append(file: string, record: unknown): void {
  ensureArtifactDir();
  appendFileSync(file, JSON.stringify(record) + '\n');
}

function readLines<T>(file: string): T[] {
  if (!existsSync(file)) return [];
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter((line) => line.trim() !== '')
    .map((line) => JSON.parse(line) as T);
}

export const recordConsole = (line: ConsoleLine): void => append(CONSOLE_LOG, line);
export const readConsole = (): ConsoleLine[] => readLines<ConsoleLine>(CONSOLE_LOG);

const seenSecrets = new Set<string>();
export function recordSecret(secret: SecretRecord): void {
  // Short values would match by accident everywhere (a "1" in a log line is no leak).
  if (secret.value.length < 4 || seenSecrets.has(secret.value)) return;
  seenSecrets.add(secret.value);
  append(SECRETS_FILE, secret);
}
/** Each file records the demo members' secrets again; one entry per value is enough. */
export const readSecrets = (): SecretRecord[] => [
  ...new Map(readLines<SecretRecord>(SECRETS_FILE).map((s) => [s.value, s] as const)).values(),
];

export const recordAxe = (record: AxeRecord): void => append(AXE_FILE, record);
export const readAxe = (): AxeRecord[] => readLines<AxeRecord>(AXE_FILE);
