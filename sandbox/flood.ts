// How long an honest member waits to sign in while others flood `api/login` with bad
// passwords. Run `node --import tsx sandbox/flood.ts` for the figures with the limits on and
// with them off (the sandbox as it was before they existed); the sandbox tests run the first.
import { performance } from 'node:perf_hooks';

import type { FastifyInstance } from 'fastify';

import type { SecuritySettings } from './limits';
import { demoMember } from './seed';
import { buildServer } from './server';

export interface FloodFigures {
  /** ms until the honest sign-in got its first answer */
  firstAnswerMs: number;
  /** that first answer's HTTP status */
  firstStatus: number;
  /** ms until the honest member held a token, asking again after each 503 */
  signedInMs: number;
  /** how the flood's own requests were answered, by status */
  flood: Record<number, number>;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** `size` bad sign-ins sent at once (from `addresses` client addresses, each for its own user
 * ID so that no per-ID lock cuts them short), and an honest one from another address just
 * after. A 503 is asked again after `retryMs`, as a member pressing the button again would. */
export async function measureFlood(opts: {
  size?: number;
  addresses?: number;
  retryMs?: number;
  security?: Partial<SecuritySettings>;
}): Promise<FloodFigures> {
  const size = opts.size ?? 1000;
  const addresses = opts.addresses ?? size;
  const retryMs = opts.retryMs ?? 100;
  const app: FastifyInstance = await buildServer({ dbFile: ':memory:', security: opts.security });
  try {
    const member = demoMember('active');
    const signIn = (user_id: string, password: string, remoteAddress: string) =>
      app.inject({
        method: 'POST',
        url: '/api/login',
        payload: { user_id, password },
        remoteAddress,
      });
    // one warm-up, so the figures hold no first-use costs
    await signIn(member.userId, member.password, '198.51.100.1');

    const flood = Array.from({ length: size }, (_, i) => {
      const a = i % addresses;
      return signIn(`FLOOD${i}`, 'wrong', `10.${(a >> 16) & 255}.${(a >> 8) & 255}.${a & 255}`);
    });
    await pause(5);
    const started = performance.now();
    let first: { ms: number; status: number } | undefined;
    let signedInMs = NaN;
    // Bounded: a member who never gets through leaves signedInMs unset instead of a hung run.
    for (let tries = 0; tries < 200; tries++) {
      const res = await signIn(member.userId, member.password, '198.51.100.2');
      first ??= { ms: performance.now() - started, status: res.statusCode };
      if (res.statusCode === 200 && res.json().status === true) {
        signedInMs = performance.now() - started;
        break;
      }
      if (res.statusCode !== 503) throw new Error(`honest sign-in answered ${res.statusCode}`);
      await pause(retryMs);
    }
    if (!first) throw new Error('the honest member never asked');
    const counts: Record<number, number> = {};
    for (const res of await Promise.all(flood)) {
      counts[res.statusCode] = (counts[res.statusCode] ?? 0) + 1;
    }
    return {
      firstAnswerMs: Math.round(first.ms),
      firstStatus: first.status,
      signedInMs: Math.round(signedInMs),
      flood: counts,
    };
  } finally {
    await app.close();
  }
}

async function main() {
  const unbounded = { hashQueue: Infinity, loginsPerMinute: Infinity };
  const runs: [string, Parameters<typeof measureFlood>[0]][] = [
    ['quiet (no flood)', { size: 0 }],
    ['1000 bad sign-ins from 1000 addresses, limits on', {}],
    ['1000 bad sign-ins from one address, limits on', { addresses: 1 }],
    ['1000 bad sign-ins, no limits (as before)', { security: unbounded }],
  ];
  for (const [name, opts] of runs) console.log(name, JSON.stringify(await measureFlood(opts)));
}

if (require.main === module) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
