/*
 * Drives the travel, donation and charity page routes of a sandbox app through app.inject and
 * checks the answers against the database behind them. One app serves the whole run, while the
 * data is seeded and both members signed in before each test, so tokens and rows belong together.
 * A typical test sets the use-case balance, snapshots the row counts, posts, then compares
 * balance, counts and history. That order matters: setting the balance may itself write a ledger
 * row, so a snapshot taken earlier would be off by one.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { only } from '../db';
import { balanceOf, postLedger, toUnits, withMoney } from '../ledger';
import { demoMember, seedDatabase } from '../seed';
import { login, NOW, sandbox } from './helpers';

type Role = 'active' | 'new';
const PIN = demoMember('active').pin;

let app: FastifyInstance;
const tokens: Partial<Record<Role, string>> = {};

/**
 * The id is looked up on each call, not kept, so it fits whatever row the latest seed left. It
 * works only once `before` has set `app`.
 */
const ashaId = () =>
  only<{ id: number }>(
    app.sandbox.db,
    'SELECT id FROM members WHERE user_id = ?',
    demoMember('active').userId,
  ).id;
/**
 * In ledger units, as toUnits gives them, not in the decimal figures the API takes and answers.
 */
const spendable = () => balanceOf(app.sandbox.db, ashaId(), 'usecase');
/**
 * The query must name its result `n`, since that is the property read here.
 */
const count = (sql: string) => only<{ n: number }>(app.sandbox.db, sql).n;
const rows = () => ({
  ledger: count('SELECT COUNT(*) AS n FROM ledger'),
  orders: count('SELECT COUNT(*) AS n FROM orders'),
});

/**
 * Insists on 200, so a failed read stops the test with the body in the message. Requests meant to
 * fail go through `post` or app.inject.
 */
async function get(role: Role, url: string) {
  const res = await app.inject({ url: `/${url}`, headers: { authorization: tokens[role]! } });
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json();
}

/**
 * Hands back the response without judging its status, because accepted orders and refusals both
 * come through here; the caller asserts it.
 */
const post = (role: Role, url: string, payload: Record<string, unknown>) =>
  app.inject({
    method: 'POST',
    url: `/${url}`,
    headers: { authorization: tokens[role]! },
    payload,
  });

/** Moves the active member's use-case balance to `units` with one ledger row, as a deposit
 * or a spend would, so balance and ledger keep agreeing. */
function setUseCase(units: number) {
  // Going from 100 to 300 posts one 'deposit' of +200, and from 300 to 100 one 'purchase' of -200,
  // both in units. A balance that is already right writes no row.
  const delta = units - spendable();
  if (delta === 0) return;
  withMoney(app.sandbox.db, () =>
    postLedger(app.sandbox.db, {
      memberId: ashaId(),
      wallet: 'usecase',
      amount: delta,
      reason: delta > 0 ? 'deposit' : 'purchase',
      at: NOW,
    }),
  );
}

type Refused = [name: string, payload: Record<string, unknown>, message: RegExp];

/** Each case is refused with 422 and leaves the balance, the ledger and the orders as they were. */
function refusesEach(url: string, cases: Refused[], balance: number) {
  // The loop registers one test per case while the describe block is being built, before the app
  // exists, so whatever touches the database has to stay inside the `it` callback.
  for (const [name, payload, message] of cases) {
    it(`refuses ${name}, writing nothing`, async () => {
      setUseCase(balance);
      const before = rows();
      const res = await post('active', url, payload);
      assert.equal(res.statusCode, 422, res.body);
      assert.equal(res.json().status, false);
      assert.match(res.json().message, message);
      assert.deepEqual(rows(), before);
      assert.equal(spendable(), balance);
    });
  }
}

/**
 * Index 0 is expected to be the newest entry, so callers read it straight after their own order.
 */
const firstHistoryRow = async (section: 'Travelling' | 'Donation') =>
  (await get('active', 'api/usecase?page=1'))[section].data[0];

before(async () => {
  app = await sandbox();
});
after(() => app.close());
beforeEach(async () => {
  seedDatabase(app.sandbox.db, NOW);
  for (const role of ['active', 'new'] as const) tokens[role] = await login(app, role);
});

