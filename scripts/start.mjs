// Local run: build the web app and serve it with the sandbox on 127.0.0.1:8787 until
// interrupted.
import { spawn } from 'node:child_process';

import { expoExport, ROOT } from './lib.mjs';

const code = await expoExport('web', 'dist');
if (code !== 0) {
  console.error('web export failed');
  process.exit(code);
}

// Node with the tsx loader rather than `npx tsx`: the npm and shell layers in between do
// not pass Ctrl-C on, and would leave the server running after this script has exited.
const sandbox = spawn(
  process.execPath,
  ['--import', 'tsx', 'sandbox/main.ts', ...process.argv.slice(2)],
  {
    cwd: ROOT,
    env: {
      ...process.env,
      SANDBOX_WEB_DIR: 'dist',
      SANDBOX_HOST: process.env.SANDBOX_HOST ?? '127.0.0.1',
      SANDBOX_PORT: process.env.SANDBOX_PORT ?? '8787',
    },
    stdio: 'inherit',
  },
);

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) {
  process.on(signal, () => {
    if (sandbox.exitCode === null && sandbox.signalCode === null) sandbox.kill(signal);
  });
}
sandbox.on('exit', (exitCode, signal) => {
  process.exit(exitCode ?? (signal ? 0 : 1));
});
