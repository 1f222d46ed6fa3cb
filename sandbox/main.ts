import path from 'node:path';
import { DEMO_MEMBERS } from './seed';
import { startSandbox } from './server';

// A command-line entry for developers: settings from the environment, demo sign-ins printed.
async function main() {
  const env = process.env;
  const port = Number(env.SANDBOX_PORT ?? 8787);
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(`SANDBOX_PORT must be a port number, got "${env.SANDBOX_PORT}"`);
  }
  const dbFile = env.SANDBOX_DB || path.join('.sandbox', 'sandbox.db');
  const sandbox = await startSandbox({
    port,
    host: env.SANDBOX_HOST || '127.0.0.1',
    dbFile,
    webDir: env.SANDBOX_WEB_DIR || 'dist',
    faults: env.SANDBOX_FAULTS === '1',
    reset: process.argv.includes('--reset'),
    quiet: true,
  });

  console.log(`OKU Asset sandbox on ${sandbox.url}  (database ${dbFile})`);
  if (env.SANDBOX_FAULTS === '1')
    console.log('Fault injection routes enabled under /__test/ (loopback only)');
  console.log('Demo members:');
  for (const m of DEMO_MEMBERS) {
    console.log(
      `  ${m.role.padEnd(8)} user ID ${m.userId}  password ${m.password}  PIN ${m.pin}  (${m.name})`,
    );
  }

  const stop = () => {
    sandbox.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error) => {
  console.error(`[sandbox] could not start: ${error instanceof Error ? error.message : error}`);
  process.exit(1);
});