describe('api/travelling', () => {
  it('lists the packages with pictures the sandbox serves, and the use-case balance as a number', async () => {
    const answer = await get('active', 'api/travelling');
    // The type is checked apart from the value: a balance sent as text must fail here, even if
    // toUnits could read it.
    assert.equal(typeof answer.wallet, 'number');
    assert.equal(toUnits(answer.wallet), spendable());
    assert.ok(answer.packages.length >= 5);
    for (const p of answer.packages) {
      // Sorting makes the order of the keys irrelevant, while a missing or an extra field still
      // fails.
      assert.deepEqual(Object.keys(p).sort(), [
        'description',
        'discount_price',
        'id',
        'image',
        'price',
        'title',
      ]);
      assert.ok(Number(p.discount_price) < Number(p.price), p.title);
      // inject asks the app directly, without a network, so just the path of the picture's URL is
      // used. `new URL` without a base throws on a relative address, so each image must be
      // absolute.
      const picture = await app.inject({ url: new URL(p.image).pathname });
      assert.equal(picture.statusCode, 200, p.image);
      assert.match(String(picture.headers['content-type']), /image\/svg\+xml/);
    }
    // A Set drops repeats: two packages sharing an id would make its size smaller than the list.
    assert.equal(
      new Set(answer.packages.map((p: { id: number }) => p.id)).size,
      answer.packages.length,
    );
  });

  it('a new member sees the same packages and a balance of 0', async () => {
    const answer = await get('new', 'api/travelling');
    assert.equal(answer.wallet, 0);
    assert.ok(answer.packages.length >= 5);
  });

  it('needs a token', async () => {
    const res = await app.inject({ url: '/api/travelling' });
    assert.equal(res.statusCode, 401);
  });
});

describe('api/travel-order', () => {
  it('books for the group at the member price, debits it once and lists it in the travel history', async () => {
    setUseCase(toUnits(1000));
    const before = rows();
    const res = await post('active', 'api/travel-order', { members: 3, package_id: 2 });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().status, true);
    assert.match(res.json().message, /Kerala Backwaters booked for 3 members/);
    // 149.99 × 3, exactly
    assert.equal(spendable(), toUnits(1000) - toUnits(449.97));
    // One ledger row and one order for the whole group; a row per member would add 3.
    assert.deepEqual(rows(), { ledger: before.ledger + 1, orders: before.orders + 1 });
    const row = await firstHistoryRow('Travelling');
    assert.deepEqual(
      { Package: row.Package, Members: row.Members, Amount: row.Amount },
      { Package: 'Kerala Backwaters', Members: 3, Amount: '449.97' },
    );
    // 1000 - 449.97 = 550.03, here as the decimal number the API answers instead of ledger units.
    assert.equal((await get('active', 'api/travelling')).wallet, 550.03);
  });

  it('a balance that covers the group exactly is enough', async () => {
    // Two members at 150 each cost 300, so the balance must land on 0 and not be refused. The
    // package id goes as text here and counts like the number.
    setUseCase(toUnits(300));
    const res = await post('active', 'api/travel-order', { members: 2, package_id: '1' });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(spendable(), 0);
  });

  it('a group beyond the balance is refused with "Insufficient Balance" and nothing is written', async () => {
    // One hundredth short of the 300 that two members cost.
    setUseCase(toUnits(299.99));
    const before = rows();
    const res = await post('active', 'api/travel-order', { members: 2, package_id: 1 });
    assert.equal(res.statusCode, 422);
    assert.deepEqual(res.json(), { status: false, message: 'Insufficient Balance' });
    assert.equal(spendable(), toUnits(299.99));
    assert.deepEqual(rows(), before);
  });

  const bad: Refused[] = [
    ['an unknown package', { members: 1, package_id: 99 }, /Invalid package/],
    ['no package', { members: 1 }, /Invalid package/],
    [
      'a package id that is not one',
      { members: 1, package_id: '1; DROP TABLE orders' },
      /Invalid package/,
    ],
    ['no members', { package_id: 1 }, /whole number of at least 1/],
    ['zero members', { members: 0, package_id: 1 }, /whole number of at least 1/],
    ['negative members', { members: -2, package_id: 1 }, /whole number of at least 1/],
    ['a fraction of a member', { members: 1.5, package_id: 1 }, /whole number of at least 1/],
    ['members as words', { members: 'three', package_id: 1 }, /whole number of at least 1/],
    ['members as a list', { members: [2], package_id: 1 }, /whole number of at least 1/],
    [
      'a group whose sum leaves exact integers',
      { members: 1e12, package_id: 6 },
      /Insufficient Balance/,
    ],
  ];
  // The balance is large so that the field checks, not a lack of money, have to refuse the small
  // cases. The huge group is different: even at 1 a head, 1e12 members come to 1e18 units, past
  // 2^53 (about 9e15), where doubles no longer hold every integer, and it must still end as
  // "Insufficient Balance".
  refusesEach('api/travel-order', bad, toUnits(1_000_000));

  it('takes the members count given as its text too', async () => {
    setUseCase(toUnits(1000));
    const res = await post('active', 'api/travel-order', { members: '2', package_id: 4 });
    assert.equal(res.statusCode, 200, res.body);
    // Two members at 80 each: 1000 - 160 = 840.
    assert.equal(spendable(), toUnits(840));
  });
});

