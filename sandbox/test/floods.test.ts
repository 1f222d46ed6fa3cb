/*
 * Puts the sandbox under bursts, repeated requests and stalled clients, and checks who is still
 * served and who is turned away. Most tests start an app with limits of their own in `security`,
 * send requests through `inject` under made-up remote addresses, and close the app in `finally`.
 * The hash queue's limits are set without naming an app, so the tests that touch them depend on a
 * restore afterwards. Slow clients need real sockets, so that test starts a listening server,
 * while the last suite works on database files in a temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { openDb } from '../db';
import { DEFAULT_SECURITY } from '../limits';
import { setHashQueueLimits } from '../secrets';
import { demoMember } from '../seed';
import { startSandbox } from '../server';
import { clock, sandbox, signIn } from './helpers';

const ACTIVE = demoMember('active');
const EXPIRED = demoMember('expired');
const MINUTE = 60_000;

/**
 * Puts the default limits back. `setHashQueueLimits` takes no app, so closing an app does not by
 * itself undo what a test has set; this runs after each queue test and once in the middle of one.
 */
const restoreQueue = () =>
  setHashQueueLimits({
    total: DEFAULT_SECURITY.hashQueue,
    perAddress: DEFAULT_SECURITY.hashQueuePerAddress,
    reserved: DEFAULT_SECURITY.hashQueueReserved,
  });

/**
 * Shared by the whole file and never reset. It goes up only when `form` is called without an
 * e-mail, because a default argument is evaluated only then; a repeated address would be refused
 * as already taken.
 */
let n = 0;
/** A registration form with an e-mail of its own. */
const form = (sponsor = ACTIVE.userId, email = `new.member.${++n}@example.com`) => ({
  sponser_id: sponsor,
  name: 'Neha Rao',
  email,
  country: 'India',
  phonecode: '91',
  phone: '9876543210',
});

/**
 * Limits per address are counted on `remoteAddress`, so calls that leave it out share the
 * allowance of 127.0.0.1.
 */
const register = (app: FastifyInstance, payload: object, remoteAddress = '127.0.0.1') =>
  app.inject({ method: 'POST', url: '/api/register', payload, remoteAddress });

