/*
 * Drives the account routes with injected requests and checks both the answers and the rows behind
 * them: registration, profile, changes of password and PIN, the wait after wrong guesses, and
 * support tickets. One app serves the whole run and its database is seeded again before each test,
 * so a test may change a member's secrets or add tickets without cleaning up. The helpers send
 * requests to that shared app; the test that needs a lower guessing limit builds and closes an app
 * of its own.
 */
import assert from 'node:assert/strict';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { MAX_TICKET_TEXT } from '../areas/support/routes';
import { only } from '../db';
import { demoMember, seedDatabase } from '../seed';
import { dashboard, login, NOW, sandbox } from './helpers';

let app: FastifyInstance;

before(async () => {
  // The registration limits have tests of their own; these register more than a few.
  app = await sandbox({ security: { registrationsPerMinute: 1000 } });
});
after(() => app.close());
// Later tests rely on seeded values that earlier ones change, such as the active member's password
// and PIN, so the seed has to run before each test and not once. NOW fixes the time it is seeded
// for.
beforeEach(() => seedDatabase(app.sandbox.db, NOW));

/**
 * Read once at load. Its password and PIN match the database only at the start of a test, until
 * that test changes them.
 */
const ACTIVE = demoMember('active');

/**
 * Returns the raw response, so a caller can expect a refusal as well as a success. The payload is
 * unknown to let tests send incomplete bodies. Without a token the authorization header is left
 * out altogether, and without an address the request comes from inject's default one.
 */
function post(url: string, payload: unknown, authorization?: string, remoteAddress?: string) {
  return app.inject({
    method: 'POST',
    url: `/${url}`,
    payload: payload as object,
    headers: authorization ? { authorization } : {},
    remoteAddress,
  });
}

/**
 * For calls that must succeed: a status other than 200 fails here, with the path and the body in
 * the message. A check for a refusal has to call inject itself.
 */
async function get(url: string, authorization: string) {
  const res = await app.inject({ url: `/${url}`, headers: { authorization } });
  assert.equal(res.statusCode, 200, `${url}: ${res.body}`);
  return res.json();
}

/**
 * Gives back the body and not the HTTP status, because the route answers a wrong password with
 * `status: false` in the body; tests compare that field.
 */
const signIn = (user_id: string, password: string, remoteAddress?: string) =>
  post('api/login', { user_id, password }, undefined, remoteAddress).then((res) => res.json());

/**
 * A form that is accepted as it stands. Tests spread it and override single fields, so a refusal
 * can be traced to the field they changed.
 */
const FORM = {
  sponser_id: ACTIVE.userId,
  name: 'Neha Rao',
  email: 'neha.rao@example.com',
  country: 'India',
  phonecode: '91',
  phone: '9876543210',
};

/**
 * Reads the member straight from the table, which shows columns no answer carries, such as the
 * hashes and the sponsor's row id.
 */
const row = (userId: string) =>
  only<Record<string, unknown>>(app.sandbox.db, 'SELECT * FROM members WHERE user_id = ?', userId);

