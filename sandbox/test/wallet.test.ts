/*
 * Checks the wallet routes that show figures and histories, withdraw, record a payout address and
 * move earnings, by calling a sandbox app and comparing its answers with the database. Before each
 * test the data is seeded and three members sign in, so tokens and rows belong together. A money
 * test reads the balances, posts, then reads the database, the history route or both. The API
 * speaks in decimal figures while balances are kept at 1e6 units to one, hence the conversions.
 * The tests that move money end with assertLedgerMatches, which ties each wallet to its ledger
 * rows.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { only } from '../db';
import { balanceOf, toUnits, type WalletKind } from '../ledger';
import { demoMember, seedDatabase } from '../seed';
import { login, NOW, sandbox } from './helpers';

type Role = 'active' | 'expired' | 'new';
/**
 * Read while the module loads, before there is an app, so the PINs come from the demo data and not
 * from the database.
 */
const PIN = { active: demoMember('active').pin, expired: demoMember('expired').pin };

let app: FastifyInstance;
const tokens: Partial<Record<Role, string>> = {};

/**
 * Throughout, members are named by their user ID, such as OKU1001; this turns it into the row id
 * that the wallets and the ledger are keyed by.
 */
const idOf = (userId: string) =>
  only<{ id: number }>(app.sandbox.db, 'SELECT id FROM members WHERE user_id = ?', userId).id;
const balance = (userId: string, wallet: WalletKind) =>
  balanceOf(app.sandbox.db, idOf(userId), wallet);
const ledgerRows = () => only<{ n: number }>(app.sandbox.db, 'SELECT COUNT(*) AS n FROM ledger').n;

/**
 * Fails on anything but 200, so tests can use the parsed body at once; expected refusals go
 * through `post` or app.inject.
 */
async function get(role: Role, url: string) {
  const res = await app.inject({ url: `/${url}`, headers: { authorization: tokens[role]! } });
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json();
}

/**
 * Leaves the status to the caller, as many of the requests sent here are meant to be refused.
 */
async function post(role: Role, url: string, payload: Record<string, unknown>) {
  return app.inject({
    method: 'POST',
    url: `/${url}`,
    headers: { authorization: tokens[role]! },
    payload,
  });
}

/** Every wallet's balance equals the sum of its ledger rows, and none is below zero. */
function assertLedgerMatches() {
  // The LEFT JOIN keeps wallets that have no ledger row, and COALESCE counts those as 0. A balance
  // of 50 with rows of +60 and -10 passes; with the +60 alone, the wallet is returned as drift.
  const drift = app.sandbox.db
    .prepare(
      `SELECT w.member_id, w.kind, w.balance, COALESCE(SUM(l.amount), 0) AS ledger
         FROM wallets w LEFT JOIN ledger l ON l.member_id = w.member_id AND l.wallet = w.kind
        GROUP BY w.member_id, w.kind HAVING w.balance <> ledger OR w.balance < 0`,
    )
    .all();
  // Comparing the rows themselves, not their number, makes a failure print which member and wallet
  // are off.
  assert.deepEqual(drift, []);
}

before(async () => {
  app = await sandbox();
});
after(() => app.close());
beforeEach(async () => {
  seedDatabase(app.sandbox.db, NOW);
  for (const role of ['active', 'expired', 'new'] as const) tokens[role] = await login(app, role);
});