describe('the hash queue', () => {
  afterEach(restoreQueue);

  it('hashes a registration off the event loop: a picture is served while it runs', async () => {
    const app = await sandbox({ security: { registrationsPerMinute: 100 } });
    try {
      // Counts finished registrations. All six are started without being awaited, so the picture
      // is requested while they are under way.
      let registered = 0;
      const registrations = Array.from({ length: 6 }, (_, i) =>
        register(app, form(), `10.9.0.${i}`).then((res) => {
          assert.equal(res.json().status, true, res.body);
          registered += 1;
        }),
      );
      const picture = await app.inject({ url: '/static/coin.svg' });
      assert.equal(picture.statusCode, 200);
      // Read before the registrations are awaited: 6 here would mean that the picture came after
      // every hash, while 0 to 5 shows that it was served in between.
      assert.ok(registered < 6, 'the picture did not wait for every hash');
      await Promise.all(registrations);
    } finally {
      await app.close();
    }
  });

  it('gives one address only its share: a burst of 40 leaves room for another', async () => {
    // Raised above the burst's 40 failures, so that the limit on sign-ins per minute does not
    // answer in place of the queue.
    const app = await sandbox({ security: { loginsPerMinute: 100 } });
    try {
      // Not awaited yet: the forty must still be in flight when the honest sign-in arrives from
      // the other address.
      const burst = Array.from({ length: 40 }, (_, i) =>
        signIn(app, `FLOOD${i}`, 'wrong', '10.8.0.1'),
      );
      const honest = await signIn(app, ACTIVE.userId, ACTIVE.password, '10.8.0.2');
      assert.equal(honest.json().status, true, honest.body);
      // the burst waited behind its own places rather than being turned away
      const answers = await Promise.all(burst);
      // A judged wrong password is also answered 200, with a false status in the body, so 200 here
      // means that the request got its turn in the queue.
      assert.ok(answers.every((r) => r.statusCode === 200));
    } finally {
      await app.close();
    }
  });

  it('keeps its last places for addresses members signed in from, not for new ones', async () => {
    // Three places with one reserved leave two open to new addresses, and one place per address
    // means that each of the three flooding addresses can take no more than one.
    const app = await sandbox({
      security: { hashQueue: 3, hashQueueReserved: 1, hashQueuePerAddress: 1 },
    });
    try {
      const home = '10.7.0.9';
      // This success is what makes the address known; without it the later sign-in from home would
      // compete for the open places like the flood.
      assert.equal((await signIn(app, ACTIVE.userId, ACTIVE.password, home)).json().status, true);
      const flood = ['10.7.0.1', '10.7.0.2', '10.7.0.3'].map((from) =>
        signIn(app, `FLOOD-${from}`, 'wrong', from),
      );
      // Started before the flood is awaited, so it has to find its place while the flood holds the
      // open ones.
      const honest = signIn(app, ACTIVE.userId, ACTIVE.password, home);
      // Sorted because the test does not fix which of the three is turned away, only how many.
      const statuses = (await Promise.all(flood)).map((r) => r.statusCode).sort();
      assert.deepEqual(
        statuses,
        [200, 200, 503],
        'two new addresses hashed, the third turned away',
      );
      assert.equal((await honest).json().status, true);
      // A wrong password from the known address gives up its claim: it then competes with
      // the new addresses for the two open places, and one of the three is turned away.
      await signIn(app, ACTIVE.userId, 'typo', home);
      const again = ['10.7.0.4', '10.7.0.5', home].map((from, i) =>
        i < 2 ? signIn(app, `F-${from}`, 'x', from) : signIn(app, ACTIVE.userId, 'typo', from),
      );
      const after = (await Promise.all(again)).map((r) => r.statusCode).sort();
      assert.deepEqual(after, [200, 200, 503]);
    } finally {
      await app.close();
    }
  });

  it('does not count a 503 of a full queue against the address or the user ID', async () => {
    // Both limits are lower than the six refusals to come, so a 503 counted against either the
    // address or the user ID would show up as a 429 afterwards.
    const app = await sandbox({ security: { loginsPerMinute: 3, attemptsBeforeLock: 2 } });
    try {
      // With no places at all, every sign-in is turned away before its password is judged.
      setHashQueueLimits({ total: 0, perAddress: 0, reserved: 0 });
      for (let i = 0; i < 6; i++) {
        const busy = await signIn(app, EXPIRED.userId, 'wrong', '10.6.0.1');
        assert.equal(busy.statusCode, 503);
        assert.equal(busy.headers['retry-after'], '1');
      }
      restoreQueue();
      // The first failure that counts. One is below both the lock at 2 and the address limit of 3,
      // so the right password after it still passes.
      const wrong = await signIn(app, EXPIRED.userId, 'wrong', '10.6.0.1');
      assert.equal(wrong.json().status, false, 'judged, not 429');
      const right = await signIn(app, EXPIRED.userId, EXPIRED.password, '10.6.0.1');
      assert.equal(right.json().status, true, right.body);
    } finally {
      await app.close();
    }
  });
});

