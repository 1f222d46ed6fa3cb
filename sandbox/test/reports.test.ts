/*
 * Checks the report endpoints against the client's key lists and the ledger, then the functions
 * that record deposits and orders. One sandbox is built and two members sign in before the first
 * test; nothing is reseeded in between, so whatever a test writes stays for those after it. The
 * reading tests share a table that says where each response keeps its rows and its pagination, and
 * walk the bodies with a small path helper. The one test that writes does so for a separate
 * member, OKU1003, and leaves the active member's figures alone.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import {
  DEPOSIT_KEYS,
  INVOICE_LINE_KEYS,
  MEMBER_INCOME_KEYS,
  PACKAGE_ORDER_KEYS,
  ROYALTY_KEYS,
  SHOPPING_ORDER_KEYS,
  STAKE_KEYS,
  WITHDRAWAL_KEYS,
} from '../../src/services/reports';
import { amountInWords, recordDeposit, recordOrder } from '../areas/reports/data';
import { only } from '../db';
import { balanceOf, toUnits, withMoney } from '../ledger';
import { readPage } from '../paging';
import { dashboard, figure, login, NOW, sandbox } from './helpers';

/**
 * Response bodies differ from endpoint to endpoint, so they are left loosely typed and the
 * assertions check their shape at run time.
 */
type Json = Record<string, any>;