describe('wallet figures and histories', () => {
  it('answers each channel with its own address key and the four balance cards', async () => {
    // The two channels mirror each other, so each one's own key is also the key the other must not
    // carry.
    const channels = [
      { url: 'api/vekwithdraw-history', key: 'vek_address(vek)', other: 'zil_address(azbit)' },
      { url: 'api/withdraw-history', key: 'zil_address(azbit)', other: 'vek_address(vek)' },
    ];
    for (const c of channels) {
      const d = await get('active', c.url);
      assert.equal(d.userdata.User_Id, 'OKU1001');
      assert.match(d.userdata.Email, /@/);
      assert.match(d[c.key], /^0x[0-9a-f]{40}$/);
      // `in` also catches a key that is present but empty.
      assert.equal(c.other in d, false, `${c.url} carries only its own channel's address`);
      assert.deepEqual(
        d.vekWalletData.map((e: { title: string }) => e.title),
        ['Vek Wallet', 'Send', 'Receive', 'Withdraw Wallet'],
      );
      // Index 3 is the 'Withdraw Wallet' card, by the order of titles checked just above. Its
      // value is text: a balance of 12500000 units has to read '12.5'.
      assert.equal(
        d.vekWalletData[3].value,
        String(balance('OKU1001', 'earning') / 1e6),
        'the withdraw wallet is the earning balance',
      );
      assert.equal(d.pagination.per_page, 10);
      assert.ok(Array.isArray(d.transactionData));
    }
    // A member without an address gets an empty string, not a missing key, and a history without
    // rows is an empty list.
    const fresh = await get('new', 'api/vekwithdraw-history');
    assert.equal(fresh['vek_address(vek)'], '');
    assert.deepEqual(fresh.transactionData, []);
  });

  it('pages every history of the active member over at least three pages', async () => {
    // Each endpoint puts its rows under a different key, so the key travels with the URL.
    const histories = [
      { url: 'api/earning-transfer-topup', rows: 'table_data' },
      { url: 'api/usecase-transfer', rows: 'transaction_table' },
      { url: 'api/transfer-fund', rows: 'data' },
    ];
    for (const h of histories) {
      const first = await get('active', `${h.url}?page=1&per_page=10`);
      // 25 records at 10 a page make pages of 10, 10 and 5, which is where the minimum of 5 rows
      // on page three comes from.
      assert.ok(first.pagination.total_records >= 25, h.url);
      assert.equal(first[h.rows].length, 10);
      const third = await get('active', `${h.url}?page=3&per_page=10`);
      assert.ok(third[h.rows].length >= 5);
      // Guards against a route that ignores `page` and answers the same rows each time.
      assert.notDeepEqual(third[h.rows][0], first[h.rows][0]);
    }
    // Withdrawals are split over two channels, so their totals are added to reach the 25.
    const vek = await get('active', 'api/vekwithdraw-history');
    const azbit = await get('active', 'api/withdraw-history');
    assert.ok(vek.pagination.total_records + azbit.pagination.total_records >= 25);
  });

  it('reads nonsense page queries as the first page and caps the page size', async () => {
    // Each case holds the query, the page number answered and the rows returned. Text, zero and
    // negative pages fall back to 1 and a page size of 0 to 10, but a page past the end stays as
    // asked: page 99 answers 99 with no rows.
    const cases: [string, number, number][] = [
      ['page=abc&per_page=10', 1, 10],
      ['page=0&per_page=0', 1, 10],
      ['page=-2&per_page=5', 1, 5],
      ['page=1&per_page=100000', 1, 25],
      ['page=99&per_page=10', 99, 0],
    ];
    for (const [query, currentPage, rows] of cases) {
      const d = await get('active', `api/earning-transfer-topup?${query}`);
      assert.equal(d.pagination.current_page, currentPage, query);
      assert.equal(d.table_data.length, rows, query);
      assert.ok(d.pagination.per_page <= 100, query);
    }
  });

  it('answers the use-case balances without a page query', async () => {
    const d = await get('active', 'api/usecase-transfer');
    // The balances are decimal text, so they are scaled by 1e6 to meet the integer units in the
    // database.
    assert.equal(Number(d.earning_wallet[0].balance) * 1e6, balance('OKU1001', 'earning'));
    assert.equal(Number(d.use_case_wallet[0].usecase_balance) * 1e6, balance('OKU1001', 'usecase'));
    // The same route adds the history when asked for a page; without that query the key must be
    // absent, not just empty.
    assert.equal('transaction_table' in d, false);
  });

  it('refuses every wallet endpoint without a token', async () => {
    const endpoints = [
      ['GET', 'api/vekwithdraw-history'],
      ['GET', 'api/withdraw-history'],
      ['GET', 'api/earning-transfer-topup'],
      ['GET', 'api/usecase-transfer?page=1&per_page=10'],
      ['GET', 'api/transfer-fund?page=1&per_page=10'],
      ['POST', 'api/azbit-update'],
      ['POST', 'api/vekamount-withdraw'],
      ['POST', 'api/azbit-withdraw'],
      ['POST', 'api/transfer-topup'],
      ['POST', 'api/income-transfer'],
    ] as const;
    // The POST requests carry an empty body, which would otherwise be refused with 422. Getting
    // 401 shows that the token is checked before the fields.
    for (const [method, url] of endpoints) {
      const res = await app.inject({
        method,
        url: `/${url}`,
        payload: method === 'POST' ? {} : undefined,
      });
      assert.equal(res.statusCode, 401, url);
    }
  });
});

