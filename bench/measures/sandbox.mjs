// The sandbox under floods of its open endpoints, in-process (no browser): an honest sign-in
// while 100 registrations are hashed at once, against the same sign-in on a quiet sandbox; and
// twelve honest sign-ins (each asked again every 250 ms while the answer is 503, as a member
// pressing the button again would) while 40 bad sign-ins from 2,000 addresses are kept in
// flight, against the same twelve on a quiet sandbox. The member signed in from that address
// before (the warm-up), as from a phone of their own. The flood run fails outright when fewer
// than 11 of the 12 get through. `node bench/measures/sandbox.mjs` prints the figures alone.
import { performance } from 'node:perf_hooks';
import { pathToFileURL } from 'node:url';

import { tsImport } from 'tsx/esm/api';

const { buildServer } = await tsImport('../../sandbox/server.ts', import.meta.url);
const { demoMember } = await tsImport('../../sandbox/seed.ts', import.meta.url);

const MEMBER = demoMember('active');
const REGISTRATIONS = 100;
const IN_FLIGHT = 40;
const ADDRESSES = 2000;
const HONEST = 12;
const RETRY_MS = 250;
const RETRIES = 8;
const HOME = '198.51.100.2';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));
const address = (i) => `10.${(i >> 16) & 255}.${(i >> 8) & 255}.${i & 255}`;

/** A sandbox whose limits let the floods reach the hash queue, as many clients would. */
const quietSandbox = () =>
  buildServer({
    dbFile: ':memory:',
    quiet: true,
    webDir: 'bench/.out/no-web-build',
    security: { registrationsPerMinute: 1_000_000, registrationsPerSponsorHour: 1_000_000 },
  });

const signIn = (app, user_id, password, remoteAddress) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { user_id, password }, remoteAddress });

/** One honest sign-in, asked again after each 503; whether it got a token, and how long. */
async function honestSignIn(app, from) {
  const started = performance.now();
  for (let tries = 0; tries <= RETRIES; tries++) {
    const res = await signIn(app, MEMBER.userId, MEMBER.password, from);
    if (res.statusCode === 200 && res.json().status === true) {
      return { ok: true, ms: performance.now() - started };
    }
    if (res.statusCode !== 503) break;
    await pause(RETRY_MS);
  }
  return { ok: false, ms: performance.now() - started };
}

async function withSandbox(run) {
  const app = await quietSandbox();
  try {
    // The warm-up is the member's own earlier sign-in, from the address the honest sign-ins
    // come from: a device members sign in from keeps its claim to the kept places.
    await signIn(app, MEMBER.userId, MEMBER.password, HOME);
    return await run(app);
  } finally {
    await app.close();
  }
}

/** The honest sign-in, with `REGISTRATIONS` registrations sent at once just before it. */
function signInUnderRegistrations(flood) {
  return withSandbox(async (app) => {
    const registrations = flood
      ? Array.from({ length: REGISTRATIONS }, (_, i) =>
          app.inject({
            method: 'POST',
            url: '/api/register',
            payload: {
              sponser_id: MEMBER.userId,
              name: 'Bench Member',
              email: `bench.${i}.${Date.now()}@example.com`,
              country: 'India',
              phonecode: '91',
              phone: '9876543210',
            },
            remoteAddress: address(i),
          }),
        )
      : [];
    const honest = await honestSignIn(app, HOME);
    await Promise.all(registrations);
    if (!honest.ok) throw new Error('the honest sign-in never got through');
    return { ms: honest.ms };
  });
}

/** Twelve honest sign-ins one after another, with the sustained flood around them or not. */
function signInsUnderFlood(flood) {
  return withSandbox(async (app) => {
    let stop = false;
    let next = 0;
    const worker = async () => {
      while (!stop) {
        const i = next++;
        await signIn(app, `FLOOD${i}`, 'wrong', address(i % ADDRESSES));
      }
    };
    const workers = flood ? Array.from({ length: IN_FLIGHT }, worker) : [];
    if (flood) await pause(50);
    const started = performance.now();
    let through = 0;
    for (let i = 0; i < HONEST; i++) {
      if ((await honestSignIn(app, HOME)).ok) through += 1;
    }
    const ms = performance.now() - started;
    stop = true;
    await Promise.all(workers);
    if (through < HONEST - 1) {
      throw new Error(`${through} of ${HONEST} honest sign-ins got through the flood`);
    }
    return { ms, phases: { through } };
  });
}

export default [
  {
    name: 'sign-in, 100 registering',
    goal: 2,
    ours: `sandbox: honest sign-in while ${REGISTRATIONS} registrations are hashed`,
    baseline: 'the same sign-in on a quiet sandbox',
    a: () => signInUnderRegistrations(true),
    b: () => signInUnderRegistrations(false),
  },
  {
    name: 'sign-ins, bad-login flood',
    goal: 3,
    ours: `sandbox: ${HONEST} honest sign-ins (retried every ${RETRY_MS} ms on 503) under ${IN_FLIGHT} bad sign-ins in flight from ${ADDRESSES} addresses; fails below ${HONEST - 1} through`,
    baseline: `the same ${HONEST} sign-ins on a quiet sandbox`,
    a: () => signInsUnderFlood(true),
    b: () => signInsUnderFlood(false),
  },
];

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  for (const [name, run] of [
    ['quiet sign-in', () => signInUnderRegistrations(false)],
    ['sign-in, 100 registering', () => signInUnderRegistrations(true)],
    ['quiet 12 sign-ins', () => signInsUnderFlood(false)],
    ['12 sign-ins, flood', () => signInsUnderFlood(true)],
  ]) {
    const { ms, phases } = await run();
    console.log(
      `${name.padEnd(26)} ${Math.round(ms)} ms${phases ? ` ${JSON.stringify(phases)}` : ''}`,
    );
  }
}
