/*
 * Compares the dashboard's answer with the seeded data and then with changes made through the
 * staking and ledger functions. Requests and direct database calls work on the same sandbox, so a
 * stake placed in code must show up in the next answer. The tests run in order on shared data: the
 * seeded figures are checked before the test that adds a stake. The meeting tests apply the
 * client's own time rule to the returned start times, with a fixed clock.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { only } from '../db';
import { Refusal } from '../http';
import { balanceOf, postLedger, toUnits, withMoney } from '../ledger';
import { placeStake } from '../staking';
import { dashboard, figure, login, NOW, sandbox } from './helpers';

/**
 * Compared as a whole list, so the order of the titles counts as well as their wording.
 */
const SUMMARY_TITLES = [
  'Total Today Rewards (VEK)',
  'Total Rewards (VEK)',
  'Directs',
  'My Staked (Coin)',
  'Total Withdrawal (Coin)',
  'Royalty/LDP',
];

/**
 * Amounts arrive as decimal strings and counts as numbers, for example '6750' staked but 5
 * directs.
 */
type Entry = { title: string; value: string | number };

/** The client's join rule: a meeting is open from 1 s to 3600 s after today's start time. */
function joinable(timing: string, at: Date): boolean {
  // A missing part becomes NaN, which carries through to the elapsed time. Both comparisons are
  // then false, so a malformed time counts as not joinable.
  const [h = NaN, m = NaN, s = NaN] = timing.split(':').map((x) => parseInt(x, 10));
  // A copy, because setHours changes the date it is called on and the caller's clock value must
  // stay as it is.
  const start = new Date(at);
  // The milliseconds are not set, so they are the same on both sides and cancel out. At
  // 15:20:00.400 a 15:20:00 meeting has an elapsed time of 0 and is still closed; a second later
  // it is 1000 and open.
  start.setHours(h, m, s);
  const elapsed = at.getTime() - start.getTime();
  return elapsed > 0 && elapsed <= 3_600_000;
}

/**
 * Turns the ID a member signs in with into the numeric row id that the staking and ledger calls
 * take.
 */
const memberId = (app: FastifyInstance, userId: string) =>
  only<{ id: number }>(app.sandbox.db, 'SELECT id FROM members WHERE user_id = ?', userId).id;

