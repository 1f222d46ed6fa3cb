/*
 * Starts the sandbox server from the command line. Environment variables and the --reset flag
 * become the options handed to startSandbox, and the resulting address and demo sign-ins are
 * printed. The port and the limits are checked first, so a bad value ends the process before the
 * server is asked to start. On SIGINT or SIGTERM the secret file, if one was written, is removed
 * before the server is closed.
 */
import fs from 'node:fs';
import path from 'node:path';

import { besideDb } from './db';
import { DEFAULT_SECURITY, type SecuritySettings } from './limits';
import { DEMO_MEMBERS } from './seed';
import { startSandbox } from './server';

// Each limit can be changed through the environment variable named beside it.
const SECURITY_VARIABLES: Record<keyof SecuritySettings, string> = {
  attemptsBeforeLock: 'SANDBOX_LOCK_ATTEMPTS',
  attemptsBeforeIdLock: 'SANDBOX_ID_LOCK_ATTEMPTS',
  lockMinutes: 'SANDBOX_LOCK_MINUTES',
  loginsPerMinute: 'SANDBOX_LOGINS_PER_MINUTE',
  sessionIdleMinutes: 'SANDBOX_SESSION_IDLE_MINUTES',
  sessionMaxAgeMinutes: 'SANDBOX_SESSION_MAX_AGE_MINUTES',
  sessionsPerMember: 'SANDBOX_SESSIONS_PER_MEMBER',
  hashQueue: 'SANDBOX_HASH_QUEUE',
  hashQueuePerAddress: 'SANDBOX_HASH_QUEUE_PER_ADDRESS',
  hashQueueReserved: 'SANDBOX_HASH_QUEUE_RESERVED',
  registrationsPerMinute: 'SANDBOX_REGISTRATIONS_PER_MINUTE',
  registrationsPerSponsorHour: 'SANDBOX_REGISTRATIONS_PER_SPONSOR_HOUR',
  connectionTimeoutMs: 'SANDBOX_CONNECTION_TIMEOUT_MS',
  requestTimeoutMs: 'SANDBOX_REQUEST_TIMEOUT_MS',
  keepAliveTimeoutMs: 'SANDBOX_KEEP_ALIVE_TIMEOUT_MS',
};

/**
 * Works on a copy, so DEFAULT_SECURITY itself stays unchanged. The first unusable value throws
 * with its variable's name: "20" becomes 20, while "0", "2.5" and "ten" are refused.
 */
function securityFromEnv(env: NodeJS.ProcessEnv): SecuritySettings {
  const settings = { ...DEFAULT_SECURITY };
  for (const [key, name] of Object.entries(SECURITY_VARIABLES) as [
    keyof SecuritySettings,
    string,
  ][]) {
    // An empty variable counts as unset; without this test Number('') would give 0 and be refused
    // below.
    const text = env[name];
    if (text === undefined || text === '') continue;
    const value = Number(text);
    if (!Number.isInteger(value) || value < 1) {
      throw new Error(`${name} must be a whole number of at least 1, got "${text}"`);
    }
    settings[key] = value;
  }
  return settings;
}

// A command-line entry for developers: settings from the environment, demo sign-ins printed.
async function main() {
  const env = process.env;
  // Port 0 passes the check below; to a listening socket it means any free port.
  const port = Number(env.SANDBOX_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${env.SANDBOX_PORT}"`);
  }
  const dbFile = env.SANDBOX_DB || path.join('.sandbox', 'sandbox.db');
  const security = securityFromEnv(env);
  const sandbox = await startSandbox({
    port,
    host: env.SANDBOX_HOST || '127.0.0.1',
    dbFile,
    webDir: env.SANDBOX_WEB_DIR || 'dist',
    faults: env.SANDBOX_FAULTS === '1',
    reset: process.argv.includes('--reset'),
    quiet: true,
    security,
    allowedOrigins: (env.SANDBOX_ALLOWED_ORIGINS ?? '')
      .split(',')
      .map((origin: string) => origin.trim())
      .filter(Boolean),
  });

  console.log(`OKU Asset sandbox on ${sandbox.url}  (database ${dbFile})`);
  // The test door's secret goes to a file only this user can read, never to the console.
  let secretFile: string | undefined;
  if (sandbox.faultSecret) {
    secretFile = besideDb(dbFile, 'faults-secret');
    fs.writeFileSync(secretFile, `${sandbox.faultSecret}\n`, { mode: 0o600 });
    // The mode passed to writeFileSync applies only when the file is created. A file left from an
    // earlier run would keep its old permissions, so they are set again here.
    fs.chmodSync(secretFile, 0o600);
    console.log(
      `Fault injection routes enabled under /__test/ (loopback, JSON, header x-sandbox-secret from ${secretFile})`,
    );
  }
  console.log('Demo members:');
  for (const m of DEMO_MEMBERS) {
    console.log(
      `  ${m.role.padEnd(8)} user ID ${m.userId}  password ${m.password}  PIN ${m.pin}  (${m.name})`,
    );
  }

  // `force` keeps an already missing file from throwing, so the close below is still reached. The
  // exit code tells whether closing succeeded.
  const stop = () => {
    if (secretFile) fs.rmSync(secretFile, { force: true });
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  // With `once`, a second signal of the same kind meets Node's default action and ends the process
  // even if closing hangs.
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`[sandbox] could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