describe('api/donation', () => {
  it('with the right PIN, gives the amount once and lists it in the charity history', async () => {
    setUseCase(toUnits(100));
    const before = rows();
    const res = await post('active', 'api/donation', {
      amount: '12.5',
      master_key: PIN,
      description: '  School books  ',
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().status, true);
    assert.equal(spendable(), toUnits(87.5));
    assert.deepEqual(rows(), { ledger: before.ledger + 1, orders: before.orders + 1 });
    // The note comes back trimmed, a donation counts as one member, and the amount reads '12.5',
    // without a padded zero.
    const row = await firstHistoryRow('Donation');
    assert.deepEqual(
      { Package: row.Package, Members: row.Members, Amount: row.Amount },
      { Package: 'School books', Members: 1, Amount: '12.5' },
    );
  });

  it('a donation without a note is listed as a general one; a long note is cut', async () => {
    setUseCase(toUnits(100));
    await post('active', 'api/donation', { amount: '1', master_key: PIN, description: '' });
    assert.equal((await firstHistoryRow('Donation')).Package, 'General Donation');
    await post('active', 'api/donation', {
      amount: '1',
      master_key: PIN,
      description: 'x'.repeat(500),
    });
    // 500 characters are cut to 120. 'General Donation' has 16, so this also shows that the later
    // donation is the one listed first.
    assert.equal((await firstHistoryRow('Donation')).Package.length, 120);
  });

  // The messages pin the order of the checks: an empty form reports the amount before the PIN.
  // They also part -5, which is no valid amount, from 0, which is well formed but not greater than
  // 0.
  const bad: Refused[] = [
    [
      'a wrong PIN',
      { amount: '5', master_key: 'not-the-pin', description: 'x' },
      /Invalid Transaction Password/,
    ],
    ['an empty form', { amount: '', master_key: '', description: '' }, /amount field is required/],
    ['no PIN', { amount: '5', master_key: '', description: 'x' }, /master key field is required/],
    ['a zero amount', { amount: '0', master_key: PIN, description: 'x' }, /greater than 0/],
    ['a negative amount', { amount: '-5', master_key: PIN, description: 'x' }, /valid amount/],
    [
      'an amount that is not a number',
      { amount: '5abc', master_key: PIN, description: 'x' },
      /valid amount/,
    ],
    [
      'an amount beyond the balance',
      { amount: '100.01', master_key: PIN, description: 'x' },
      /Insufficient Balance/,
    ],
  ];
  // A balance of 100 covers the amounts of 5 and falls one hundredth short of 100.01.
  refusesEach('api/donation', bad, toUnits(100));
});

describe('the charity pages', () => {
  for (const [path, title] of [
    ['/charity/', 'Lumora Charity'],
    ['/charity/movies/', 'Movies Lumora'],
  ]) {
    // No authorization header is sent, so these pages have to open without a sign-in.
    it(`${path} is a page of our own`, async () => {
      const res = await app.inject({ url: path });
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, new RegExp(`<h1>${title}</h1>`));
    });
  }
});