describe('registration limits', () => {
  it('takes a few registrations a minute from one address, then 429 with Retry-After', async () => {
    const time = clock();
    const app = await sandbox({ now: time.now, security: { registrationsPerMinute: 3 } });
    try {
      // Three registrations use up the minute's allowance. Each form has a new e-mail, so the
      // fourth can only be refused for the limit.
      for (let i = 0; i < 3; i++) assert.equal((await register(app, form())).json().status, true);
      const refused = await register(app, form());
      assert.equal(refused.statusCode, 429);
      assert.equal(refused.json().status, false);
      assert.match(refused.json().message, /^Too many registrations from this device/);
      assert.ok(Number(refused.headers['retry-after']) >= 1);
      // another address is not held up
      assert.equal((await register(app, form(), '10.5.0.2')).json().status, true);
    } finally {
      await app.close();
    }
  });

  it("caps a sponsor's new members per hour, whatever the addresses", async () => {
    const time = clock();
    const app = await sandbox({
      now: time.now,
      security: { registrationsPerSponsorHour: 2, registrationsPerMinute: 100 },
    });
    try {
      for (let i = 0; i < 2; i++) {
        assert.equal((await register(app, form(), `10.4.0.${i}`)).json().status, true);
      }
      const capped = await register(app, form(), '10.4.0.9');
      assert.equal(capped.statusCode, 429);
      assert.deepEqual(capped.json(), {
        status: false,
        message:
          'This sponsor ID has taken in too many new members this hour. Please try again later.',
      });
      // In seconds. The test has not moved its clock since the first registration, so the whole
      // hour is still to run.
      assert.equal(capped.headers['retry-after'], '3600');
      // another sponsor has room, and the sponsor again an hour on
      assert.equal((await register(app, form(EXPIRED.userId), '10.4.0.9')).json().status, true);
      time.pass(60 * MINUTE);
      assert.equal((await register(app, form(), '10.4.0.9')).json().status, true);
    } finally {
      await app.close();
    }
  });

  it('tells nothing about a sponsor ID to an e-mail already taken, and counts every probe', async () => {
    const app = await sandbox({ security: { registrationsPerMinute: 4 } });
    try {
      const email = 'taken@example.com';
      assert.equal(
        (await register(app, form(EXPIRED.userId, email), '10.3.0.1')).json().status,
        true,
      );
      const known = await register(app, form(ACTIVE.userId, email));
      const unknown = await register(app, form('OKU999999', email));
      assert.equal(known.statusCode, 422);
      // An existing and an unknown sponsor must give the same body. If the sponsor were looked at
      // before the e-mail, the two answers would differ.
      assert.deepEqual(known.json(), unknown.json());
      assert.equal(known.json().message, 'The email has already been taken.');
      // with a free e-mail the answer differs, but only as often as the limit lets anyone ask
      const probe = await register(app, form('OKU999999'));
      assert.equal(probe.json().message, 'Sponsor ID not found');
      await register(app, form('OKU999998'));
      assert.equal((await register(app, form('OKU999997'))).statusCode, 429);
    } finally {
      await app.close();
    }
  });
});

describe('origins', () => {
  it('refuses a state-changing request from a page of another site with 403', async () => {
    const app = await sandbox({ allowedOrigins: ['http://192.168.1.20:8081'] });
    try {
      // The credentials are right, so only the origin can decide the outcome. The host header
      // names the address that counts as the sandbox's own.
      const post = (origin?: string) =>
        app.inject({
          method: 'POST',
          url: '/api/login',
          headers: { host: '127.0.0.1:8787', ...(origin ? { origin } : {}) },
          payload: { user_id: ACTIVE.userId, password: ACTIVE.password },
        });
      // The text "null" is what browsers send for a page without a usable origin, such as a
      // sandboxed frame. The last entry begins with the sandbox's own origin, so comparing only
      // the start of the string would let it in.
      for (const origin of ['https://evil.example', 'null', 'http://127.0.0.1:8787.evil.example']) {
        const res = await post(origin);
        assert.equal(res.statusCode, 403, origin);
        assert.deepEqual(res.json(), {
          status: false,
          message: 'Requests from this origin are not accepted.',
        });
      }
      for (const origin of [
        undefined, // the app on a phone sends none
        'http://127.0.0.1:8787', // the sandbox's own pages
        'http://localhost:8081', // the Expo dev server
        'http://192.168.1.20:8081', // allowed by the settings
      ]) {
        assert.equal((await post(origin)).json().status, true, String(origin));
      }
      // reading is left to the token and the browser's own rules
      const read = await app.inject({
        url: '/api/login',
        headers: { origin: 'https://x.example' },
      });
      assert.notEqual(read.statusCode, 403);
    } finally {
      await app.close();
    }
  });
});