describe('report endpoints', () => {
  let app: FastifyInstance;
  let active: string;
  let fresh: string;
  // Takes the URL without its leading slash, which is added here, and returns the status with the
  // parsed body so that refusals can be examined too.
  const get = async (token: string, url: string): Promise<{ status: number; body: Json }> => {
    const res = await app.inject({ url: `/${url}`, headers: { authorization: token } });
    return { status: res.statusCode, body: res.json() };
  };
  const memberId = (userId: string) =>
    only<{
      id: number;
    }>(app.sandbox.db, 'SELECT id FROM members WHERE user_id = ?', userId).id;

  before(async () => {
    app = await sandbox();
    active = await login(app, 'active');
    fresh = await login(app, 'new');
  });
  after(() => app.close());

  // [endpoint, where the rows are, where the pagination is, fewest records the active member has]
  const reports: [string, string[], string[], number][] = [
    ['api/deposithistory', ['token_deposit_report'], ['pagination'], 25],
    ['api/deposithistory2', ['token_deposit_report'], ['pagination'], 25],
    ['api/stakehistory', ['data', 'token_deposit_report'], ['data', 'pagination'], 5],
    ['api/direct-income', ['data'], ['pagination'], 25],
    ['api/level-income', ['data'], ['pagination'], 25],
    ['api/royalty', ['data'], ['pagination'], 6],
    ['api/usecase', ['Shopping', 'data'], ['Shopping', 'pagination'], 25],
    ['api/usecase', ['Travelling', 'data'], ['Travelling', 'pagination'], 25],
    ['api/usecase', ['Donation', 'data'], ['Donation', 'pagination'], 25],
  ];
  // Follows the keys one by one: ['Shopping', 'data'] reads body.Shopping.data. A missing step
  // gives undefined instead of throwing, so the assertion that follows reports the mismatch.
  const at = (body: Json, path: string[]): any => path.reduce<Json>((o, k) => o?.[k], body);

  it('pages every report by page and per_page, the pages adding up to the total', async () => {
    for (const [endpoint, rowsAt, pagesAt, least] of reports) {
      const first = await get(active, `${endpoint}?page=1&per_page=10`);
      assert.equal(first.status, 200, endpoint);
      const { total_records: total, per_page: perPage } = at(first.body, pagesAt);
      // Only a lower bound, so the seed can gain records without breaking this test.
      assert.ok(total >= least, `${endpoint} ${rowsAt.join('.')}: ${total} records`);
      assert.equal(perPage, 10);
      const seen: string[] = [];
      // Seven does not divide the usual totals, which makes the last page a partial one: 25
      // records take four pages of 7, 7, 7 and 4.
      for (let page = 1; page <= Math.ceil(total / 7); page++) {
        const rows = at((await get(active, `${endpoint}?page=${page}&per_page=7`)).body, rowsAt);
        assert.ok(rows.length <= 7);
        seen.push(...rows.map((r: Json) => JSON.stringify(r)));
      }
      assert.equal(seen.length, total, `${endpoint} ${rowsAt.join('.')}`);
      // Page 99 at ten a page starts after 980 records, past the end of the seeded lists. It has
      // to give an empty list, not an error or the last page again.
      const past = at((await get(active, `${endpoint}?page=99&per_page=10`)).body, rowsAt);
      assert.deepEqual(past, []);
    }
  });

  it('answers every key the client reads, as text or number', async () => {
    // The key lists are imported from the client's own report service, so a key added there is
    // required of the server here without editing this test.
    const contract: [string, string[], readonly string[]][] = [
      ['api/deposithistory', ['token_deposit_report'], DEPOSIT_KEYS],
      ['api/deposithistory', ['transactionData'], WITHDRAWAL_KEYS],
      ['api/deposithistory2', ['token_deposit_report'], DEPOSIT_KEYS],
      ['api/stakehistory', ['data', 'token_deposit_report'], STAKE_KEYS],
      ['api/direct-income', ['data'], MEMBER_INCOME_KEYS],
      ['api/level-income', ['data'], MEMBER_INCOME_KEYS],
      ['api/royalty', ['data'], ROYALTY_KEYS],
      ['api/usecase', ['Shopping', 'data'], SHOPPING_ORDER_KEYS],
      ['api/usecase', ['Travelling', 'data'], PACKAGE_ORDER_KEYS],
      ['api/usecase', ['Donation', 'data'], PACKAGE_ORDER_KEYS],
    ];
    for (const [endpoint, rowsAt, keys] of contract) {
      const rows = at((await get(active, `${endpoint}?page=1&per_page=100`)).body, rowsAt);
      // Without this an empty list would pass, since the loops below would have nothing to check.
      assert.ok(rows.length > 0, endpoint);
      for (const row of rows) {
        for (const key of keys) {
          // An empty string passes, but null or a missing key does not.
          assert.ok(
            ['string', 'number'].includes(typeof row[key]),
            `${endpoint} ${key}: ${row[key]}`,
          );
        }
      }
    }
    // The invoice has an endpoint of its own, so its number is taken from the first shopping
    // order.
    const invoiceNo = at((await get(active, 'api/usecase?page=1')).body, ['Shopping', 'data'])[0]
      .Invoice;
    const invoice = (await get(active, `api/usecase/${invoiceNo}`)).body;
    for (const line of invoice.table_details.data) {
      for (const key of INVOICE_LINE_KEYS)
        assert.ok(['string', 'number'].includes(typeof line[key]), key);
    }
  });

  it('gives a new member empty pages in the same shape', async () => {
    for (const [endpoint, rowsAt, pagesAt] of reports) {
      const { body } = await get(fresh, `${endpoint}?page=1&per_page=10`);
      // The comparison is strict: a missing list would come back as undefined and fail, so the
      // empty list itself has to be there.
      assert.deepEqual(at(body, rowsAt), [], endpoint);
      assert.equal(at(body, pagesAt).total_records, 0, endpoint);
    }
  });

  it('reads unusable page queries as the defaults', () => {
    // Zero, negative, fractional, exponent and repeated values fall back to page 1 or ten a page.
    // A size that is a plain number but too large is capped instead: 5000 becomes 100.
    const cases: [unknown, { page: number; perPage: number }][] = [
      [{}, { page: 1, perPage: 10 }],
      [
        { page: '3', per_page: '20' },
        { page: 3, perPage: 20 },
      ],
      [
        { page: '0', per_page: '0' },
        { page: 1, perPage: 10 },
      ],
      [
        { page: '-2', per_page: '1e3' },
        { page: 1, perPage: 10 },
      ],
      [
        { page: '2.5', per_page: '5000' },
        { page: 1, perPage: 100 },
      ],
      [{ page: ['1', '2'] }, { page: 1, perPage: 10 }],
    ];
    for (const [query, expected] of cases)
      assert.deepEqual(readPage(query), expected, JSON.stringify(query));
  });

  it('lists deposits and withdrawals from the ledger rows that moved the money', async () => {
    const id = memberId('OKU1001');
    const db = app.sandbox.db;
    // Counts this member's ledger rows for one reason, as the independent figure the listed rows
    // are held against.
    const ledgerTotal = (reason: string) =>
      only<{ n: number }>(
        db,
        'SELECT COUNT(*) AS n FROM ledger WHERE member_id = ? AND reason = ?',
        id,
        reason,
      ).n;
    const { body } = await get(active, 'api/deposithistory?page=1&per_page=100');
    // A page of 100 has to hold the whole list for the two counts to agree; a seed with more
    // deposits than that would need a different check.
    assert.equal(body.token_deposit_report.length, ledgerTotal('deposit'));
    for (const d of body.token_deposit_report) {
      assert.match(d.Hash, /^0x[0-9a-f]{40,64}$/);
      assert.ok(d.From === '' || /^0x[0-9a-f]{40}$/.test(d.From));
      assert.ok(['VEK', 'USDT'].includes(d.Type));
      assert.match(d.Date, /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    }
    const dates = body.token_deposit_report.map((d: Json) => d.Date);
    // Dates written from year down to second sort as text in time order. The list is copied first
    // because `sort` reorders an array in place.
    assert.deepEqual(dates, [...dates].sort().reverse(), 'newest first');
    // one pagination record for both lists: it counts the longer one
    assert.equal(
      body.pagination.total_records,
      Math.max(body.token_deposit_report.length, body.transactionData.length),
    );
    // Withdrawals are negative in the ledger, so the sum is negated to compare with the positive
    // amounts listed. The `amount < 0` condition leaves out any positive row with the same reason.
    const paid = -only<{ s: number }>(
      db,
      "SELECT COALESCE(SUM(amount), 0) AS s FROM ledger WHERE member_id = ? AND reason = 'withdrawal' AND amount < 0",
      id,
    ).s;
    // Each amount is turned into whole units before it is added, which keeps the sum exact.
    const listed = body.transactionData.reduce(
      (sum: number, w: Json) => sum + toUnits(Number(w.Amount)),
      0,
    );
    assert.equal(listed, paid);
    for (const w of body.transactionData) assert.ok(['VEK', 'Azbit'].includes(w.Type));
    const activation = (await get(active, 'api/deposithistory2?page=1&per_page=100')).body
      .token_deposit_report;
    // The second history endpoint lists the rows with the reason `activation_deposit`, separately
    // from the ordinary deposits counted above.
    assert.equal(activation.length, ledgerTotal('activation_deposit'));
    assert.ok(
      activation.some((d: Json) => d.From === ''),
      'a deposit without a sender shows one',
    );
  });

  it('keeps the dashboard figures the seed is known for', async () => {
    // These are the untouched seed values, so they hold only while no earlier test in this
    // describe stakes for the active member or moves her staking wallet.
    const d = await dashboard(app, active);
    assert.equal(figure(d.MySummary, 'My Staked (Coin)'), '6750');
    assert.equal(figure(d.Wallet, 'Staking Wallet'), '1950');
  });

  it('names the sender, holding and level of each income', async () => {
    const direct = (await get(active, 'api/direct-income?page=1&per_page=100')).body.data;
    const level = (await get(active, 'api/level-income?page=1&per_page=100')).body.data;
    // Direct income is the first level alone, and the level report begins at 2, so the two lists
    // do not overlap.
    assert.ok(direct.every((r: Json) => r.Level === 1 && /^OKU2\d{3}$/.test(r.Sender_id)));
    assert.ok(level.every((r: Json) => r.Level >= 2 && r.Email.endsWith('@example.com')));
    assert.ok(direct.every((r: Json) => Number(r.Holding) > 0));
    const royalty = (await get(active, 'api/royalty?page=1&per_page=100')).body.data;
    assert.deepEqual(Object.keys(royalty[0]).sort(), ['Date', 'Email', 'Income']);
    assert.equal(royalty.length, 25);
    // The incomes are added as floating-point numbers, so the sum is rounded to two decimals
    // before it is compared with 93.
    assert.equal(
      Math.round(royalty.reduce((s: number, r: Json) => s + Number(r.Income), 0) * 100) / 100,
      93,
    );
  });

  it("answers an order's invoice to its owner only, and 404 with a message otherwise", async () => {
    const shopping = (await get(active, 'api/usecase?page=1&per_page=100')).body.Shopping.data;
    const [order] = shopping;
    const own = await get(active, `api/usecase/${order.Invoice}`);
    assert.equal(own.status, 200);
    assert.equal(own.body.tax_invoice[0]['invoice_no.'], order.Invoice);
    const lines = own.body.table_details.data;
    assert.ok(lines.length >= 1);
    // The line totals have to add up to the order's amount exactly, so both sides are compared in
    // whole units.
    const sum = lines.reduce((s: number, l: Json) => s + toUnits(Number(l.total)), 0);
    assert.equal(sum, toUnits(Number(order.Amount)));
    assert.equal(own.body.next_table_data[0].total_amount, order.Amount);
    assert.match(own.body.next_table_data[0].total_invoice_amount_in_words, /VEK Only$/);
    assert.ok(
      shopping.some((o: Json) => o.Invoice),
      'every shopping order has an invoice',
    );
    // Another member's invoice gets the same 404 and message as one that does not exist, so the
    // answer does not reveal that it does. In the last path the encoded slashes stay within one
    // segment, and the text is looked up as an invoice number instead of leading to the dashboard.
    for (const [token, path] of [
      [fresh, `api/usecase/${order.Invoice}`],
      [active, 'api/usecase/INV00000'],
      [active, 'api/usecase/..%2F..%2Fdashboard'],
    ] as const) {
      const res = await get(token, path);
      assert.equal(res.status, 404, path);
      assert.equal(res.body.message, 'Invoice not found');
    }
    // some orders went out without an address or PIN code on record
    const bare = await get(active, 'api/usecase/INV26004');
    // A detail that is not on record is answered as an empty string, not as null or a missing key.
    assert.equal(bare.body.bill_to_party[0].address, '');
    assert.equal(bare.body.bill_to_party[0].pincode, '');
  });

  it('pays an order from the use-case wallet, or refuses it and writes nothing', () => {
    const db = app.sandbox.db;
    const id = memberId('OKU1003');
    const count = () => only<{ n: number }>(db, 'SELECT COUNT(*) AS n FROM orders').n;
    const orders = count();
    // The member's use-case wallet is still empty here, so even 5 tokens are too much. The order
    // count below shows that no row was left behind.
    assert.throws(
      () =>
        withMoney(db, () =>
          recordOrder(db, {
            memberId: id,
            section: 'Travelling',
            status: 'Booked',
            package: 'Goa',
            amount: toUnits(5),
            at: NOW,
          }),
        ),
      /Insufficient Balance/,
    );
    assert.equal(count(), orders);
    // Deposit and order share one `withMoney` call, and the order can already spend what the
    // deposit has just credited.
    withMoney(db, () => {
      recordDeposit(db, {
        memberId: id,
        channel: 'deposit',
        amount: toUnits(50),
        token: 'USDT',
        txHash: '0x1',
        sender: '',
        at: NOW,
      });
      // No amount is passed for this order; it comes from the invoice lines.
      recordOrder(db, {
        memberId: id,
        section: 'Shopping',
        status: 'Pending',
        at: NOW,
        invoice: {
          invoiceNo: 'INV-T1',
          lines: [{ description: 'Mug', qty: 2, mrp: toUnits(12.5), discount: toUnits(1) }],
          billTo: { name: 'Mei Lin' },
          shipTo: {},
        },
      });
    });
    // Two mugs at 12.5 make 25, less a discount of 1 for the whole line, not for each piece, is
    // 24; the deposit of 50 leaves 26.
    assert.equal(balanceOf(db, id, 'usecase'), toUnits(26));
    assert.equal(count(), orders + 1);
  });

  it('writes amounts in words', () => {
    // Cents are mentioned only when there are some, and in digits. In 2000019 the empty thousands
    // group is skipped instead of being read as zero.
    const cases: [number, string][] = [
      [0, 'Zero VEK Only'],
      [toUnits(43), 'Forty Three VEK Only'],
      [toUnits(1250.5), 'One Thousand Two Hundred Fifty VEK and 50 Cents Only'],
      [toUnits(2_000_019), 'Two Million Nineteen VEK Only'],
      [toUnits(100), 'One Hundred VEK Only'],
    ];
    for (const [units, words] of cases) assert.equal(amountInWords(units), words);
  });
});
