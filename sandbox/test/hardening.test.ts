/*
 * Checks what the sandbox refuses, from guessed passwords and PINs to disguised paths, worn-out
 * sessions and calls to its test door, and which headers its answers carry. Requests go through
 * `inject`, and where waiting matters a suite passes its own clock to the server and moves it by
 * minutes or days. Tests of a suite share one app, so state carries over: the password suite
 * resets it before each test, while the PIN suite lets its locks run out by moving the clock.
 * Where an answer alone proves too little, the tests read the ledger or the sessions table
 * directly.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { all, localStamp, only } from '../db';
import { FAULT_SECRET_HEADER } from '../faults';
import { balanceOf, formatUnits, UNIT } from '../ledger';
import { itemAt } from '../lists';
import { hashJobsInQueue, tokenHash } from '../secrets';
import { demoMember } from '../seed';
import { door, doorHeaders } from './door';
import { clock, login, sandbox, signedInSandbox, signIn } from './helpers';

const ACTIVE = demoMember('active');
const EXPIRED = demoMember('expired');
const MINUTE = 60_000;

const memberId = (app: FastifyInstance, userId: string) =>
  only<{ id: number }>(app.sandbox.db, 'SELECT id FROM members WHERE user_id = ?', userId).id;

describe('wrong passwords', () => {
  const time = clock();
  let app: FastifyInstance;
  before(async () => {
    // Faults are switched on because the reset before each test goes through the test door.
    app = await sandbox({ now: time.now, faults: true });
  });
  after(() => app.close());
  // The app and its clock outlive each test. A lock left on a user ID by one test would otherwise
  // meet the sign-ins of the next.
  beforeEach(() => door(app, 'POST', '/__test/reset'));

  it('locks a user ID after five in a row, the right password included, until the wait ends', async () => {
    for (let i = 1; i <= 5; i++) {
      const res = await signIn(app, ACTIVE.userId, `wrong-${i}`);
      assert.deepEqual(
        res.json(),
        { status: false, message: 'Invalid User ID or Password' },
        `#${i}`,
      );
    }
    // The right password gets the refusal too. If it passed during the lock, guessing could simply
    // go on until one guess worked.
    const locked = await signIn(app, ACTIVE.userId, ACTIVE.password);
    assert.equal(locked.statusCode, 429);
    assert.deepEqual(locked.json(), {
      status: false,
      message: 'Too many wrong sign-in attempts for this user ID. Please try again in 15 minutes.',
    });
    assert.equal(locked.headers['retry-after'], String(15 * 60));
    assert.equal(locked.json().access_token, undefined);
    // another member, from the same address, is not held up
    assert.equal((await signIn(app, EXPIRED.userId, EXPIRED.password)).json().status, true);

    // 14 of the 15 minutes are gone, so one is left and the message turns to the singular. The
    // refused attempt in between must not start the wait again, since one more minute is enough to
    // get in.
    time.pass(14 * MINUTE);
    const later = await signIn(app, ACTIVE.userId, ACTIVE.password);
    assert.equal(later.statusCode, 429);
    assert.match(later.json().message, /try again in 1 minute\.$/);
    time.pass(MINUTE);
    assert.equal((await signIn(app, ACTIVE.userId, ACTIVE.password)).json().status, true);
  });

  it('starts counting again after a right password', async () => {
    // Eight wrong passwords in all, but only four before the right one and four after it. Without
    // a fresh start at the right one, "e" would be the fifth and lock the ID.
    for (const password of ['a', 'b', 'c', 'd', ACTIVE.password, 'e', 'f', 'g', 'h']) {
      await signIn(app, ACTIVE.userId, password);
    }
    assert.equal((await signIn(app, ACTIVE.userId, ACTIVE.password)).json().status, true);
  });

  it('locks an unknown user ID the same way, so a lock tells nothing about which IDs exist', async () => {
    const answers = [];
    // Sent one after the other, so the five judged answers come first and the sixth meets the
    // lock, as it does for a member's ID.
    for (let i = 0; i < 6; i++) answers.push((await signIn(app, 'OKU9999', 'x')).statusCode);
    assert.deepEqual(answers, [200, 200, 200, 200, 200, 429]);
  });

  it('judges at most five guesses of a burst sent at once from one address; the rest meet the lock', async () => {
    // All forty are under way before any is answered. If a failure counted only once its hash was
    // done, many more than five could get past the check together.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn(app, ACTIVE.userId, `burst-${i}`, '10.1.0.1')),
    );
    const judged = answers.filter((r) => r.statusCode === 200);
    assert.equal(judged.length, 5);
    assert.ok(judged.every((r) => r.json().message === 'Invalid User ID or Password'));
    assert.ok(answers.filter((r) => r.statusCode !== 200).every((r) => r.statusCode === 429));
  });

  it('judges a burst from many addresses only up to the lock for every address', async () => {
    // Each guess has an address of its own, so the lock for a single address is not reached and
    // only the one for the whole ID can stop the burst.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) => signIn(app, ACTIVE.userId, `burst-${i}`, `10.1.0.${i}`)),
    );
    const judged = answers.filter((r) => r.statusCode === 200);
    // An upper bound, not an exact number, because a full hash queue may turn some guesses away
    // before they are judged.
    assert.ok(judged.length <= 20, `${judged.length} judged`);
    assert.ok(judged.every((r) => r.json().message === 'Invalid User ID or Password'));
    // the rest waited for the lock or for room in the hash queue, never for a judgement
    assert.ok(answers.every((r) => [200, 429, 503].includes(r.statusCode)));
  });

  it('lets one address fail thirty sign-ins a minute; right ones are not counted', async () => {
    const from = '192.168.1.50';
    // Forty is more than the thirty allowed. If right sign-ins counted, this loop would run into
    // the limit before it ended.
    for (let i = 0; i < 40; i++) {
      assert.equal((await signIn(app, ACTIVE.userId, ACTIVE.password, from)).json().status, true);
    }
    const statuses = [];
    // A new user ID each time, so no ID gets near its own lock and the 31st refusal can only come
    // from the address limit.
    for (let i = 0; i < 31; i++)
      statuses.push((await signIn(app, `NOPE${i}`, 'x', from)).statusCode);
    assert.deepEqual(statuses, [...Array(30).fill(200), 429]);
    const refused = await signIn(app, ACTIVE.userId, ACTIVE.password, from);
    assert.equal(refused.statusCode, 429);
    assert.match(
      refused.json().message,
      /^Too many sign-in attempts from this device\. Please try again in \d+ seconds\.$/,
    );
    assert.equal(
      (await signIn(app, ACTIVE.userId, ACTIVE.password, '192.168.1.51')).statusCode,
      200,
    );
  });

  it('finds the limit on every spelling of the sign-in path', async () => {
    for (let i = 0; i < 5; i++) {
      await app.inject({
        method: 'POST',
        url: i % 2 ? '/%61pi/login' : '/api/%6Cogin',
        payload: { user_id: ACTIVE.userId, password: 'guess' },
      });
    }
    assert.equal((await signIn(app, ACTIVE.userId, ACTIVE.password)).statusCode, 429);
  });
});

describe('wrong transaction PINs', () => {
  const time = clock();
  let app: FastifyInstance;
  let token: string;
  before(async () => {
    app = await sandbox({ now: time.now });
    token = await login(app, 'active');
  });
  after(() => app.close());

  // `amount` is left untyped so that a test can send a number as well as text, as the zero cases
  // do.
  const convert = (amount: unknown, master_key: string) =>
    app.inject({
      method: 'POST',
      url: '/api/income-transfer',
      headers: { authorization: token },
      payload: { amount, master_key },
    });
  const earning = () => balanceOf(app.sandbox.db, memberId(app, ACTIVE.userId), 'earning');

  it('weighs no PIN while the amount would be refused, so amounts cannot probe PINs', async () => {
    const before = earning();
    const cases: [unknown, RegExp][] = [
      ['0', /greater than 0/],
      [0, /greater than 0/],
      ['0.000000', /greater than 0/],
      ['-5', /valid amount/],
      ['1e3', /valid amount/],
      ['abc', /valid amount/],
    ];
    // The PIN changes with the round, 1000 to 1002, while the amount stays unacceptable. Each
    // answer must speak of the amount and say nothing about the PIN.
    for (let round = 0; round < 3; round++) {
      for (const [amount, message] of cases) {
        const res = await convert(amount, String(1000 + round));
        assert.equal(res.statusCode, 422, String(amount));
        assert.match(res.json().message, message, String(amount));
      }
    }
    // eighteen wrong PINs were sent, none was counted: the right one still works at once
    assert.equal((await convert('1', ACTIVE.pin)).json().status, true);
    // Only the last call moved anything: one whole coin, which is `UNIT` in the ledger's counting.
    assert.equal(earning(), before - UNIT);
  });

  it('locks the member after five wrong PINs; the right PIN is refused until the wait ends', async () => {
    const before = earning();
    for (let i = 0; i < 5; i++) {
      // The amount is acceptable this time, so the PIN is weighed and each of the five failures
      // counts.
      const res = await convert('1', `00${i}`);
      assert.equal(res.statusCode, 422);
      assert.equal(res.json().message, 'Invalid Transaction Password');
    }
    const locked = await convert('1', ACTIVE.pin);
    assert.equal(locked.statusCode, 429);
    assert.equal(
      locked.json().message,
      'Too many wrong Transaction Password attempts. Please try again in 15 minutes.',
    );
    assert.equal(earning(), before, 'nothing moved during the lock');

    // the other member's PIN is her own affair
    const other = await login(app, 'expired');
    const hers = await app.inject({
      method: 'POST',
      url: '/api/income-transfer',
      headers: { authorization: other },
      payload: { amount: '1', master_key: '0000' },
    });
    // Being told that the PIN is wrong, rather than to wait, shows that her PIN was judged and the
    // lock belongs to one member.
    assert.equal(hers.json().message, 'Invalid Transaction Password');

    // Ends the lock exactly at its limit. The tests after this one use the same member and need it
    // gone.
    time.pass(15 * MINUTE);
    assert.equal((await convert('1', ACTIVE.pin)).json().status, true);
    assert.equal(earning(), before - UNIT);
  });

  it('cuts a burst of PIN guesses sent at once off after five', async () => {
    // PINs from 0000 to 0299. The real one is taken out in case it lies in that range, so every
    // guess left is wrong.
    const guesses = Array.from({ length: 300 }, (_, i) => String(i).padStart(4, '0')).filter(
      (pin) => pin !== ACTIVE.pin,
    );
    const answers = await Promise.all(guesses.map((pin) => convert('1', pin)));
    const wrong = answers.filter((r) => r.json().message === 'Invalid Transaction Password');
    assert.equal(wrong.length, 5);
    // Every guess past the fifth must be refused without being weighed. The total is taken from
    // the list, since the filter may have shortened it.
    assert.equal(answers.filter((r) => r.statusCode === 429).length, guesses.length - 5);
    // Lets the lock run out, because the next test needs the right PIN to work for the same
    // member.
    time.pass(15 * MINUTE);
  });

  it('leaves the ledger exact under 200 withdrawals sent at once with the right PIN', async () => {
    const db = app.sandbox.db;
    const id = memberId(app, ACTIVE.userId);
    const address = (
      await app.inject({ url: '/api/vekwithdraw-history', headers: { authorization: token } })
    ).json()['vek_address(vek)'];
    const start = earning();
    // About a 120th of the balance, rounded down to whole coins and never below 10. With 12,000
    // coins each withdrawal is 100 and 120 fit; with 600 the minimum applies and 60 fit. Either
    // way some of the 200 must fail.
    const each = Math.max(10 * UNIT, Math.floor(start / 120 / UNIT) * UNIT);
    const fits = Math.floor(start / each);
    assert.ok(fits < 200, `the test needs more requests than fit (${fits})`);
    const answers = await Promise.all(
      Array.from({ length: 200 }, () =>
        app.inject({
          method: 'POST',
          url: '/api/vekamount-withdraw',
          headers: { authorization: token },
          payload: { amount: formatUnits(each), eth_address: address, master_key: ACTIVE.pin },
        }),
      ),
    );
    const accepted = answers.filter((r) => r.statusCode === 200 && r.json().status === true);
    const refused = answers.filter((r) => r.json().message === 'Insufficient Balance');
    // Exact on both sides: one more accepted would mean that two requests spent the same balance,
    // one fewer that a withdrawal was refused although the money was there.
    assert.equal(accepted.length, fits);
    assert.equal(refused.length, 200 - fits);
    assert.equal(earning(), start - fits * each);
    // The stored balance of each wallet must equal the sum of its ledger rows. The left join keeps
    // a wallet without any rows, and COALESCE makes its total 0 instead of null.
    const sums = all<{ kind: string; balance: number; total: number }>(
      db,
      `SELECT w.kind, w.balance, COALESCE(SUM(l.amount), 0) AS total
           FROM wallets w LEFT JOIN ledger l ON l.member_id = w.member_id AND l.wallet = w.kind
          WHERE w.member_id = ? GROUP BY w.kind`,
      id,
    );
    for (const s of sums) assert.equal(s.balance, s.total, s.kind);
    const chain = all<{ amount: number; balance_after: number }>(
      db,
      `SELECT amount, balance_after FROM ledger WHERE member_id = ? AND wallet = 'earning'
          ORDER BY id`,
      id,
    );
    // Replays the earning wallet from zero in the order the rows were written. Every row must
    // carry the balance reached at that point, so a stale balance read by a parallel request would
    // break the chain even if the final sum were right.
    let running = 0;
    for (const row of chain) {
      running += row.amount;
      assert.equal(row.balance_after, running);
      assert.ok(running >= 0);
    }
  });
});

describe('the token guard, by the path the router reads', () => {
  const signedIn = signedInSandbox();

  it('asks for a token on every encoded spelling of a guarded route', async () => {
    // Once percent escapes are decoded and dot segments resolved, each of these is /api/dashboard.
    // A guard that compared the raw text would miss them while the router still found the route.
    const routed = [
      '/%61pi/dashboard',
      '/api/%64ashboard',
      '/%61%70%69/%64%61%73%68%62%6F%61%72%64',
      '/%41pi/dashboard'.replace('%41', '%61'),
      '/./api/dashboard',
      '/x/../api/dashboard',
      '/%61pi/dashboard?page=1',
    ];
    for (const url of routed) {
      const res = await signedIn.app.inject({ url });
      assert.equal(res.statusCode, 401, url);
      assert.deepEqual(res.json(), { message: 'Unauthenticated.' }, url);
      // the same spelling with a token reaches the route: it was that route all along
      const ok = await signedIn.app.inject({ url, headers: { authorization: signedIn.token } });
      assert.equal(ok.statusCode, 200, url);
    }
    // The same for a route that moves money. The PIN is right, so the 401 can only come from the
    // missing token.
    const posted = await signedIn.app.inject({
      method: 'POST',
      url: '/%61pi/vekamount-withdraw',
      payload: { amount: '10', eth_address: '0x', master_key: ACTIVE.pin },
    });
    assert.equal(posted.statusCode, 401);
  });

  it('answers no handler for spellings the router does not match', async () => {
    // None of these is the route once decoded a single time: %25 stands for the percent sign, so
    // the first one becomes /%61pi, not /api. The others differ in case or slashes, carry a NUL,
    // name no route, or end in a broken escape.
    for (const url of [
      '/%2561pi/dashboard',
      '/API/dashboard',
      '//api/dashboard',
      '/api%2Fdashboard',
      '/api/dashboard/',
      '/api/dashboard%00',
      '/%61pi/no-such-route',
      '/api/%E0%A4%A',
    ]) {
      const res = await signedIn.app.inject({ url });
      // Any of the three refusals will do, since it depends on the spelling which check meets it
      // first. What matters is that no handler answers and no stack trace shows.
      assert.ok([400, 401, 404].includes(res.statusCode), `${url}: ${res.statusCode}`);
      assert.doesNotMatch(res.body, /stack|at .*\.ts/, url);
    }
  });
});

describe('sessions', () => {
  const time = clock();
  let app: FastifyInstance;
  before(async () => {
    app = await sandbox({ now: time.now });
  });
  after(() => app.close());

  const dashboardStatus = async (token: string) =>
    (await app.inject({ url: '/api/dashboard', headers: { authorization: token } })).statusCode;
  const sessionsOf = (userId: string) =>
    only<{ n: number }>(
      app.sandbox.db,
      'SELECT COUNT(*) AS n FROM sessions WHERE member_id = ?',
      memberId(app, userId),
    ).n;

  it('end after seven days without use, answered like an unknown token', async () => {
    const token = await login(app, 'active');
    // One minute short of seven days, so the session is still good, and this use starts the seven
    // days anew. The second wait is a full seven days; the session is then less than fourteen days
    // old, so only the lack of use can have ended it.
    time.pass(7 * 24 * 60 * MINUTE - MINUTE);
    assert.equal(await dashboardStatus(token), 200, 'used just in time');
    time.pass(7 * 24 * 60 * MINUTE);
    const res = await app.inject({ url: '/api/dashboard', headers: { authorization: token } });
    assert.equal(res.statusCode, 401);
    assert.deepEqual(res.json(), { message: 'Unauthenticated.' });
    // The table holds the hash of a token, not the token, so the row is looked up by the same
    // hash.
    const row = app.sandbox.db
      .prepare('SELECT 1 FROM sessions WHERE token_hash = ?')
      .get(tokenHash(token));
    assert.equal(row, undefined, 'the ended session is gone');
  });

  it('end thirty days after sign-in however often they are used', async () => {
    const token = await login(app, 'active');
    // Used every day, so it is never idle for long. Day 29 still passes and day 30 does not, which
    // leaves the age since sign-in as the only reason.
    for (let day = 1; day < 30; day++) {
      time.pass(24 * 60 * MINUTE);
      assert.equal(await dashboardStatus(token), 200, `day ${day}`);
    }
    time.pass(24 * 60 * MINUTE);
    assert.equal(await dashboardStatus(token), 401);
  });

  it('refuse a session row written with a stamp out of its lifetime or unreadable', async () => {
    const db = app.sandbox.db;
    // Writes rows straight into the table, because signing in would not produce stamps like these.
    const insert = db.prepare(
      'INSERT INTO sessions (token_hash, member_id, created_at, last_used_at) VALUES (?, ?, ?, ?)',
    );
    const now = time.now();
    // A stamp the given number of milliseconds away from the test's clock; negative values lie in
    // the past.
    const at = (ms: number) => localStamp(new Date(now.getTime() + ms));
    const cases: [string, string, string][] = [
      ['back-dated a year', at(-365 * 24 * 60 * MINUTE), at(-MINUTE)],
      ['dated in the future', at(24 * 60 * MINUTE), at(24 * 60 * MINUTE)],
      ['used before it began', at(-MINUTE), at(-2 * MINUTE)],
      ['an unreadable stamp', 'yesterday', at(0)],
    ];
    for (const [name, created, used] of cases) {
      // The text is known and its hash is what gets stored, so the lookup finds the row and the
      // 401 must come from its stamps.
      const token = `crafted-${name}`;
      insert.run(tokenHash(token), memberId(app, ACTIVE.userId), created, used);
      assert.equal(await dashboardStatus(token), 401, name);
    }
  });

  it('keep ten per member: an eleventh sign-in drops the oldest', async () => {
    const tokens: string[] = [];
    // Twelve sign-ins against a limit of ten: the first two are dropped and the other ten must
    // still work.
    for (let i = 0; i < 12; i++) {
      tokens.push(await login(app, 'expired'));
      // Gives each session its own time of creation, so it is clear which one is the oldest.
      time.pass(1000);
    }
    assert.equal(sessionsOf(EXPIRED.userId), 10);
    assert.equal(await dashboardStatus(itemAt(tokens, 0)), 401);
    assert.equal(await dashboardStatus(itemAt(tokens, 1)), 401);
    for (const token of tokens.slice(2)) assert.equal(await dashboardStatus(token), 200);
  });
});

describe('the test door', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await sandbox({ faults: true });
  });
  after(() => app.close());

  const faultCount = async () => (await door(app, 'GET', '/__test/faults')).json().faults.length;

  it('opens only for JSON from a loopback program holding this start’s secret', async () => {
    const secret = app.faultSecret!;
    const ok = doorHeaders(secret);
    const fault = JSON.stringify({ path: 'api/login', status: 500 });
    // Each row starts from the accepted headers and spoils one thing, so the refusal can be put
    // down to it. A wrong secret, origin or host gives 403; a right caller with a body that is not
    // JSON gives 415.
    const refused: [string, Record<string, string>, string | undefined, number][] = [
      ['no secret', { 'content-type': 'application/json' }, fault, 403],
      ['a wrong secret', { ...ok, [FAULT_SECRET_HEADER]: `${secret}x` }, fault, 403],
      ['an empty secret', { ...ok, [FAULT_SECRET_HEADER]: '' }, fault, 403],
      ['a page of this origin', { ...ok, origin: 'http://127.0.0.1:8787' }, fault, 403],
      ['a page of another origin', { ...ok, origin: 'https://evil.example' }, fault, 403],
      ['a null origin', { ...ok, origin: 'null' }, fault, 403],
      ['a rebinding host name', { ...ok, host: 'evil.example:8787' }, fault, 403],
      ['a look-alike host name', { ...ok, host: 'localhost.evil.example' }, fault, 403],
      ['a LAN address as host', { ...ok, host: '192.168.1.5:8787' }, fault, 403],
      [
        'a form post',
        { ...ok, 'content-type': 'application/x-www-form-urlencoded' },
        'path=api/login&status=500',
        415,
      ],
      ['plain text', { ...ok, 'content-type': 'text/plain' }, fault, 415],
      ['no content type', { [FAULT_SECRET_HEADER]: secret }, undefined, 415],
    ];
    for (const [name, headers, payload, status] of refused) {
      // The third address is the reset route with its first underscore encoded, so the check has
      // to hold for the decoded path too.
      for (const url of ['/__test/faults', '/__test/reset', '/%5F_test/reset']) {
        const res = await app.inject({ method: 'POST', url, headers, payload });
        assert.equal(res.statusCode, status, `${name} ${url}: ${res.body}`);
        assert.equal(res.json().status, false, name);
      }
    }
    // Reading and clearing are closed as well; these calls carry no secret and a null origin.
    for (const method of ['GET', 'DELETE'] as const) {
      const res = await app.inject({ method, url: '/__test/faults', headers: { origin: 'null' } });
      assert.equal(res.statusCode, 403, method);
    }
    assert.equal(await faultCount(), 0, 'no refused call set a fault');

    // The same headers and body, unspoiled, are accepted, which shows that the calls above failed
    // for the one thing changed in them.
    const set = await app.inject({
      method: 'POST',
      url: '/__test/faults',
      headers: ok,
      payload: fault,
    });
    assert.equal(set.statusCode, 200, set.body);
    // Loopback names count with or without a port, as a bracketed IPv6 address, and in capitals,
    // since host names ignore case.
    for (const host of ['localhost:8787', '127.0.0.1', '[::1]:8787', 'LOCALHOST']) {
      const res = await app.inject({ url: '/__test/faults', headers: { ...ok, host } });
      assert.equal(res.statusCode, 200, host);
    }
    // Exactly the one fault set above; a higher number would mean that a refused call had left
    // something behind.
    assert.equal((await door(app, 'DELETE', '/__test/faults')).json().cleared, 1);
  });

  it('makes a new secret at each start and answers no CORS preflight', async () => {
    const other = await sandbox({ faults: true });
    try {
      assert.notEqual(other.faultSecret, app.faultSecret);
      // 43 characters of the URL-safe base64 alphabet without padding, which is the length 32
      // bytes encode to.
      assert.match(other.faultSecret!, /^[A-Za-z0-9_-]{43}$/);
      // The other app's secret is a real one, only from a different start, and must not open this
      // door.
      const crossed = await other.inject({
        method: 'POST',
        url: '/__test/reset',
        headers: { ...doorHeaders(app.faultSecret), 'content-type': 'application/json' },
        payload: {},
      });
      assert.equal(crossed.statusCode, 403);
      const preflight = await other.inject({
        method: 'OPTIONS',
        url: '/__test/reset',
        headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
      });
      // Without this header a browser fails the preflight, so a page of another origin cannot go
      // on to send the real request.
      assert.equal(preflight.headers['access-control-allow-origin'], undefined);
    } finally {
      await other.close();
    }
    // Started without faults, the app has no secret at all.
    const closed = await sandbox();
    try {
      assert.equal(closed.faultSecret, null);
    } finally {
      await closed.close();
    }
  });
});

describe('security headers', () => {
  let app: FastifyInstance;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-headers-'));
  before(async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    app = await sandbox({ webDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it('come with the page, the API and refusals alike', async () => {
    // The page, an address inside the app, a guarded route without a token and an unknown API
    // route: one set of headers has to cover all of them.
    for (const url of ['/', '/StakeScreen', '/api/dashboard', '/api/no-such-route']) {
      const res = await app.inject({ url });
      const csp = String(res.headers['content-security-policy']);
      assert.match(csp, /frame-ancestors 'none'/, url);
      // The semicolon or end right after 'self' means that it is the only source; any addition to
      // the list would break the match.
      assert.match(csp, /script-src 'self'(;|$)/, url);
      assert.match(csp, /object-src 'none'/, url);
      assert.doesNotMatch(csp, /upgrade-insecure-requests|unsafe-eval/, url);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
      // This header, like upgrade-insecure-requests above, would make a browser turn to https for
      // addresses that are served here over plain http.
      assert.equal(res.headers['strict-transport-security'], undefined, url);
    }
  });
});

describe('the policy of a page with an inline script', () => {
  let app: FastifyInstance;
  const webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sandbox-inline-'));
  // Two inline scripts with different text, the second ending in ";1", so each needs a hash of its
  // own. The script loaded by address is covered by 'self' and must add none.
  const page = (inline: string) =>
    `<!doctype html><head><script>${inline}</script><script src="/app.js" defer></script></head>` +
    `<body><div id="root"></div><script type="module">${inline};1</script></body>`;
  // The form a policy expects: the base64 SHA-256 of the exact text between the script tags. A
  // single extra space in the page would give a different hash.
  const hashOf = (text: string) =>
    `'sha256-${createHash('sha256').update(text, 'utf8').digest('base64')}'`;
  // Picks the sources of script-src out of the whole policy. A policy without that directive gives
  // a list with one empty string, which matches none of the expected lists.
  const scriptSources = (csp: string) =>
    (/(?:^|;)\s*script-src ([^;]*)/.exec(csp)?.[1] ?? '').trim().split(/\s+/);
  before(async () => {
    // The folder is still empty at this point. Each test writes its own index.html later, so the
    // page has to be picked up while the app runs.
    app = await sandbox({ webDir });
  });
  after(async () => {
    await app.close();
    fs.rmSync(webDir, { recursive: true, force: true });
  });

  it("lets exactly the page's own inline scripts run, at every address of the app", async () => {
    const first = 'document.documentElement.dataset.start="form"';
    fs.writeFileSync(path.join(webDir, 'index.html'), page(first));
    for (const url of ['/', '/StakeScreen', '/index.html', '/dashboard?x=1']) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.equal(res.body, page(first), url);
      const csp = String(res.headers['content-security-policy']);
      // Compares the whole list, order included: 'self', then the hashes in the order of the
      // scripts in the page. An extra source fails as surely as a missing one.
      assert.deepEqual(scriptSources(csp), ["'self'", hashOf(first), hashOf(`${first};1`)], url);
      assert.doesNotMatch(csp, /unsafe-inline'[^;]*;[^;]*$|script-src[^;]*unsafe/, url);
      assert.match(csp, /frame-ancestors 'none'/, url);
      assert.equal(res.headers['x-frame-options'], 'DENY', url);
    }
    // Nothing but the page gets the hashes.
    for (const url of ['/api/dashboard', '/no-such-file.js']) {
      const csp = String((await app.inject({ url })).headers['content-security-policy']);
      assert.deepEqual(scriptSources(csp), ["'self'"], url);
    }
  });

  it('follows a new export of the page', async () => {
    fs.writeFileSync(path.join(webDir, 'index.html'), page('window.a=1'));
    // The old page has to be served once before it is replaced; otherwise a policy remembered from
    // the first request could not show up.
    const before = String((await app.inject({ url: '/' })).headers['content-security-policy']);
    // One character longer than the script before it, so the two pages differ in size even if both
    // files are written within the same tick of the file clock.
    const next = 'window.b=22';
    fs.writeFileSync(path.join(webDir, 'index.html'), page(next));
    const res = await app.inject({ url: '/' });
    assert.equal(res.body, page(next));
    const csp = String(res.headers['content-security-policy']);
    assert.ok(scriptSources(csp).includes(hashOf(next)));
    assert.ok(!scriptSources(csp).includes(hashOf('window.a=1')));
    assert.notEqual(csp, before);
  });
});

describe('the hash queue', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await sandbox({ security: { hashQueue: 8 } });
  });
  after(() => app.close());

  it('answers 503 at once beyond its length and never holds more', async () => {
    let most = 0;
    // Looks at the queue about every millisecond while the burst runs. It takes samples, so `most`
    // is the highest length seen.
    const watch = setInterval(() => (most = Math.max(most, hashJobsInQueue())), 1);
    const answers = await Promise.all(
      Array.from({ length: 60 }, (_, i) =>
        signIn(app, `FLOOD${i}`, 'x', `10.2.${i >> 8}.${i & 255}`),
      ),
    );
    clearInterval(watch);
    const busy = answers.filter((r) => r.statusCode === 503);
    // Eight can be held at once, and four more are allowed for places that come free while the
    // burst is still arriving, so at least 48 of the 60 must be refused.
    assert.ok(busy.length >= 60 - 8 - 4, `${busy.length} refused`);
    assert.deepEqual(itemAt(busy, 0).json(), {
      status: false,
      message: 'The server is busy. Please try again in a moment.',
    });
    assert.equal(itemAt(busy, 0).headers['retry-after'], '1');
    assert.ok(most <= 8, `queue reached ${most}`);
    // Every answer is in, so each job must have given its place back; one that kept it would
    // shorten the queue for good.
    assert.equal(hashJobsInQueue(), 0);
    // once the burst is over the queue is free again
    assert.equal((await signIn(app, ACTIVE.userId, ACTIVE.password)).json().status, true);
  });
});