describe('registration', () => {
  it('issues a user ID and two secrets once, keeps only their hashes, and the member can sign in', async () => {
    const res = await post('api/register', FORM);
    assert.equal(res.statusCode, 200, res.body);
    const issued = res.json();
    assert.equal(issued.status, true);
    // Six digits follow the prefix here, while a seeded ID such as OKU1001 has four.
    assert.match(issued.user_id, /^OKU\d{6}$/);
    assert.match(issued.password, /^[A-Za-z0-9]{12}$/);
    assert.match(issued.txn_password, /^\d{8}$/);

    const stored = row(issued.user_id);
    assert.equal(stored.email, FORM.email);
    assert.equal(stored.phone, FORM.phone);
    // The form names the sponsor by user ID, but the column holds the sponsor's numeric row id.
    assert.equal(stored.sponsor_id, row(ACTIVE.userId).id);
    assert.match(String(stored.password_hash), /^scrypt\$/);
    assert.match(String(stored.pin_hash), /^scrypt\$/);
    // The whole table is searched as text, so a plain secret would be found in whatever column it
    // landed, not just in the two hash columns checked above.
    const dump = JSON.stringify(app.sandbox.db.prepare('SELECT * FROM members').all());
    assert.ok(!dump.includes(issued.password) && !dump.includes(issued.txn_password));

    // Proves that the stored hash belongs to the password that was handed out, which the format
    // checks alone cannot show.
    const session = await signIn(issued.user_id, issued.password);
    assert.equal(session.status, true, JSON.stringify(session));
    assert.equal(session.name, 'Neha Rao');
    // A new member: a running trial membership and nothing in any wallet.
    const home = await dashboard(app, session.access_token);
    assert.notEqual(home.member_ship_valid, 'EXPIRED');
    const wallets = app.sandbox.db
      .prepare('SELECT kind, balance FROM wallets WHERE member_id = ? ORDER BY kind')
      .all(stored.id);
    // All three wallet rows must exist from the start; a missing row fails here just as a balance
    // other than zero does.
    assert.deepEqual(wallets, [
      { kind: 'earning', balance: 0 },
      { kind: 'staking', balance: 0 },
      { kind: 'usecase', balance: 0 },
    ]);
    // The issued transaction password is the member's PIN from the start.
    const change = await post(
      'api/transaction-password',
      { tpassword: issued.txn_password, npassword: '4321', vpassword: '4321' },
      session.access_token,
    );
    assert.equal(change.statusCode, 200, change.body);
  });

  it('gives every member new secrets and places each one in the sponsor’s tree', async () => {
    // Shared by the three rounds and the three values of each, so it catches a repeat between two
    // members and also one value issued twice to the same member.
    const seen = new Set<string>();
    for (let i = 0; i < 3; i++) {
      // The address changes with each round because an email that is already registered is
      // refused.
      const issued = (await post('api/register', { ...FORM, email: `n${i}@example.com` })).json();
      for (const value of [issued.user_id, issued.password, issued.txn_password]) {
        assert.ok(!seen.has(value), 'a repeated credential');
        seen.add(value);
      }
    }
    const placed = only<{ n: number }>(
      app.sandbox.db,
      "SELECT COUNT(*) AS n FROM members WHERE email LIKE 'n_@example.com' AND parent_id IS NOT NULL",
    );
    assert.equal(placed.n, 3);
    // A place in the tree is a parent plus a position, and two members must not share one. Rows
    // without a parent fall into a group by position too, so they are left out of the check.
    const clash = app.sandbox.db
      .prepare(
        'SELECT parent_id, position, COUNT(*) AS n FROM members GROUP BY parent_id, position HAVING n > 1 AND parent_id IS NOT NULL',
      )
      .all();
    assert.deepEqual(clash, []);
  });

  it('refuses with 422 and a reason, and creates nobody', async () => {
    const before = only<{ n: number }>(app.sandbox.db, 'SELECT COUNT(*) AS n FROM members').n;
    // Each case spoils one field of a good form. The upper-case address shows that the check for
    // taken emails ignores case, three spaces count as no name, and an undefined sponsor vanishes
    // when the payload becomes JSON, so it tests a missing field. The 101-character name is one
    // over the limit.
    const cases: [Record<string, unknown>, RegExp][] = [
      [{ ...FORM, sponser_id: 'OKU9999' }, /Sponsor ID not found/],
      [{ ...FORM, sponser_id: "' OR 1=1 --" }, /Sponsor ID not found/],
      [{ ...FORM, email: 'neha@example' }, /valid email/],
      [{ ...FORM, email: 'ASHA.VERMA@example.com' }, /already been taken/],
      [{ ...FORM, phone: '987654321' }, /10 digits/],
      [{ ...FORM, phone: '+919876543210' }, /10 digits/],
      [{ ...FORM, name: '   ' }, /name field is required/],
      [{ ...FORM, sponser_id: undefined }, /sponser id field is required/],
      [{ ...FORM, name: 'x'.repeat(101) }, /greater than 100/],
    ];
    for (const [payload, reason] of cases) {
      const res = await post('api/register', payload);
      assert.equal(res.statusCode, 422, JSON.stringify(payload));
      assert.equal(res.json().status, false);
      assert.match(res.json().message, reason);
    }
    const now = only<{ n: number }>(app.sandbox.db, 'SELECT COUNT(*) AS n FROM members').n;
    // Compared once after all the cases, so a single member created by any of them would show.
    assert.equal(now, before);
  });
});

