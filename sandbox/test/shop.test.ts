/*
 * Drives the shop from the outside: the product list, the delivery addresses, and orders paid from
 * the use-case balance. One app and three signed-in roles are shared by the suite, and the
 * database is seeded again before each case, so cases may change balances and addresses freely.
 * Requests go through the get, post, addresses and order helpers, while useCase and count read the
 * database directly, so that what the API answers can be held against what was stored. The order
 * cases build on a default order that succeeds and change just the fields under test.
 */
import assert from 'node:assert/strict';
import { after, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { ADDRESS_KEYS, PRODUCT_KEYS } from '../../src/services/shop';
import { all, only } from '../db';
import { balanceOf, toUnits } from '../ledger';
import { itemAt } from '../lists';
import { seedDatabase } from '../seed';
import { login, NOW, sandbox } from './helpers';

type Json = Record<string, any>;
type Role = 'active' | 'expired' | 'new';

describe('shop endpoints', async () => {
  // The app and the tokens are made while the suite is being built, so they exist before the first
  // beforeEach and the first case.
  const app: FastifyInstance = await sandbox();
  const tokens = {} as Record<Role, string>;
  for (const role of ['active', 'expired', 'new'] as const) tokens[role] = await login(app, role);
  after(() => app.close());
  // Each case starts from the seeded world; the sessions are kept across the reseed.
  beforeEach(() => {
    // The sessions are read before the seeding, which would otherwise lose them and leave the
    // three tokens useless. They refer to members by id, so putting them back relies on the seed
    // giving each member the same id again.
    const sessions = all<Json>(app.sandbox.db, 'SELECT * FROM sessions');
    seedDatabase(app.sandbox.db, NOW);
    // OR IGNORE skips a session that the database already holds, where a plain insert would fail
    // on the duplicate.
    const keep = app.sandbox.db.prepare(
      'INSERT OR IGNORE INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    sessions.forEach((s) => keep.run(s.token_hash, s.member_id, s.created_at, s.last_used_at));
  });

  const idOf = (userId: string) =>
    only<{
      id: number;
    }>(app.sandbox.db, 'SELECT id FROM members WHERE user_id = ?', userId).id;
  // Taken from the ledger in its own units, so it can be compared exactly with toUnits values
  // without rounding.
  const useCase = () => balanceOf(app.sandbox.db, idOf('OKU1001'), 'usecase');
  // SQL cannot bind a table name as a parameter, so it is put into the text; callers pass fixed
  // names.
  const count = (table: string) =>
    only<{ n: number }>(app.sandbox.db, `SELECT COUNT(*) AS n FROM ${table}`).n;
  const get = async (role: Role, url: string) => {
    const res = await app.inject({ url: `/${url}`, headers: { authorization: tokens[role] } });
    return { status: res.statusCode, body: res.json() as any };
  };
  const post = async (role: Role, url: string, payload: Json) => {
    const res = await app.inject({
      method: 'POST',
      url: `/${url}`,
      headers: { authorization: tokens[role] },
      payload,
    });
    return { status: res.statusCode, body: res.json() as any };
  };
  const addresses = async (role: Role = 'active') =>
    (await get(role, 'api/show-address')).body as Json[];
  // The default order takes two of product 1 and one of product 9 to the role's second address.
  // Overrides are spread last, so an explicit address_id of undefined replaces the default, and
  // JSON then leaves the key out. A member with fewer than two addresses has no default address at
  // all.
  const order = async (overrides: Json = {}, role: Role = 'active') => {
    const [, second] = await addresses(role);
    return post(role, 'api/place-order', {
      product_ids: [1, 9],
      quantity: [2, 1],
      payment_method: 'e_wallet',
      address_id: second?.address_id,
      ...overrides,
    });
  };

  it('lists at least twelve products, each with its picture, and the use-case balance', async () => {
    const { status, body } = await get('active', 'api/shopping');
    assert.equal(status, 200);
    assert.ok(body.products.length >= 12);
    for (const p of body.products) {
      // Both key lists are sorted, so a missing or an extra key fails the test but their order
      // does not matter.
      assert.deepEqual(Object.keys(p).sort(), [...PRODUCT_KEYS].sort());
      assert.match(p.price, /^\d+\.\d{2}$/);
      assert.ok(Number(p.sale_price) <= Number(p.price), p.title);
      // The image is an absolute URL, which new URL needs here; only its path is kept, so the
      // picture is fetched from the injected app and not over the network.
      const picture = await app.inject({ url: new URL(p.image).pathname });
      assert.equal(picture.statusCode, 200, p.image);
      assert.match(String(picture.headers['content-type']), /^image\/svg\+xml/);
    }
    // The wallet amount is text, so it is turned into ledger units before it is compared with the
    // balance in the database.
    assert.equal(toUnits(Number(body.wallet.amount)), useCase());
    assert.equal((await get('new', 'api/shopping')).body.wallet.amount, '0');
    assert.equal((await app.inject({ url: '/api/shopping' })).statusCode, 401);
  });

  it("adds, lists and deletes a member's own addresses only", async () => {
    const before = await addresses();
    assert.equal(before.length, 3);
    // Addresses carry city and state on top of the keys the app's own shop service lists.
    assert.deepEqual(
      Object.keys(itemAt(before, 0)).sort(),
      [...ADDRESS_KEYS, 'city', 'state'].sort(),
    );
    const added = await post('active', 'api/add-address', {
      name: 'Asha V',
      phone: '9822000000',
      address: '1, Hill Road',
      city: 'Pune',
      state: '2',
    });
    assert.deepEqual(added, {
      status: 200,
      body: { status: true, message: 'Address added successfully' },
    });
    // This local name hides the imported after hook inside the case. The new address comes last in
    // the list, which is why index 3 is checked.
    const after = await addresses();
    assert.equal(after.length, 4);
    assert.equal(itemAt(after, 3).name, 'Asha V');

    // The address belongs to the expired member while the active one asks for its deletion. The
    // refusal alone would not prove much, so the owner's list is counted again afterwards.
    const ravis = await addresses('expired');
    const stranger = await post('active', 'api/delete-address', {
      address_id: itemAt(ravis, 0).address_id,
    });
    assert.deepEqual(stranger, {
      status: 422,
      body: { status: false, message: 'Address not found' },
    });
    assert.equal((await addresses('expired')).length, 1);

    const removed = await post('active', 'api/delete-address', {
      address_id: itemAt(after, 0).address_id,
    });
    assert.equal(removed.body.message, 'Address deleted successfully');
    // The remaining ids must be the old list without its first entry, in the same order.
    assert.deepEqual(
      (await addresses()).map((a) => a.address_id),
      after.slice(1).map((a) => a.address_id),
    );
    assert.deepEqual(await addresses('new'), []);
  });

  it('refuses an address without name, street or phone, and over-long fields', async () => {
    const empty = await post('active', 'api/add-address', {
      name: '',
      phone: '',
      address: '',
      city: '',
      state: '2',
    });
    assert.equal(empty.status, 422);
    assert.equal(empty.body.status, false);
    // Name, phone and address are all filled this time, so the length of the 121-character name is
    // what gets refused.
    const long = await post('active', 'api/add-address', {
      name: 'x'.repeat(121),
      phone: '1',
      address: 'y',
    });
    assert.equal(long.status, 422);
    // Still the three seeded addresses, so neither refused request left a row behind.
    assert.equal((await addresses()).length, 3);
  });

  it('places an order at catalogue prices: the order, its invoice and the ledger row together', async () => {
    const before = useCase();
    const ledger = count('ledger');
    // The request tries to set its own prices; the total below shows that they are ignored.
    const placed = await order({ price: 0, sale_price: 0, amount: 0.01 });
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    assert.equal(placed.body.message, 'Order placed successfully');
    // 2 × 18.00 + 1 × 7.25, whatever else the request said about prices
    const total = toUnits(43.25);
    assert.equal(useCase(), before - total);
    // The whole order is booked as a single ledger row, not one for each product.
    assert.equal(count('ledger'), ledger + 1);

    // A page of 100 keeps the new order on the first page, wherever it stands among the seeded
    // ones.
    const history = (await get('active', 'api/usecase?page=1&per_page=100')).body.Shopping.data;
    const newest = history.find((o: Json) => o.Invoice === placed.body.invoice_no);
    assert.ok(newest, 'the order is in the shopping history');
    assert.equal(toUnits(Number(newest.Amount)), total);
    const invoice = (await get('active', `api/usecase/${placed.body.invoice_no}`)).body;
    const lines = invoice.table_details.data;
    // The mrp column shows the list price, while total is the sale price times the quantity: 2 ×
    // 18.00 gives 36, although the list price is 22.
    assert.deepEqual(
      lines.map((l: Json) => [l.product_description, l.qty, l.mrp, l.total]),
      [
        ['VEK Smart Bottle', 2, '22', '36'],
        ['Ceramic Coffee Mug', 1, '9.5', '7.25'],
      ],
    );
    assert.equal(invoice.next_table_data[0].total_amount, '43.25');
    // This text comes from the member's second address, the one the order helper picks by default.
    assert.match(invoice.bill_to_party[0].address, /Cerebrum IT Park/);
    // One currency unit is 1,000,000 ledger units, so the remaining balance is divided by that
    // before it is compared as text.
    assert.equal(
      (await get('active', 'api/shopping')).body.wallet.amount,
      String((before - total) / 1_000_000),
    );
  });

  it('joins repeated products into one line and takes quantities sent as digits', async () => {
    // Product 5 is sent once as a number and once as text. Both count as the same product, and '2'
    // + 1 must be added as numbers to 3, not joined to '21'.
    const placed = await order({ product_ids: [5, '5'], quantity: ['2', 1] });
    assert.equal(placed.status, 200, JSON.stringify(placed.body));
    const invoice = (await get('active', `api/usecase/${placed.body.invoice_no}`)).body;
    assert.deepEqual(
      invoice.table_details.data.map((l: Json) => [l.product_description, l.qty]),
      [['Cotton Tote Bag', 3]],
    );
  });

  it('refuses an order it cannot fill, and nothing of it is kept', async () => {
    const first = itemAt(await addresses(), 0);
    const ravis = await addresses('expired');
    // Each row gives the case name, the changes to the default order, the expected message and
    // sometimes a role. Two rows of 500 pass the limit one by one but make 1000 once joined, so
    // the limit of 999 has to be checked after joining.
    const cases: [string, Json, string, Role?][] = [
      ['empty cart', { product_ids: [], quantity: [] }, 'Your cart is empty'],
      ['lists of different lengths', { quantity: [1] }, 'Every product needs its quantity'],
      [
        'unknown product',
        { product_ids: [1, 999] },
        'The order holds a product that is not in the shop',
      ],
      [
        'product id not a number',
        { product_ids: [1, '9; DROP TABLE products'] },
        'The order holds a product that is not in the shop',
      ],
      ['zero quantity', { quantity: [0, 1] }, 'Quantities must be whole numbers from 1 to 999'],
      [
        'fractional quantity',
        { quantity: [1.5, 1] },
        'Quantities must be whole numbers from 1 to 999',
      ],
      [
        'negative quantity',
        { quantity: [-1, 1] },
        'Quantities must be whole numbers from 1 to 999',
      ],
      ['too many', { quantity: [1000, 1] }, 'Quantities must be whole numbers from 1 to 999'],
      [
        'too many once joined',
        { product_ids: [1, 1], quantity: [500, 500] },
        'Quantities must be whole numbers from 1 to 999',
      ],
      ['other payment method', { payment_method: 'card' }, 'Please choose a payment method'],
      ['no address', { address_id: undefined }, 'Please select a delivery address'],
      [
        "someone else's address",
        { address_id: itemAt(ravis, 0).address_id },
        'Please select a delivery address',
      ],
      [
        'more than the balance',
        { product_ids: [4], quantity: [5], address_id: first.address_id },
        'Insufficient Balance',
      ],
      ['nothing to pay with', { address_id: undefined }, 'Insufficient Balance', 'expired'],
    ];
    // Taken once before the loop and compared once after it, so a trace left by any of the refused
    // orders shows up.
    const before = { balance: useCase(), orders: count('orders'), invoices: count('invoices') };
    for (const [name, overrides, message, role] of cases) {
      // The expired member gets an address of their own here, which leaves the empty balance as
      // the one reason to refuse.
      const body =
        role === 'expired' ? { ...overrides, address_id: itemAt(ravis, 0).address_id } : overrides;
      // Where a row names no role, undefined is passed on and the helper's default, the active
      // member, applies.
      const refused = await order(body, role);
      assert.deepEqual(refused, { status: 422, body: { status: false, message } }, name);
    }
    assert.deepEqual(
      { balance: useCase(), orders: count('orders'), invoices: count('invoices') },
      before,
    );
  });

  it('numbers invoices after every one already issued', async () => {
    const a = await order();
    const b = await order({ product_ids: [3], quantity: [1] });
    assert.equal(a.status, 200);
    assert.equal(b.status, 200);
    // Three leading characters are cut off before the numbers are compared; the second order must
    // get exactly the next number.
    assert.equal(Number(b.body.invoice_no.slice(3)), Number(a.body.invoice_no.slice(3)) + 1);
    // The first new number must also lie above 26025, so new orders do not reuse a seeded one.
    assert.ok(Number(a.body.invoice_no.slice(3)) > 26025);
  });
});