describe('victim lockout', () => {
  it('locks a user ID for the guessing address at once, and for every address only after many more', async () => {
    // The first number is the lock for one address on one user ID, the second the lock on that ID
    // for everybody.
    const app = await sandbox({ security: { attemptsBeforeLock: 5, attemptsBeforeIdLock: 12 } });
    try {
      for (let i = 0; i < 5; i++) await signIn(app, ACTIVE.userId, `guess-${i}`, '10.2.0.1');
      const there = await signIn(app, ACTIVE.userId, ACTIVE.password, '10.2.0.1');
      assert.equal(there.statusCode, 429);
      assert.equal(
        (await signIn(app, ACTIVE.userId, ACTIVE.password, '10.2.9.9')).json().status,
        true,
        'the member elsewhere signs in',
      );
      // twelve wrong ones in all, from further addresses, lock the ID everywhere
      for (let i = 0; i < 12; i++) await signIn(app, ACTIVE.userId, `more-${i}`, `10.2.1.${i}`);
      const everywhere = await signIn(app, ACTIVE.userId, ACTIVE.password, '10.2.9.9');
      assert.equal(everywhere.statusCode, 429);
      assert.match(everywhere.json().message, /^Too many wrong sign-in attempts for this user ID/);
    } finally {
      await app.close();
    }
  });
});

describe('slow clients', () => {
  it('closes connections that send a body too slowly or idle past their time', async () => {
    // A real server, since `inject` opens no connection that could time out. Port 0 lets the
    // system choose a free port, and the short timeouts keep the waits below a second or two.
    const sb = await startSandbox({
      port: 0,
      dbFile: ':memory:',
      quiet: true,
      webDir: path.join(os.tmpdir(), 'sandbox-tests-without-a-web-build'),
      security: { requestTimeoutMs: 300, connectionTimeoutMs: 2000, keepAliveTimeoutMs: 200 },
    });
    try {
      // Twenty clients that start a sign-in and never finish its body.
      const closed = Array.from({ length: 20 }, () => {
        const socket = net.connect(sb.port, '127.0.0.1');
        socket.on('error', () => {});
        // Announces 100 bytes of body and sends one, so the server is left waiting for the other
        // 99.
        socket.write(
          'POST /api/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\n' +
            'Content-Length: 100\r\n\r\n{',
        );
        let answer = '';
        socket.on('data', (chunk) => (answer += chunk));
        // Resolves only when the socket closes, so awaiting it proves that the connection ended as
        // well as collecting the answer.
        return new Promise<string>((resolve) => socket.on('close', () => resolve(answer)));
      });
      const honest = await fetch(`${sb.url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: ACTIVE.userId, password: ACTIVE.password }),
      });
      assert.equal((await honest.json()).status, true);
      for (const answer of await Promise.all(closed)) assert.match(answer, /^HTTP\/1\.1 408/);

      // A kept-alive connection left idle is closed once its wait is over.
      const idle = net.connect(sb.port, '127.0.0.1');
      // HTTP/1.1 keeps a connection open unless told otherwise, so after the picture it stays up
      // until the keep-alive time of 200 ms runs out.
      idle.write('GET /static/coin.svg HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      let first = '';
      idle.on('data', (chunk) => (first += chunk));
      // This wait is the check itself: were the server to leave the idle connection open, the
      // promise would not resolve.
      await new Promise((resolve) => idle.on('close', resolve));
      assert.match(first, /^HTTP\/1\.1 200/);
    } finally {
      await sb.close();
    }
  });
});

describe('the database file', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'vek-modes-'));
  after(() => fs.rmSync(dir, { recursive: true, force: true }));
  // Masks off the file type bits: a regular file of mode 0o100600 gives 0o600.
  const mode = (file: string) => fs.statSync(file).mode & 0o777;

  it('is the owner’s alone, with its side files and folder, from the start', () => {
    const file = path.join(dir, 'fresh', 'sandbox.db');
    const { db } = openDb(file);
    try {
      // The write makes SQLite create the -wal and -shm files. They are looked at while the
      // database is open, because closing the last connection normally removes them.
      db.exec('CREATE TABLE t (x); INSERT INTO t VALUES (1);');
      assert.equal(mode(path.dirname(file)), 0o700);
      for (const name of [file, `${file}-wal`, `${file}-shm`])
        assert.equal(mode(name), 0o600, name);
    } finally {
      db.close();
    }
  });

  it('narrows a file an older run left readable by others', () => {
    const file = path.join(dir, 'old.db');
    fs.writeFileSync(file, '');
    // Set explicitly, because the mode `writeFileSync` gives a new file depends on the umask of
    // the process.
    fs.chmodSync(file, 0o644);
    openDb(file).db.close();
    assert.equal(mode(file), 0o600);
  });
});