describe('profile and passwords', () => {
  it('answers the member’s profile', async () => {
    const token = await login(app, 'active');
    const profile = await get('api/profile', token);
    assert.equal(profile.status, true);
    assert.deepEqual(profile.user_info, { email: 'asha.verma@example.com', user_id: 'OKU1001' });
    // The exact list of keys, in order: a column that slipped into the answer, such as a hash,
    // would fail here.
    assert.deepEqual(Object.keys(profile.user_data), ['name', 'email', 'phone', 'wallet_address']);
    assert.equal(profile.user_data.name, 'Asha Verma');
    // Sent without a token, and through inject directly because the get helper insists on a 200.
    assert.equal((await app.inject({ url: '/api/profile' })).statusCode, 401);
  });

  it('changes the login password at once; the old one stops working, other sessions stay', async () => {
    // This session is opened before the change and used again only in the last step, to show that
    // a new password does not end the member's other sessions.
    const other = await login(app, 'active');
    const token = await login(app, 'active');
    const res = await post(
      'api/change-password',
      { cpassword: ACTIVE.password, npassword: 'Fresh#86420', vpassword: 'Fresh#86420' },
      token,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().status, true);
    assert.equal((await signIn(ACTIVE.userId, ACTIVE.password)).status, false);
    assert.equal((await signIn(ACTIVE.userId, 'Fresh#86420')).status, true);
    await get('api/profile', other);
  });

  it('changes the transaction password: the new one moves money, the old one is refused', async () => {
    const token = await login(app, 'active');
    const res = await post(
      'api/transaction-password',
      { tpassword: ACTIVE.pin, npassword: '97531', vpassword: '97531' },
      token,
    );
    assert.equal(res.statusCode, 200, res.body);
    // A stake sends no PIN; converting earnings to the use-case wallet does.
    const convert = (master_key: string) =>
      post('api/income-transfer', { amount: '5', master_key }, token);
    const old = await convert(ACTIVE.pin);
    // Only the PIN differs between this call and the last one in the test. As the same amount then
    // goes through, the refusal here cannot come from the balance or the amount.
    assert.equal(old.statusCode, 422);
    assert.match(old.json().message, /Transaction Password/i);
    assert.equal((await convert('97531')).statusCode, 200);
  });

  it('refuses a wrong current secret, a differing confirmation and a short login password', async () => {
    const token = await login(app, 'active');
    // Where the new secret is at fault, the current one is right, so the refusal comes from the
    // rule under test. The short values sit one below their limits: 'Short#1' has 7 characters of
    // 8, '975' has 3 of 4. The differing confirmations are off by one letter's case or one digit.
    const cases: [string, Record<string, string>, RegExp][] = [
      [
        'api/change-password',
        { cpassword: 'wrong', npassword: 'Fresh#86420', vpassword: 'Fresh#86420' },
        /Old password is incorrect/,
      ],
      [
        'api/change-password',
        { cpassword: ACTIVE.password, npassword: 'Fresh#86420', vpassword: 'fresh#86420' },
        /do not match/,
      ],
      [
        'api/change-password',
        { cpassword: ACTIVE.password, npassword: 'Short#1', vpassword: 'Short#1' },
        /at least 8/,
      ],
      [
        'api/change-password',
        { cpassword: ACTIVE.password, npassword: '', vpassword: '' },
        /field is required/,
      ],
      [
        'api/transaction-password',
        { tpassword: '0000', npassword: '97531', vpassword: '97531' },
        /Invalid Transaction Password/,
      ],
      [
        'api/transaction-password',
        { tpassword: ACTIVE.pin, npassword: '97531', vpassword: '97530' },
        /do not match/,
      ],
      [
        'api/transaction-password',
        { tpassword: ACTIVE.pin, npassword: '975', vpassword: '975' },
        /at least 4/,
      ],
    ];
    for (const [url, payload, reason] of cases) {
      const res = await post(url, payload, token);
      assert.equal(res.statusCode, 422, `${url} ${JSON.stringify(payload)}`);
      assert.match(res.json().message, reason);
    }
    // The original password still signs in, so none of the refused changes was half applied.
    assert.equal((await signIn(ACTIVE.userId, ACTIVE.password)).status, true);
    const unauthenticated = await post('api/change-password', {
      cpassword: 'a',
      npassword: 'b',
      vpassword: 'b',
    });
    // The old password is wrong here as well, yet the answer is 401 and not 422: the missing token
    // is refused before the secrets are looked at.
    assert.equal(unauthenticated.statusCode, 401);
  });
});

