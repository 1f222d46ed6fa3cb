/*
 * Exercises the staking, deposit address and payout address endpoints by injecting requests into
 * one in-memory sandbox. The app is built once, but the database is seeded again at the fixed time
 * before each test and three members then sign in, so a test may spend balances or record an
 * address without affecting the next. The request helpers pick a token by role, and the expected
 * values come from the dashboard, from direct queries or from the known seed. The last test skips
 * HTTP and calls the recording function itself.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { recordPayoutAddress } from '../areas/home/payoutAddress';
import { only } from '../db';
import { Refusal } from '../http';
import { LOCAL_CLIENT } from '../secrets';
import { demoMember, seedDatabase } from '../seed';
import { dashboard, figure, login, NOW, sandbox } from './helpers';

/**
 * The four characters repeated ten times give 40 hex digits after the prefix, the length the
 * address checks accept.
 */
const ADDRESS = '0x' + 'ab12'.repeat(10);

describe('staking, deposit and payout addresses', () => {
  let app: FastifyInstance;
  let tokens: Record<'active' | 'expired' | 'new', string>;

  before(async () => {
    app = await sandbox();
  });
  after(() => app.close());
  // Sign-in follows the seeding, so the tokens belong to the database state the test is going to
  // use. The helpers below read `tokens` when called and so pick up the new ones.
  beforeEach(async () => {
    seedDatabase(app.sandbox.db, NOW);
    tokens = {
      active: await login(app, 'active'),
      expired: await login(app, 'expired'),
      new: await login(app, 'new'),
    };
  });

  type Role = keyof typeof tokens;
  const get = (url: string, role: Role = 'active') =>
    app.inject({ url, headers: { authorization: tokens[role] } });
  const post = (url: string, payload: object, role: Role = 'active') =>
    app.inject({ method: 'POST', url, payload, headers: { authorization: tokens[role] } });
  // Counts the stakes of all members, so a row written for the wrong member shows up too.
  const stakeCount = () =>
    only<{ n: number }>(app.sandbox.db, 'SELECT COUNT(*) AS n FROM stakes').n;
  const memberId = (role: 'active' | 'expired' | 'new') =>
    only<{ id: number }>(
      app.sandbox.db,
      'SELECT id FROM members WHERE user_id = ?',
      demoMember(role).userId,
    ).id;

  it('answers every endpoint only with a token', async () => {
    // No authorization header is sent. The POSTs carry an empty body, so a 401 also shows that the
    // missing token is reported ahead of the missing fields.
    for (const [method, url] of [
      ['GET', '/api/stakeget'],
      ['POST', '/api/stake_tokens'],
      ['GET', '/api/depositfund'],
      ['POST', '/api/vekaddress-update'],
    ] as const) {
      const res = await app.inject({ method, url, payload: method === 'POST' ? {} : undefined });
      assert.equal(res.statusCode, 401, url);
    }
  });

  it('lists the packages with the member and both balances', async () => {
    const body = (await get('/api/stakeget')).json();
    assert.deepEqual(
      body.stake_tokens.map((p: { id: number; days: string }) => [p.id, p.days]),
      [
        [1, '30 Days'],
        [2, '90 Days'],
        [3, '180 Days'],
        [4, '360 Days'],
      ],
    );
    for (const p of body.stake_tokens) {
      assert.equal(p.user_id, 'OKU1001');
      assert.equal(p.username, 'Asha Verma');
    }
    assert.deepEqual(
      body.stake_tokens.map((p: { get: string }) => p.get),
      ['6%', '20%', '45%', '100%'],
    );
    // The wallets are compared as exact values, so both endpoints have to format an amount the
    // same way.
    const d = await dashboard(app, tokens.active);
    assert.equal(body.balance.staking_wallet, figure(d.Wallet, 'Staking Wallet'));
    assert.equal(body.balance.earning_wallet, figure(d.Wallet, 'Earning Wallet'));
  });

  it('stakes from either wallet and the dashboard follows', async () => {
    // Inside this test the name shadows the `before` hook imported from node:test.
    const before = (await get('/api/stakeget')).json().balance;
    // `wallet` draws on the staking wallet and `iwallet` on the earning wallet. The package id is
    // sent once as a number and once as text, and both forms have to work.
    const cases = [
      { type: 'wallet', key: 'staking_wallet', amount: '100.25', pkg: 2 },
      { type: 'iwallet', key: 'earning_wallet', amount: '50', pkg: '1' },
    ] as const;
    let expected = { ...before };
    for (const c of cases) {
      const res = await post('/api/stake_tokens', {
        package_id: c.pkg,
        amount: c.amount,
        type: c.type,
      });
      assert.equal(res.statusCode, 200, res.body);
      assert.equal(res.json().message, 'Token Staked Successfully');
      // Rounding to six decimals removes float noise from the subtraction: 1950 less 100.25 gives
      // the text "1849.75". The other wallet is carried over unchanged, so the comparison also
      // fails if a stake touches both.
      expected = {
        ...expected,
        [c.key]: String(Math.round((Number(expected[c.key]) - Number(c.amount)) * 1e6) / 1e6),
      };
      assert.deepEqual((await get('/api/stakeget')).json().balance, expected);
    }
    const d = await dashboard(app, tokens.active);
    // The newest stake comes first, so the 50 placed second is ahead of the 100.25.
    assert.deepEqual(
      d.total_stake_tokens.slice(0, 2).map((s: { invested_amount: string }) => s.invested_amount),
      ['50', '100.25'],
    );
    // The seeded 6750 plus 100.25 and 50.
    assert.equal(figure(d.MySummary, 'My Staked (Coin)'), '6900.25');
  });

  it('refuses a bad stake with a clear message and changes nothing', async () => {
    const balance = (await get('/api/stakeget')).json().balance;
    // One token more than the wallet holds, which keeps the amount well formed and leaves the
    // balance as the only reason to refuse.
    const rich = Number(balance.staking_wallet) + 1;
    // Each row spoils one field and expects the message for that field, so a refusal for another
    // reason fails the test. "1e3" has to be refused although JavaScript would read it as 1000.
    const cases: [string, object, RegExp][] = [
      ['unknown package', { package_id: 99, amount: '100', type: 'wallet' }, /Invalid package/],
      ['no package', { amount: '100', type: 'wallet' }, /Invalid package/],
      ['empty amount', { package_id: 1, amount: '', type: 'wallet' }, /valid amount/],
      ['negative amount', { package_id: 1, amount: '-50', type: 'wallet' }, /valid amount/],
      ['zero amount', { package_id: 1, amount: '0', type: 'wallet' }, /greater than 0/],
      ['text amount', { package_id: 1, amount: '1e3', type: 'wallet' }, /valid amount/],
      ['below the minimum', { package_id: 4, amount: '499.99', type: 'wallet' }, /Minimum/],
      [
        'above the balance',
        { package_id: 1, amount: String(rich), type: 'wallet' },
        /Insufficient/,
      ],
      ['unknown wallet', { package_id: 1, amount: '100', type: 'usecase' }, /wallet type/],
      ['no wallet', { package_id: 1, amount: '100' }, /wallet type/],
    ];
    const stakes = stakeCount();
    for (const [name, body, message] of cases) {
      const res = await post('/api/stake_tokens', body);
      assert.equal(res.statusCode, 422, name);
      assert.equal(res.json().status, false, name);
      assert.match(res.json().message, message, name);
    }
    // Checked after the whole list: a refusal that had already inserted a stake or debited a
    // wallet would show here.
    assert.equal(stakeCount(), stakes);
    assert.deepEqual((await get('/api/stakeget')).json().balance, balance);
  });

  it('a member with nothing staked from the earning wallet is refused for lack of it', async () => {
    // The test above stakes the same 50 in package 1 successfully, so the amount meets the minimum
    // and only the empty wallet can cause the refusal.
    const res = await post(
      '/api/stake_tokens',
      { package_id: 1, amount: '50', type: 'iwallet' },
      'new',
    );
    assert.equal(res.statusCode, 422);
    assert.equal(res.json().message, 'Insufficient Balance');
  });

  it('answers each member its own deposit address', async () => {
    for (const role of ['active', 'expired'] as const) {
      const body = (await get('/api/depositfund', role)).json();
      // The expected address is read from the row of the member who asked, so an answer taken from
      // another member's row would not match.
      const row = only<{ wallet_address: string }>(
        app.sandbox.db,
        'SELECT wallet_address FROM members WHERE id = ?',
        memberId(role),
      );
      assert.equal(body.wallet_address, row.wallet_address);
      assert.match(body.wallet_address, /^0x[0-9a-f]{40}$/);
    }
  });

  it('records a payout address once, with the PIN, and the dashboard reports it', async () => {
    const pin = demoMember('new').pin;
    // With both fields empty the address is the one reported. The last row starts with a
    // well-formed address, so it passes only if the check covers the whole text and not just its
    // beginning.
    const refusals: [string, object, RegExp][] = [
      ['both empty', { vek_address: '', master_key: '' }, /vek address field is required/],
      ['no PIN', { vek_address: ADDRESS, master_key: '' }, /master key field is required/],
      ['wrong PIN', { vek_address: ADDRESS, master_key: '0000' }, /Invalid Transaction Password/],
      ['not an address', { vek_address: '0x1234', master_key: pin }, /valid BEP20/],
      ['quoted text', { vek_address: `${ADDRESS}' OR 1=1 --`, master_key: pin }, /valid BEP20/],
    ];
    for (const [name, body, message] of refusals) {
      const res = await post('/api/vekaddress-update', body, 'new');
      assert.equal(res.statusCode, 422, name);
      assert.match(res.json().message, message, name);
    }
    // The address can be recorded only once, so a refused attempt that stored something would also
    // block the valid one below.
    assert.equal((await dashboard(app, tokens.new)).vek_address, '');

    // The spaces around the address are deliberate: it has to be trimmed before it is checked and
    // stored, as the dashboard comparison below expects it without them.
    const ok = await post(
      '/api/vekaddress-update',
      { vek_address: ` ${ADDRESS} `, master_key: pin },
      'new',
    );
    assert.equal(ok.statusCode, 200, ok.body);
    assert.equal(ok.json().message, 'VEK Address Updated Successfully');
    assert.equal((await dashboard(app, tokens.new)).vek_address, ADDRESS);

    // A different, well-formed address with the right PIN, so the existing record is the only
    // thing left to refuse.
    const again = await post(
      '/api/vekaddress-update',
      { vek_address: '0x' + 'cd34'.repeat(10), master_key: pin },
      'new',
    );
    assert.equal(again.statusCode, 422);
    assert.match(again.json().message, /cannot be changed/);
    assert.equal((await dashboard(app, tokens.new)).vek_address, ADDRESS);
  });

  it('lets only one of two racing address updates land', async () => {
    const db = app.sandbox.db;
    const pin = demoMember('new').pin;
    // `map` starts both calls before either result is awaited. `allSettled` is needed because one
    // of them is expected to reject, which would make `Promise.all` throw.
    const results = await Promise.allSettled(
      ['1111', '2222'].map((tail) =>
        recordPayoutAddress(db, {
          memberId: memberId('new'),
          channel: 'azbit',
          address: '0x' + tail.repeat(10),
          pin,
          client: LOCAL_CLIENT,
        }),
      ),
    );
    // Either address may win; the test fixes only how many do.
    assert.equal(results.filter((r) => r.status === 'fulfilled').length, 1);
    const refused = results.find((r) => r.status === 'rejected') as PromiseRejectedResult;
    // The loser has to get the ordinary refusal, not a raw database error.
    assert.ok(refused.reason instanceof Refusal);
  });
});
