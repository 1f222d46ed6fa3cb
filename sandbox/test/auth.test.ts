/*
 * Signs in against one shared sandbox and checks what the answers reveal and what the database
 * keeps. The first tests go through the HTTP routes, for good and bad credentials and for tokens
 * in the header. The later ones read the sessions and members tables directly and compare the
 * stored hashes with the known demo secrets.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { all } from '../db';
import { Refusal } from '../http';
import { itemAt } from '../lists';
import { checkPin } from '../pin';
import { LOCAL_CLIENT, tokenHash } from '../secrets';
import { DEMO_MEMBERS, demoMember } from '../seed';
import { login, sandbox } from './helpers';

describe('sign-in and tokens', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await sandbox();
  });
  after(() => app.close());

  const post = (payload: unknown) =>
    app.inject({ method: 'POST', url: '/api/login', payload: payload as object });

  it('answers each demo member with a token and the session fields', async () => {
    for (const m of DEMO_MEMBERS) {
      const res = await post({ user_id: m.userId, password: m.password });
      assert.equal(res.statusCode, 200);
      const body = res.json();
      assert.equal(body.status, true);
      assert.equal(body.user_id, m.userId);
      assert.equal(body.name, m.name);
      // 43 characters is the length of 32 bytes in unpadded URL-safe base64: 256 bits at six bits
      // a character, rounded up.
      assert.match(body.access_token, /^[A-Za-z0-9_-]{43,}$/);
      assert.match(body.wallet_address, /^0x[0-9a-f]{40}$/);
      assert.match(body.wallet_address2, /^0x[0-9a-f]{40}$/);
      assert.notEqual(body.wallet_address, body.wallet_address2);
      // Just the presence of these keys is checked, so an empty or null value passes.
      for (const key of ['message', 'note', 'refferal_link', 'level']) assert.ok(key in body, key);
    }
  });

  it('gives one answer for a wrong password and for an ID that cannot sign in', async () => {
    const active = demoMember('active');
    // The cases differ in what is wrong: the password, the ID, or the exact spelling of the ID,
    // where a trailing space or lower case must not match. The shared answer keeps a caller from
    // learning which IDs exist.
    const cases = [
      { user_id: active.userId, password: 'wrong' },
      { user_id: active.userId, password: demoMember('expired').password },
      { user_id: 'OKU9999', password: active.password },
      { user_id: `${active.userId} `, password: active.password },
      { user_id: active.userId.toLowerCase(), password: active.password },
      { user_id: 'OKU2001', password: active.password }, // team member without a login
      { user_id: "' OR 1=1 --", password: "' OR 1=1 --" },
    ];
    for (const c of cases) {
      const res = await post(c);
      assert.equal(res.statusCode, 200, JSON.stringify(c));
      assert.deepEqual(res.json(), { status: false, message: 'Invalid User ID or Password' });
    }
  });

  it('refuses a missing or blank field with 422', async () => {
    // A field of blanks counts as missing, and so does a body that is an array. This is a 422,
    // unlike wrong credentials, which are answered with 200 and a false status.
    for (const payload of [
      {},
      { user_id: 'OKU1001' },
      { password: 'x' },
      { user_id: '  ', password: 'x' },
      [],
    ]) {
      const res = await post(payload);
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
      assert.equal(res.json().status, false);
      assert.match(res.json().message, /field is required/);
    }
  });

  it('lets only a known token through, bare or after "Bearer"', async () => {
    const token = await login(app, 'active');
    // An undefined value leaves the header out altogether, while an empty string sends it empty;
    // both forms are tested.
    const get = (url: string, authorization?: string) =>
      app.inject({ url, headers: authorization === undefined ? {} : { authorization } });
    // The unknown route must also give 401, so that without a token nobody can tell which routes
    // exist. Its 404 shows up only once the token is accepted, as the last assertion checks.
    for (const url of ['/api/dashboard', '/api/no-such-route']) {
      for (const header of [
        undefined,
        '',
        'Bearer',
        'not-a-token',
        `${token}x`,
        `Bearer ${token.slice(1)}`,
      ]) {
        const res = await get(url, header);
        assert.equal(res.statusCode, 401, `${url} ${header}`);
        assert.deepEqual(res.json(), { message: 'Unauthenticated.' });
      }
    }
    assert.equal((await get('/api/dashboard', token)).statusCode, 200);
    assert.equal((await get('/api/dashboard', `Bearer ${token}`)).statusCode, 200);
    assert.equal((await get('/api/no-such-route', token)).statusCode, 404);
  });

  it('keeps tokens only as hashes', async () => {
    const token = await login(app, 'expired');
    const rows = all<Record<string, unknown>>(app.sandbox.db, 'SELECT * FROM sessions');
    // Finding the hash first makes sure the session is among the rows; otherwise the next check
    // would pass on an empty table.
    assert.ok(rows.some((r) => r.token_hash === tokenHash(token)));
    assert.ok(!JSON.stringify(rows).includes(token));
  });

  it('stores passwords and PINs as salted scrypt hashes and checks PINs', async () => {
    const rows = all<{ id: number; user_id: string; password_hash: string; pin_hash: string }>(
      app.sandbox.db,
      'SELECT id, user_id, password_hash, pin_hash FROM members WHERE password_hash IS NOT NULL',
    );
    // Team members without a login have no password hash and are filtered out, so the rows left
    // must match the demo members one to one.
    assert.equal(rows.length, DEMO_MEMBERS.length);
    const salts = new Set<string>();
    for (const r of rows) {
      const m = DEMO_MEMBERS.find((d) => d.userId === r.user_id)!;
      for (const [hash, secret] of [
        [r.password_hash, m.password],
        [r.pin_hash, m.pin],
      ] as const) {
        assert.match(hash, /^scrypt\$\d+\$\d+\$\d+\$[A-Za-z0-9+/=]+\$[A-Za-z0-9+/=]+$/);
        assert.ok(!hash.includes(secret));
        // Splitting at the dollar signs gives the scheme name at index 0, three numbers at 1 to 3,
        // the salt at 4 and the hash at 5.
        salts.add(itemAt(hash.split('$'), 4));
      }
      await checkPin(app.sandbox.db, r.id, m.pin, LOCAL_CLIENT);
      // One digit too many must fail, so a PIN that merely starts with the right digits is not
      // accepted.
      await assert.rejects(checkPin(app.sandbox.db, r.id, `${m.pin}0`, LOCAL_CLIENT), Refusal);
    }
    // The set drops repeats, so its size reaches two per member only if no salt was used twice.
    assert.equal(salts.size, rows.length * 2, 'every secret has its own salt');
  });
});