describe('guessing the current secret through a change', () => {
  it('counts wrong old passwords with wrong sign-ins from that address, by the settings', async () => {
    // An app of its own, so that a limit of two applies here while the shared app keeps its usual
    // settings. The finally block closes it even when an assertion fails.
    const strict = await sandbox({ security: { attemptsBeforeLock: 2 } });
    try {
      const expired = demoMember('expired');
      const from = '203.0.113.7';
      // The token has to be fetched before the wrong guesses: once the address is locked, signing
      // in from it is refused as well.
      const token = (
        await strict.inject({
          method: 'POST',
          url: '/api/login',
          payload: { user_id: expired.userId, password: expired.password },
          remoteAddress: from,
        })
      ).json().access_token;
      // Sends everything from the same address, since the guesses are counted by user ID and
      // address together; a different address would start a separate count.
      const send = (url: string, payload: object, authorization?: string) =>
        strict.inject({
          method: 'POST',
          url,
          payload,
          headers: authorization ? { authorization } : {},
          remoteAddress: from,
        });
      const change = (cpassword: string) =>
        send(
          '/api/change-password',
          { cpassword, npassword: 'Fresh#86420', vpassword: 'Fresh#86420' },
          token,
        );
      // one wrong sign-in and one wrong old password reach the limit of two together
      const wrong = await send('/api/login', { user_id: expired.userId, password: 'guess-0' });
      assert.equal(wrong.json().status, false);
      assert.equal((await change('guess-1')).statusCode, 422);
      // The right old password is sent on purpose. A 429 shows that the lock holds even then, so a
      // guesser learns nothing from trying on during the wait.
      const locked = await change(expired.password);
      assert.equal(locked.statusCode, 429);
      assert.match(locked.json().message, /^Too many wrong old passwords/);
      const signInThere = await send('/api/login', {
        user_id: expired.userId,
        password: expired.password,
      });
      assert.equal(signInThere.statusCode, 429, 'the sign-in from that address waits too');
      // the member elsewhere is not locked out, and the password is unchanged
      const elsewhere = await strict.inject({
        method: 'POST',
        url: '/api/login',
        payload: { user_id: expired.userId, password: expired.password },
      });
      // This request names no address and so comes from inject's default one, outside the lock.
      // Signing in with the seeded password also proves that the locked change did not go through.
      assert.equal(elsewhere.json().status, true);
    } finally {
      await strict.close();
    }
  });

  it('counts wrong current PINs with the money actions\u2019 wrong PINs', async () => {
    const token = await login(app, 'new');
    const pin = demoMember('new').pin;
    // Tries 0000, 1000, 2000, 3000 and 4000, all still answered as plain wrong PINs. Were the
    // seeded PIN among them, that round would fail.
    for (let i = 0; i < 5; i++) {
      const res = await post(
        'api/transaction-password',
        { tpassword: `${i}000`, npassword: '97531', vpassword: '97531' },
        token,
      );
      assert.equal(res.statusCode, 422);
    }
    // The sixth try uses the right PIN on another route and still meets the lock, so both routes
    // must feed and obey one count.
    const locked = await post('api/income-transfer', { amount: '1', master_key: pin }, token);
    assert.equal(locked.statusCode, 429);
  });
});

