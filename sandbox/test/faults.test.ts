/*
 * Sets faults through the control routes and checks that matching requests get the faulty answer
 * while others get the real one. Most tests inject requests into one shared app, whose faults are
 * cleared before each test. Cut and stalled connections need a real server and client, so a second
 * group starts one on a free port. The last group checks only how the path of the secret file is
 * derived from the database path.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import path from 'node:path';
import { after, before, beforeEach, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { besideDb } from '../db';
import { type RunningSandbox, startSandbox } from '../server';
import { door, doorHeaders } from './door';
import { dashboard, figure, login, NOW, sandbox, stakeOnTop } from './helpers';

describe('fault injection', () => {
  let app: FastifyInstance;
  before(async () => {
    app = await sandbox({ faults: true });
  });
  after(() => app.close());
  // Faults live in the app and not in the test that set them, so one left over would answer
  // requests in the next test.
  beforeEach(() => door(app, 'DELETE', '/__test/faults'));

  const setFault = async (fault: object) => {
    const res = await door(app, 'POST', '/__test/faults', fault);
    // Fails here if the fault is refused; otherwise the test would go on against the real route
    // and fail with a misleading answer.
    assert.equal(res.statusCode, 200, res.body);
  };

  it('answers the injected status, page or JSON before any token is checked', async () => {
    // The requests carry no token, so the real route would answer 401. The cases also pin the
    // defaults: a page alone comes with 500 and JSON alone with 200, while a given status
    // overrides either.
    const cases: { fault: object; status: number; type: RegExp; body: (b: string) => void }[] = [
      {
        fault: { status: 503 },
        status: 503,
        type: /json/,
        body: (b) => assert.equal(JSON.parse(b).status, false),
      },
      {
        fault: { html: true },
        status: 500,
        type: /text\/html/,
        body: (b) => assert.match(b, /^<!doctype html>/),
      },
      {
        fault: { html: true, status: 502 },
        status: 502,
        type: /text\/html/,
        body: (b) => assert.match(b, /502/),
      },
      {
        fault: { json: { MySummary: 'oops', network: null } },
        status: 200,
        type: /json/,
        body: (b) => assert.equal(b, '{"MySummary":"oops","network":null}'),
      },
      { fault: { json: null }, status: 200, type: /json/, body: (b) => assert.equal(b, 'null') },
      {
        fault: { json: [1, 2], status: 400 },
        status: 400,
        type: /json/,
        body: (b) => assert.equal(b, '[1,2]'),
      },
      {
        fault: { truncatedJson: true },
        status: 200,
        type: /json/,
        // The body is broken but the response is whole: its length header matches what was sent.
        // The cut fault further down is the opposite case, where the connection ends early.
        body: (b) => assert.throws(() => JSON.parse(b), SyntaxError),
      },
    ];
    for (const c of cases) {
      await setFault({ path: 'api/dashboard', ...c.fault });
      // query and leading slash play no part in matching
      const res = await app.inject({ url: '/api/dashboard?page=2' });
      assert.equal(res.statusCode, c.status, JSON.stringify(c.fault));
      assert.match(String(res.headers['content-type']), c.type);
      // The header counts bytes, not characters, hence byteLength and not the string's length.
      assert.equal(Number(res.headers['content-length']), Buffer.byteLength(res.body));
      c.body(res.body);
    }
  });

  it('refuses with HTTP 200 on any path and method, and the route never runs', async () => {
    const token = await login(app, 'active');
    const refusal = { status: false, message: 'Insufficient balance' };
    // The count to compare with later: a refusal alone would not show whether the route had placed
    // the stake anyway.
    const before = (await dashboard(app, token)).total_stake_tokens.length;
    const requests = [
      {
        method: 'POST',
        url: '/api/stake_tokens',
        payload: { package_id: 2, amount: '100', type: 'wallet' },
      },
      { method: 'GET', url: '/api/stakeget' },
      { method: 'DELETE', url: '/api/not-yet-built/7' },
    ] as const;
    for (const r of requests) {
      // With times at 1 the fault is spent on the request right below it, so the later repeat of
      // the first request reaches the route.
      await setFault({ path: r.url, status: 200, json: refusal, times: 1 });
      const res = await app.inject({ ...r, headers: { authorization: token } });
      assert.equal(res.statusCode, 200, r.url);
      assert.deepEqual(res.json(), refusal, r.url);
    }
    assert.equal((await dashboard(app, token)).total_stake_tokens.length, before, 'no stake');
    // the same request, once the fault is used up, is one the route would have carried out
    const real = await app.inject({ ...requests[0], headers: { authorization: token } });
    assert.equal(real.json().status, true, real.body);
    assert.equal((await dashboard(app, token)).total_stake_tokens.length, before + 1);
    // the later tests count on the seeded stakes alone
    await door(app, 'POST', '/__test/reset');
  });

  it('delays the real answer, for `times` requests, on its own path only', async () => {
    // A latency well above a sign-in's own hashing time, so a busy machine cannot blur the two.
    await setFault({ path: '/api/login', latencyMs: 600, times: 1 });
    await setFault({ path: 'api/dashboard', status: 500, times: 2 });
    const started = Date.now();
    const token = await login(app, 'active');
    // Ten milliseconds of slack, because a timer and the clock need not agree exactly.
    assert.ok(Date.now() - started >= 590, 'first login was delayed');
    const again = Date.now();
    await login(app, 'active');
    // The limit lies below the 600 ms delay, yet leaves an undelayed sign-in up to 450 ms for its
    // hashing.
    assert.ok(Date.now() - again < 450, 'second login was not');
    const statuses = [];
    // One request more than the fault allows: two get the 500 and the third gets the real answer.
    // Both sign-ins above went through while this fault was set and used none of its count.
    for (let i = 0; i < 3; i++) {
      statuses.push(
        (await app.inject({ url: '/api/dashboard', headers: { authorization: token } })).statusCode,
      );
    }
    assert.deepEqual(statuses, [500, 500, 200]);
  });

  it('replaces a fault for the same path, lists and clears them', async () => {
    await setFault({ path: 'api/dashboard', status: 500 });
    await setFault({ path: 'api/dashboard', status: 503 });
    await setFault({ path: 'api/login', status: 502 });
    assert.equal((await app.inject({ url: '/api/dashboard' })).statusCode, 503);
    // Three faults were set but two are listed, as the second one for the dashboard took the place
    // of the first.
    assert.equal((await door(app, 'GET', '/__test/faults')).json().faults.length, 2);
    const cleared = await door(app, 'DELETE', '/__test/faults');
    assert.equal(cleared.json().cleared, 2);
    // 401 is the route's own answer to a request without a token, so the fault is really gone.
    assert.equal((await app.inject({ url: '/api/dashboard' })).statusCode, 401);
  });

  it('refuses a malformed fault with 422', async () => {
    // Besides values out of range, this covers a fault that names a path but no effect, and one
    // that asks for a page and JSON at once.
    for (const fault of [
      {},
      { path: '' },
      { path: 'api/x' },
      { path: 'api/x', status: 99 },
      { path: 'api/x', latencyMs: -1 },
      { path: 'api/x', times: 0 },
      { path: 'api/x', html: true, json: {} },
    ]) {
      const res = await door(app, 'POST', '/__test/faults', fault);
      assert.equal(res.statusCode, 422, JSON.stringify(fault));
    }
  });

  it('serves the control routes to loopback callers only', async () => {
    const routes = [
      { method: 'POST', url: '/__test/faults', payload: { path: 'api/login', status: 500 } },
      { method: 'GET', url: '/__test/faults' },
      { method: 'DELETE', url: '/__test/faults' },
      { method: 'POST', url: '/__test/reset' },
    ] as const;
    // Private, IPv4-mapped and IPv6 callers, and one just past the end of the 127 block. Each call
    // carries the right secret, so it is the address alone that gets it refused, with the 404 of a
    // route that does not exist.
    for (const remoteAddress of [
      '10.0.0.5',
      '192.168.1.20',
      '::ffff:10.0.0.5',
      '2001:db8::1',
      '128.0.0.1',
    ]) {
      for (const r of routes) {
        const res = await door(app, r.method, r.url, 'payload' in r ? r.payload : undefined, {
          remoteAddress,
        });
        assert.equal(res.statusCode, 404, `${remoteAddress} ${r.method} ${r.url}`);
      }
    }
    // An empty sign-in gives 422 from the route itself; had one of the refused calls set its
    // fault, this would be 500.
    assert.equal(
      (await app.inject({ url: '/api/login', method: 'POST', payload: {} })).statusCode,
      422,
      'no fault was set',
    );
    // The whole 127 block counts as loopback, not just its first address, and so do the IPv6 form
    // and the IPv4-mapped one.
    for (const remoteAddress of ['127.0.0.1', '127.8.9.10', '::1', '::ffff:127.0.0.1']) {
      assert.equal(
        (await door(app, 'GET', '/__test/faults', undefined, { remoteAddress })).statusCode,
        200,
        remoteAddress,
      );
    }
  });

  it('reseeds the database on reset, ending every session', async () => {
    const token = await login(app, 'active');
    stakeOnTop(app);
    // Shows that the extra stake was there before the reset, so that 6750 afterwards means it was
    // removed.
    assert.equal(figure((await dashboard(app, token)).MySummary, 'My Staked (Coin)'), '6850');
    assert.equal((await door(app, 'POST', '/__test/reset')).statusCode, 200);
    assert.equal(
      (await app.inject({ url: '/api/dashboard', headers: { authorization: token } })).statusCode,
      401,
    );
    assert.equal(
      figure((await dashboard(app, await login(app, 'active'))).MySummary, 'My Staked (Coin)'),
      '6750',
    );
  });

  it('has no control routes unless enabled', async () => {
    const plain = await sandbox();
    try {
      // The body describes a valid fault, so the 404 cannot be put down to its content.
      for (const method of ['GET', 'POST', 'DELETE'] as const) {
        assert.equal(
          (
            await plain.inject({
              method,
              url: '/__test/faults',
              payload: { path: 'api/login', status: 500 },
            })
          ).statusCode,
          404,
        );
      }
      assert.equal((await plain.inject({ method: 'POST', url: '/__test/reset' })).statusCode, 404);
    } finally {
      await plain.close();
    }
  });
});

describe('faults on a real socket', () => {
  let sb: RunningSandbox;
  // Port 0 lets the system pick a free port, so the tests must take the address from sb.url.
  before(async () => {
    sb = await startSandbox({
      port: 0,
      dbFile: ':memory:',
      faults: true,
      quiet: true,
      now: () => NOW,
    });
  });
  after(() => sb.close());

  const setFault = (fault: object) =>
    fetch(`${sb.url}/__test/faults`, {
      method: 'POST',
      headers: doorHeaders(sb.faultSecret),
      body: JSON.stringify(fault),
    });

  // Uses the plain http client because fetch would merely reject, without telling how many bytes
  // had come.
  it('cuts an answer short after promising its full length', async () => {
    await setFault({ path: 'api/dashboard', cut: true });
    const { promised, received, complete } = await new Promise<{
      promised: number;
      received: number;
      complete: boolean;
    }>((resolve, reject) => {
      http
        .get(`${sb.url}/api/dashboard`, (res) => {
          let received = 0;
          res.on('data', (chunk: Buffer) => (received += chunk.length));
          // A connection cut in mid-body raises an error on the response, which would be thrown if
          // nobody listened. The close event that follows delivers the result.
          res.on('error', () => undefined);
          res.on('close', () =>
            resolve({
              promised: Number(res.headers['content-length']),
              received,
              complete: res.complete,
            }),
          );
          assert.equal(res.statusCode, 200);
          assert.match(String(res.headers['content-type']), /application\/json/);
        })
        .on('error', reject);
    });
    assert.equal(complete, false);
    assert.ok(received > 0 && received < promised, `${received} of ${promised}`);
    // The fault has no times limit, so it is still in force for this second request. Reading the
    // body is part of the check, as fetch itself can succeed once the headers have arrived.
    await assert.rejects(fetch(`${sb.url}/api/dashboard`).then((r) => r.text()));
  });

  it('stalls until the client gives up, and close() still returns at once', async () => {
    await setFault({ path: 'api/login', stall: true });
    await assert.rejects(
      fetch(`${sb.url}/api/login`, { method: 'POST', signal: AbortSignal.timeout(200) }),
      /timeout|abort/i,
    );
    // The catch turns the coming failure into a value. Without it the promise would reject while
    // the test is busy elsewhere and count as unhandled.
    const hanging = fetch(`${sb.url}/api/login`, { method: 'POST' }).catch((e: Error) => e);
    // Gives the request time to reach the server, so that close() meets a connection that is
    // really open.
    await new Promise((r) => setTimeout(r, 100));
    // A second kind of pending request: this one waits on a one-minute timer, which close() must
    // not sit out.
    await setFault({ path: 'api/dashboard', latencyMs: 60_000 });
    const waiting = fetch(`${sb.url}/api/dashboard`).catch((e: Error) => e);
    await new Promise((r) => setTimeout(r, 100));
    const started = Date.now();
    // Stops the server shared by this group, so this test has to stay last. The after hook calls
    // close() again, which must therefore stand being called twice.
    await sb.close();
    assert.ok(Date.now() - started < 1000, `close took ${Date.now() - started} ms`);
    assert.ok((await hanging) instanceof Error);
    assert.ok((await waiting) instanceof Error);
  });
});

describe('the fault secret file', () => {
  it('belongs to its database: two databases in one folder keep their own', () => {
    // Just works out paths: the name is added after the full database file name, so two databases
    // in one folder cannot end up with the same file.
    const a = besideDb('/var/sb/one.db', 'faults-secret');
    const b = besideDb('/var/sb/two.db', 'faults-secret');
    assert.notEqual(a, b);
    assert.equal(a, '/var/sb/one.db.faults-secret');
    // A relative database path comes back absolute, resolved against the working directory at the
    // time of the call.
    assert.equal(path.dirname(besideDb('rel/x.db', 'faults-secret')), path.resolve('rel'));
  });
});
