import os from 'node:os';
import path from 'node:path';
import { after, before } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { only } from '../db';
import { toUnits } from '../ledger';
import { type DemoMember, demoMember } from '../seed';
import { buildServer, type SandboxOptions } from '../server';
import { placeStake } from '../staking';

/** A fixed local afternoon, so dates and meeting times are the same on every run. */
export const NOW = new Date(2026, 11, 20, 15, 30, 0);

/** No web export: an app build left in the checkout (`dist/`) would answer unknown paths. */
const NO_WEB_DIR = path.join(os.tmpdir(), 'sandbox-tests-without-a-web-build');

export function sandbox(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  return buildServer({ dbFile: ':memory:', now: () => NOW, webDir: NO_WEB_DIR, ...opts });
}

export async function login(app: FastifyInstance, role: DemoMember['role']): Promise<string> {
  const m = demoMember(role);
  const res = await app.inject({
    method: 'POST',
    url: '/api/login',
    payload: { user_id: m.userId, password: m.password },
  });
  const token = res.json().access_token;
  if (typeof token !== 'string') throw new Error(`login of ${m.userId} failed: ${res.body}`);
  return token;
}

export async function dashboard(app: FastifyInstance, token: string) {
  const res = await app.inject({ url: '/api/dashboard', headers: { authorization: token } });
  if (res.statusCode !== 200) throw new Error(`dashboard: ${res.statusCode} ${res.body}`);
  return res.json();
}

export const figure = (list: { title: string; value: unknown }[], title: string) =>
  list.find((e) => e.title === title)?.value;

/** A 100-token stake of the active member beyond the seeded ones (her "My Staked" goes from
 * 6750 to 6850), so what a reseed kept can be told from what it wrote. */
export function stakeOnTop(app: FastifyInstance): void {
  const { id } = only<{ id: number }>(
    app.sandbox.db,
    "SELECT id FROM members WHERE user_id = 'OKU1001'",
  );
  placeStake(app.sandbox.db, {
    memberId: id,
    packageId: 2,
    amount: toUnits(100),
    wallet: 'staking',
    at: NOW,
  });
}

/** A sandbox for the enclosing describe, with the member of `role` signed in before its
 * tests and the sandbox closed after them; read `app` and `token` inside the tests. */
export function signedInSandbox(role: DemoMember['role'] = 'active') {
  const held: { app?: FastifyInstance; token?: string } = {};
  before(async () => {
    held.app = await sandbox();
    held.token = await login(held.app, role);
  });
  after(() => held.app?.close());
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the sandbox is set up in before()');
    return value;
  };
  return {
    get app() {
      return ready(held.app);
    },
    get token() {
      return ready(held.token);
    },
  };
}

/** A clock the test moves by hand. */
export function clock() {
  let at = NOW.getTime();
  return { now: () => new Date(at), pass: (ms: number) => (at += ms) };
}

/** A sign-in as sent from `remoteAddress`. */
export const signIn = (
  app: FastifyInstance,
  user_id: string,
  password: string,
  remoteAddress = '127.0.0.1',
) =>
  app.inject({ method: 'POST', url: '/api/login', payload: { user_id, password }, remoteAddress });