describe('dashboard', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await sandbox();
  });
  after(() => app.close());

  it('has every key in its form for each member', async () => {
    for (const role of ['active', 'expired', 'new'] as const) {
      const d = await dashboard(app, await login(app, role));
      assert.equal(typeof d.member_ship_valid, 'string');
      assert.equal(typeof d.vek_address, 'string');
      assert.equal(d.zoom_sessions.length, 2);
      for (const z of d.zoom_sessions) {
        assert.equal(typeof z.session, 'string');
        assert.match(z.timing, /^\d{2}:\d{2}:\d{2}$/);
        assert.match(z.link, /^http:\/\/[^/]+\/meeting\/\d+$/);
      }
      assert.ok(d.Wallet.length >= 2);
      assert.deepEqual(
        d.MySummary.map((e: Entry) => e.title),
        SUMMARY_TITLES,
      );
      assert.equal(d.network.length, 13);
      for (const e of [...d.Wallet, ...d.MySummary, ...d.network]) {
        assert.equal(typeof e.title, 'string');
        // A string must be plain digits with an optional fraction: a sign, a thousands separator
        // or an exponent would fail.
        assert.ok(
          typeof e.value === 'number' || /^\d+(\.\d+)?$/.test(e.value),
          `${e.title}: ${e.value}`,
        );
      }
      for (const s of d.total_stake_tokens) {
        assert.match(s.invested_amount, /^\d+(\.\d+)?$/);
        assert.equal(typeof s.days, 'number');
      }
    }
  });

  it('shows the active member her seeded figures', async () => {
    const d = await dashboard(app, await login(app, 'active'));
    assert.equal(d.member_ship_valid, '2027-12-20');
    assert.match(d.vek_address, /^0x[0-9a-f]{40}$/);
    const summary = d.MySummary as Entry[];
    // Today's rewards are the five stakes' daily share: return / term, to four decimals.
    assert.equal(figure(summary, 'Total Today Rewards (VEK)'), '14.8611');
    assert.equal(figure(summary, 'Directs'), 5);
    assert.equal(figure(summary, 'My Staked (Coin)'), '6750');
    assert.equal(figure(summary, 'Total Withdrawal (Coin)'), '470');
    assert.equal(figure(summary, 'Royalty/LDP'), '93');
    // Every reward is either still in the earning wallet, withdrawn, or moved to use-case.
    const earning = Number(figure(d.Wallet, 'Earning Wallet'));
    const usecase = Number(figure(d.Wallet, 'Use Case Wallet'));
    // The amounts were turned into floating-point numbers to be added, so the sum is compared
    // within a small tolerance and not for equality.
    assert.ok(
      Math.abs(Number(figure(summary, 'Total Rewards (VEK)')) - (earning + 470 + usecase)) < 1e-6,
    );
    assert.equal(d.total_stake_tokens.length, 25);
    // The list starts with the newest stake, as the stake test below confirms by finding its own
    // at index 0.
    assert.deepEqual(
      d.total_stake_tokens.slice(0, 5).map((s: { invested_amount: string }) => s.invested_amount),
      ['750', '2000', '500', '50', '50'],
    );
    const net = d.network as Entry[];
    // the seeded downline: the first fourteen members and the deep line seeded below them
    assert.equal(figure(net, 'Total Team'), 34);
    assert.equal(Number(figure(net, 'Left Team')) + Number(figure(net, 'Right Team')), 34);
    assert.ok(Number(figure(net, 'Active Left Team')) <= Number(figure(net, 'Left Team')));
    assert.ok(
      net.every((e) => Number(e.value) > 0),
      'every network figure is filled',
    );
  });

  it('reports the expired member as EXPIRED and the new member with empty figures', async () => {
    const expired = await dashboard(app, await login(app, 'expired'));
    assert.equal(expired.member_ship_valid, 'EXPIRED');
    assert.ok(expired.total_stake_tokens.length > 0);

    const fresh = await dashboard(app, await login(app, 'new'));
    assert.match(fresh.member_ship_valid, /^\d{4}-\d{2}-\d{2}$/);
    assert.equal(fresh.vek_address, '');
    assert.deepEqual(fresh.total_stake_tokens, []);
    // Number() lets the string and number forms of zero pass the same check.
    for (const e of [...fresh.Wallet, ...fresh.MySummary, ...fresh.network]) {
      assert.equal(Number(e.value), 0, e.title);
    }
  });

  it('follows a stake placed through the ledger, and a refused one changes nothing', async () => {
    const token = await login(app, 'active');
    const id = memberId(app, 'OKU1001');
    const before = await dashboard(app, token);

    // Takes 250.5 from the staking wallet: the staked total goes from 6750 to 7000.5, and the
    // 1699.5 left means the wallet held 1950. The shared sandbox keeps this stake for the tests
    // that follow.
    placeStake(app.sandbox.db, {
      memberId: id,
      packageId: 2,
      amount: toUnits(250.5),
      wallet: 'staking',
      at: NOW,
    });
    const afterStake = await dashboard(app, token);
    assert.equal(figure(afterStake.MySummary, 'My Staked (Coin)'), '7000.5');
    assert.equal(afterStake.total_stake_tokens.length, before.total_stake_tokens.length + 1);
    assert.equal(afterStake.total_stake_tokens[0].invested_amount, '250.5');
    assert.equal(afterStake.total_stake_tokens[0].days, 90);
    assert.equal(figure(afterStake.Wallet, 'Staking Wallet'), '1699.5');

    // Taken after the accepted stake, so the comparisons at the end cover the refused ones alone.
    const staking = balanceOf(app.sandbox.db, id, 'staking');
    const count = () => only<{ n: number }>(app.sandbox.db, 'SELECT COUNT(*) AS n FROM stakes').n;
    const stakes = count();
    // One unit above the balance is the smallest overdraft there is, so this tests the exact
    // limit.
    assert.throws(
      () =>
        placeStake(app.sandbox.db, {
          memberId: id,
          packageId: 2,
          amount: staking + 1,
          wallet: 'staking',
          at: NOW,
        }),
      (e: unknown) => e instanceof Refusal && e.message === 'Insufficient Balance',
    );
    assert.throws(
      () =>
        placeStake(app.sandbox.db, {
          memberId: id,
          packageId: 4,
          amount: toUnits(10),
          wallet: 'staking',
          at: NOW,
        }),
      /Minimum stake/,
    );
    assert.throws(
      () =>
        placeStake(app.sandbox.db, {
          memberId: id,
          packageId: '99',
          amount: toUnits(500),
          wallet: 'staking',
          at: NOW,
        }),
      Refusal,
    );
    // Covers the three refusals together: if any of them had written a stake or moved money before
    // failing, the count or the balance would differ.
    assert.equal(count(), stakes, 'no stake row survives a refusal');
    assert.equal(balanceOf(app.sandbox.db, id, 'staking'), staking);
  });

  it('keeps every balance equal to the sum of its ledger rows', async () => {
    const db = app.sandbox.db;
    // a two-leg transfer whose second leg fails must leave the first undone too
    const id = memberId(app, 'OKU1003');
    // The credit is posted first on purpose. With the debit first, the failure would come before
    // anything was written and there would be nothing to undo. The zero earning balance checked at
    // the end shows that the credit of 5 is gone.
    assert.throws(() =>
      withMoney(db, () => {
        postLedger(db, {
          memberId: id,
          wallet: 'earning',
          amount: toUnits(5),
          reason: 'transfer_in',
          at: NOW,
        });
        postLedger(db, {
          memberId: id,
          wallet: 'staking',
          amount: -toUnits(5),
          reason: 'transfer_out',
          at: NOW,
        });
      }),
    );
    // A posting outside withMoney is refused outright, since nothing would then tie it to the
    // other legs of its transfer.
    assert.throws(
      () =>
        postLedger(db, { memberId: id, wallet: 'earning', amount: 1, reason: 'deposit', at: NOW }),
      /inside withMoney/,
    );
    // Lists the wallets whose stored balance differs from their ledger sum, so an empty result is
    // the pass. The left join keeps wallets without ledger rows. Their sum would be NULL, which no
    // comparison matches; COALESCE makes it 0, so a balance of 5 with no history is reported.
    const drift = db
      .prepare(
        `SELECT w.member_id, w.kind, w.balance, COALESCE(SUM(l.amount), 0) AS ledger
           FROM wallets w LEFT JOIN ledger l ON l.member_id = w.member_id AND l.wallet = w.kind
          GROUP BY w.member_id, w.kind HAVING w.balance <> ledger`,
      )
      .all();
    assert.deepEqual(drift, []);
    assert.equal(balanceOf(db, id, 'earning'), 0);
  });

  it('has one meeting running and the other hours away', async () => {
    const d = await dashboard(app, await login(app, 'new'));
    const [first, second] = d.zoom_sessions;
    assert.equal(joinable(first.timing, NOW), false);
    assert.equal(joinable(second.timing, NOW), true);
    assert.equal(second.timing, '15:20:00');
    // Only the path of the link is used, because inject hands the request to the app without
    // connecting to the host named in it.
    const page = await app.inject({ url: new URL(second.link).pathname });
    assert.equal(page.statusCode, 200);
    assert.match(page.body, new RegExp(second.session));
  });

  it('keeps a just-after-midnight start joinable', async () => {
    // Month 11 is December, so this is five seconds into the day. The client reads a start time as
    // today's, so a meeting begun before midnight, say at 23:59:00, would seem to lie almost a day
    // ahead. The running one must therefore start between 00:00:00 and 00:00:04.
    const early = new Date(2026, 11, 20, 0, 0, 5);
    const night = await sandbox({ now: () => early });
    try {
      const d = await dashboard(night, await login(night, 'active'));
      assert.equal(joinable(d.zoom_sessions[1].timing, early), true);
      assert.equal(joinable(d.zoom_sessions[0].timing, early), false);
    } finally {
      await night.close();
    }
  });
});