describe('withdrawals', () => {
  it('refuses what the rules forbid and leaves the ledger untouched', async () => {
    const address = (await get('active', 'api/vekwithdraw-history'))['vek_address(vek)'];
    // A request that is right in each field for the active member, so the cases that spread it
    // change one field and can be refused for that reason alone. The address has to be the one on
    // record, hence the read above.
    const good = { amount: '12.5', eth_address: address, master_key: PIN.active };
    // Name, member, body and expected message. The 9.99 sits just under the minimum of 10, and the
    // last case uses the new member's own PIN so that the missing address, not the PIN, is what
    // gets refused.
    const cases: [string, Role, Record<string, unknown>, RegExp][] = [
      [
        'empty fields',
        'active',
        { amount: '', eth_address: '', master_key: '' },
        /amount field is required/,
      ],
      ['wrong PIN', 'active', { ...good, master_key: '0000' }, /Invalid Transaction Password/],
      ['amount of letters', 'active', { ...good, amount: 'ten' }, /valid amount/],
      ['a zero amount', 'active', { ...good, amount: '0' }, /valid amount|greater than 0/],
      ['a negative amount', 'active', { ...good, amount: '-20' }, /valid amount/],
      ['below the minimum', 'active', { ...good, amount: '9.99' }, /Minimum withdrawal is 10 VEK/],
      ['beyond the balance', 'active', { ...good, amount: '100000' }, /Insufficient Balance/],
      [
        'another address',
        'active',
        { ...good, eth_address: `0x${'1'.repeat(40)}` },
        /does not match/,
      ],
      [
        'no address on record',
        'new',
        { ...good, master_key: demoMember('new').pin },
        /update your VEK address first/,
      ],
    ];
    // Counted once before the loop and compared once after it, so a row written by any of the
    // cases shows up at the end.
    const rows = ledgerRows();
    const earning = balance('OKU1001', 'earning');
    for (const [name, role, payload, message] of cases) {
      const res = await post(role, 'api/vekamount-withdraw', payload);
      assert.equal(res.statusCode, 422, name);
      assert.equal(res.json().status, false, name);
      assert.match(res.json().message, message, name);
    }
    assert.equal(ledgerRows(), rows);
    assert.equal(balance('OKU1001', 'earning'), earning);
  });

  it('debits the withdraw wallet once per accepted request and lists it first', async () => {
    const before = await get('active', 'api/withdraw-history');
    const res = await post('active', 'api/azbit-withdraw', {
      amount: '25.5',
      eth_address: before['zil_address(azbit)'],
      master_key: PIN.active,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(typeof res.json().message, 'string');
    const afterwards = await get('active', 'api/withdraw-history');
    // Subtracting decimals can leave a tail, as 0.3 - 0.1 gives 0.19999999999999998; rounding to
    // six places, the size of one ledger unit, removes it.
    assert.equal(
      Number(afterwards.vekWalletData[3].value),
      Math.round((Number(before.vekWalletData[3].value) - 25.5) * 1e6) / 1e6,
    );
    assert.equal(afterwards.pagination.total_records, before.pagination.total_records + 1);
    // The id and date differ from run to run, so they are blanked before comparing. The burn of
    // 1.275 is 5% of 25.5 and lies within the amount: the wallet above fell by 25.5, not by
    // 26.775.
    assert.deepEqual(
      { ...afterwards.transactionData[0], id: 0, Date: '' },
      {
        id: 0,
        Amount: '25.5',
        Burning: '1.275',
        Type: 'Azbit',
        Status: 'Approved',
        Address: before['zil_address(azbit)'],
        Date: '',
      },
    );
    assertLedgerMatches();
  });

  it('never drives the balance below zero under many parallel withdrawals', async () => {
    const address = (await get('active', 'api/vekwithdraw-history'))['vek_address(vek)'];
    const start = balance('OKU1001', 'earning');
    const each = toUnits(40);
    // With a balance of 130, for example, three withdrawals of 40 fit and 10 is left over. The 12
    // extra attempts must then be refused, whatever the seeded balance is.
    const fits = Math.floor(start / each);
    const attempts = fits + 12;
    // The requests are all started before any answer is awaited, so they compete for the same
    // balance.
    const answers = await Promise.all(
      Array.from({ length: attempts }, () =>
        post('active', 'api/vekamount-withdraw', {
          amount: '40',
          eth_address: address,
          master_key: PIN.active,
        }),
      ),
    );
    const accepted = answers.filter((r) => r.statusCode === 200).length;
    // Counts just the refusals for lack of money. A 500 or another 422 would land in neither
    // group, and the totals below would not add up.
    const refused = answers.filter(
      (r) => r.statusCode === 422 && r.json().message === 'Insufficient Balance',
    ).length;
    assert.equal(accepted, fits);
    assert.equal(refused, attempts - fits);
    assert.equal(balance('OKU1001', 'earning'), start - fits * each);
    assertLedgerMatches();
  });
});

describe('payout address', () => {
  it('records the Azbit address once, with the PIN, and only a BEP20 address', async () => {
    // 'ab' twenty times makes the 40 hex digits that follow 0x.
    const address = `0x${'ab'.repeat(20)}`;
    const refusals: [Record<string, unknown>, RegExp][] = [
      [{ azbit_address: address, master_key: '9999' }, /Invalid Transaction Password/],
      [{ azbit_address: 'not-an-address', master_key: PIN.expired }, /valid BEP20 address/],
      [{ azbit_address: '', master_key: PIN.expired }, /azbit address field is required/],
    ];
    for (const [payload, message] of refusals) {
      const res = await post('expired', 'api/azbit-update', payload);
      assert.equal(res.statusCode, 422);
      assert.match(res.json().message, message);
    }
    // After the refusals the address is still empty, which also shows that the member had none on
    // record, as the acceptance below needs.
    assert.equal((await get('expired', 'api/withdraw-history'))['zil_address(azbit)'], '');

    // The spaces around the address are sent on purpose; the history must give it back without
    // them.
    const ok = await post('expired', 'api/azbit-update', {
      azbit_address: ` ${address} `,
      master_key: PIN.expired,
    });
    assert.equal(ok.statusCode, 200);
    assert.equal(typeof ok.json().message, 'string');
    assert.equal((await get('expired', 'api/withdraw-history'))['zil_address(azbit)'], address);

    const again = await post('expired', 'api/azbit-update', {
      azbit_address: address,
      master_key: PIN.expired,
    });
    assert.equal(again.statusCode, 422, 'an address on record stays, even sent again');
    // A different address is refused like the repeated one, and the read below confirms that the
    // first is still in place.
    const changed = await post('expired', 'api/azbit-update', {
      azbit_address: `0x${'cd'.repeat(20)}`,
      master_key: PIN.expired,
    });
    assert.equal(changed.statusCode, 422);
    assert.equal((await get('expired', 'api/withdraw-history'))['zil_address(azbit)'], address);
  });
});

describe('earning transfer to a top-up wallet', () => {
  // The payload is spread last, so a case can replace the right PIN with its own master_key.
  const transfer = (payload: Record<string, unknown>) =>
    post('active', 'api/transfer-topup', { master_key: PIN.active, ...payload });

  it('refuses unknown and own user IDs, a wrong PIN and what the balance cannot cover', async () => {
    // 'oku1001 ' shows that small letters and a trailing space do not hide the sender's own ID. In
    // the last case all three fields are empty, and the user ID is the one reported.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ user_id: 'OKU9999', amount: '5' }, /Invalid User ID/],
      [{ user_id: 'oku1001 ', amount: '5' }, /own user ID/],
      [{ user_id: 'OKU1003', amount: '5', master_key: '1' }, /Invalid Transaction Password/],
      [{ user_id: 'OKU1003', amount: '0.5' }, /Minimum transfer is 1 VEK/],
      [{ user_id: 'OKU1003', amount: '999999' }, /Insufficient Balance/],
      [{ user_id: '', amount: '', master_key: '' }, /user id field is required/],
    ];
    const rows = ledgerRows();
    for (const [payload, message] of cases) {
      const res = await transfer(payload);
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
      assert.match(res.json().message, message);
    }
    assert.equal(ledgerRows(), rows);
  });

  it('moves earnings to the receiver, less the burn, and both histories show it', async () => {
    const sender = balance('OKU1001', 'earning');
    const receiver = balance('OKU1003', 'staking');
    const res = await transfer({ user_id: ' oku1003', amount: '50' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(balance('OKU1001', 'earning'), sender - toUnits(50));
    // 50 leaves the sender and 49 arrives: the burn of 1 is 2% and comes out of the amount sent,
    // not on top of it. The money moves from the earning wallet of one member to the staking
    // wallet of the other.
    assert.equal(balance('OKU1003', 'staking'), receiver + toUnits(49));

    const mine = await get('active', 'api/earning-transfer-topup?page=1&per_page=10');
    assert.deepEqual(
      { ...mine.table_data[0], date: '' },
      { amount: '50', burning: '1', remark: 'Transfer to OKU1003', mode: 'Debit', date: '' },
    );
    // The sender's row shows the 50 sent and the receiver's the 49 that arrived, both with the
    // burn of 1. A total of 1 means the new member had no transfers before this one.
    const theirs = await get('new', 'api/earning-transfer-topup?page=1&per_page=10');
    assert.equal(theirs.pagination.total_records, 1);
    assert.deepEqual(
      { ...theirs.table_data[0], date: '' },
      { amount: '49', burning: '1', remark: 'Received from OKU1001', mode: 'Credit', date: '' },
    );
    const fund = await get('new', 'api/transfer-fund?page=1&per_page=10');
    assert.deepEqual(fund.data[0].sender, { userid: 'OKU1001', name: 'Asha Verma' });
    assert.deepEqual(fund.data[0].receiver, { userid: 'OKU1003', name: 'Mei Lin' });
    const figures = (await get('new', 'api/earning-transfer-topup')).wallet_data;
    // Both figures count what arrived after the burn, so 49 and not 50.
    assert.equal(figures.vek_wallet, '49');
    assert.equal(figures.receive, '49');
    assertLedgerMatches();
  });
});

describe('earnings to the use-case wallet', () => {
  it('refuses a wrong PIN or a bad amount, and converts one for one', async () => {
    // An amount of one space counts as an empty field, and a decimal comma is not accepted.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ amount: '5', master_key: 'x' }, /Invalid Transaction Password/],
      [{ amount: ' ', master_key: PIN.active }, /amount field is required/],
      [{ amount: '5,5', master_key: PIN.active }, /valid amount/],
      [{ amount: '100000', master_key: PIN.active }, /Insufficient Balance/],
    ];
    for (const [payload, message] of cases) {
      const res = await post('active', 'api/income-transfer', payload);
      assert.equal(res.statusCode, 422);
      assert.match(res.json().message, message);
    }
    // Read after the refusals, so the differences below belong to the one accepted conversion.
    const earning = balance('OKU1001', 'earning');
    const usecase = balance('OKU1001', 'usecase');
    const res = await post('active', 'api/income-transfer', {
      amount: ' 8 ',
      master_key: PIN.active,
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(balance('OKU1001', 'earning'), earning - toUnits(8));
    assert.equal(balance('OKU1001', 'usecase'), usecase + toUnits(8));
    const history = await get('active', 'api/usecase-transfer?page=1&per_page=10');
    // Unlike the transfer to another member, nothing is burned here: 8 leaves and 8 arrives. The
    // converted figure is 8 × 0.25 = 2.
    assert.deepEqual(
      { ...history.transaction_table[0], date: '' },
      { vek: '8', burn_vek: '0', converted$: '2', vek_price: '0.25', date: '' },
    );
    assertLedgerMatches();
  });
});