describe('support tickets', () => {
  it('lists the member’s own tickets newest first, paged, with status and remark', async () => {
    const token = await login(app, 'active');
    const first = await get('api/compose-mail-data?page=1&per_page=10', token);
    assert.equal(first.data.length, 10);
    assert.equal(first.pagination.total_records, 12);
    assert.equal(first.pagination.per_page, 10);
    assert.deepEqual(Object.keys(first.data[0]), ['title', 'message', 'status', 'Remark', 'date']);
    const dates = first.data.map((t: { date: string }) => t.date);
    // The dates are compared as text. The spread matters because sort and reverse work in place
    // and would otherwise reorder the very list being checked.
    assert.deepEqual([...dates].sort().reverse(), dates);
    const second = await get('api/compose-mail-data?page=2&per_page=10', token);
    // Twelve seeded tickets at ten a page leave two for the second page.
    assert.equal(second.data.length, 2);
    assert.ok(first.data.some((t: { Remark: string }) => t.Remark !== ''));

    // Another member sees a total of 1 and not 12 or 13, so the count as well as the list is
    // limited to the caller.
    const other = await get(
      'api/compose-mail-data?page=1&per_page=10',
      await login(app, 'expired'),
    );
    assert.equal(other.pagination.total_records, 1);
  });

  it('stores a ticket and lists it on the first page', async () => {
    const token = await login(app, 'new');
    const res = await post(
      'api/compose-mail',
      { title: 'Hello', message: 'First  ticket ' },
      token,
    );
    assert.equal(res.statusCode, 200, res.body);
    assert.equal(res.json().status, true);
    assert.ok(res.json().message);
    const list = await get('api/compose-mail-data?page=1&per_page=10', token);
    // A total of 1 also shows that this member starts with no tickets.
    assert.equal(list.pagination.total_records, 1);
    assert.equal(list.data[0].title, 'Hello');
    // The double space and the trailing one come back, so the message is stored as typed, neither
    // trimmed nor collapsed.
    assert.equal(list.data[0].message, 'First  ticket ');
    assert.equal(list.data[0].status, 'Pending');
    assert.equal(list.data[0].Remark, '');
  });

  it('takes 5,000 characters and refuses one more, or an empty text', async () => {
    const token = await login(app, 'new');
    // 'é' is one character but two bytes in UTF-8, so a limit that counted bytes would refuse this
    // text at half the allowed length.
    const at = 'é'.repeat(MAX_TICKET_TEXT);
    assert.equal(
      (await post('api/compose-mail', { title: at, message: at }, token)).statusCode,
      200,
    );
    // Title and message go over the limit one at a time, so each must have its own check; the last
    // case leaves the message out entirely.
    for (const payload of [
      { title: `${at}x`, message: 'm' },
      { title: 't', message: `${at}x` },
      { title: '', message: '' },
      { title: 't' },
    ]) {
      const res = await post('api/compose-mail', payload, token);
      // The failure message is cut to 40 characters because these payloads run to thousands.
      assert.equal(res.statusCode, 422, JSON.stringify(payload).slice(0, 40));
      assert.equal(res.json().status, false);
    }
    // Only the accepted ticket from the start of the test is there; the four refused ones left no
    // row.
    const list = await get('api/compose-mail-data?page=1&per_page=10', token);
    assert.equal(list.pagination.total_records, 1);
  });
});
