/*
 * Tests the sandbox as a server: which paths give files, the web app or a 404, which origins get
 * CORS headers, how the database file behaves across restarts, and which request bodies are
 * accepted. Most cases inject requests into an in-process app, while the database case starts a
 * listening server and talks to it with fetch. The page cases and the database case share one
 * temporary directory, made when the module loads and removed once the tests are done.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { startSandbox } from '../server';
import { login, NOW, sandbox } from './helpers';

/**
 * The system adds a random suffix to this prefix, so runs side by side do not share a web build or
 * a database file.
 */
const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vek-sandbox-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

describe('pages, pictures, the web build and CORS', () => {
  let app: FastifyInstance;
  const webDir = path.join(tmp, 'web');
  // The stand-alone web build is written before the app is created, so the app finds index.html
  // and the asset from its start.
  before(async () => {
    fs.mkdirSync(path.join(webDir, 'assets'), { recursive: true });
    fs.writeFileSync(path.join(webDir, 'index.html'), '<!doctype html><title>app</title>');
    fs.writeFileSync(path.join(webDir, 'assets', 'app.js'), 'console.log(1)');
    app = await sandbox({ webDir });
  });
  after(() => app.close());

  it('serves the app, its files, and index.html for browser paths', async () => {
    // Each row gives a path, the status and a pattern for the body. Unknown paths such as
    // /Dashboard fall back to index.html, but a missing file under /assets or /static stays a 404,
    // since a script or picture tag could do nothing with an HTML page. The last row tries to
    // climb out of the static folder.
    const cases: [string, number, RegExp][] = [
      ['/', 200, /<title>app/],
      ['/assets/app.js', 200, /console/],
      ['/Dashboard', 200, /<title>app/],
      ['/team/OKU1001?x=1', 200, /<title>app/],
      ['/assets/missing.js', 404, /Not Found/],
      ['/static/missing.svg', 404, /Not Found/],
      ['/__test/faults', 404, /Not Found/],
      ['/static/../../package.json', 404, /Not Found/],
    ];
    for (const [url, status, body] of cases) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, status, url);
      assert.match(res.body, body, url);
    }
    // A token is sent so that a missing session cannot be the reason for the answer. Below /api an
    // unknown path gets a JSON refusal and not index.html.
    const api = await app.inject({
      url: '/api/nothing-here',
      headers: { authorization: await login(app, 'new') },
    });
    assert.equal(api.statusCode, 404);
    assert.equal(api.json().status, false);
  });

  it('serves the pictures and the charity pages', async () => {
    for (const [url, type] of [
      ['/static/coin.svg', /image\/svg\+xml/],
      ['/static/package.svg', /image\/svg\+xml/],
      ['/static/travel.svg', /image\/svg\+xml/],
      ['/static/donation.png', /image\/png/],
      ['/charity/', /text\/html/],
      ['/charity/movies/', /text\/html/],
    ] as const) {
      const res = await app.inject({ url });
      assert.equal(res.statusCode, 200, url);
      assert.match(String(res.headers['content-type']), type, url);
    }
    // Without the closing slash the path redirects, which lets relative links in the page resolve
    // below /charity/.
    assert.equal((await app.inject({ url: '/charity' })).headers.location, '/charity/');
  });

  it('answers CORS for local dev servers only', async () => {
    for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://localhost']) {
      const pre = await app.inject({
        method: 'OPTIONS',
        url: '/api/dashboard',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(pre.statusCode, 204, origin);
      assert.equal(pre.headers['access-control-allow-origin'], origin);
      // The pattern fixes both the order and the capitals of the header names, although the
      // preflight asked for them in lower case.
      assert.match(
        String(pre.headers['access-control-allow-headers']),
        /Authorization.*Content-Type/,
      );
      // No token is sent, so this is a refusal. Without the CORS header on it the browser would
      // hide the 401 from the page, which could then not tell it from a network failure.
      const get = await app.inject({ url: '/api/dashboard', headers: { origin } });
      assert.equal(get.statusCode, 401);
      assert.equal(get.headers['access-control-allow-origin'], origin, 'refusals carry CORS too');
    }
    // One row each for the wrong scheme, a foreign host, and a foreign host whose name merely
    // begins with localhost; the last fails if origins are matched by prefix.
    for (const origin of [
      'https://localhost:8081',
      'http://evil.example',
      'http://localhost.evil.example:80',
    ]) {
      const res = await app.inject({ method: 'OPTIONS', url: '/api/login', headers: { origin } });
      assert.equal(res.headers['access-control-allow-origin'], undefined, origin);
    }
  });
});

describe('startSandbox with a database file', () => {
  // Neither nested nor dir exists yet, so the first start has to create the folders as well as the
  // file.
  const dbFile = path.join(tmp, 'nested', 'dir', 'sandbox.db');
  // Port 0 lets the system pick a free port, so the address can differ on each start and must be
  // read from sb.url again. The clock stands still at NOW.
  const start = (reset = false) =>
    startSandbox({ port: 0, dbFile, reset, quiet: true, webDir: tmp, now: () => NOW });

  it('creates, keeps and on reset reseeds the file', async () => {
    let sb = await start();
    assert.ok(fs.existsSync(dbFile));
    const loginAt = async (url: string) => {
      const res = await fetch(`${url}/api/login`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ user_id: 'OKU1001', password: 'Active#2468' }),
      });
      return (await res.json()).access_token as string;
    };
    // This one token is used again after both restarts: it must still work after the plain one and
    // must be refused after the reset.
    const token = await loginAt(sb.url);
    assert.match(sb.url, /^http:\/\/127\.0\.0\.1:\d+$/);
    // The server is closed before the next start, so that two of them do not hold the same
    // database file at once.
    await sb.close();

    sb = await start();
    const kept = await fetch(`${sb.url}/api/dashboard`, { headers: { authorization: token } });
    assert.equal(kept.status, 200, 'the session survived a restart');
    await sb.close();

    sb = await start(true);
    const gone = await fetch(`${sb.url}/api/dashboard`, { headers: { authorization: token } });
    assert.equal(gone.status, 401, 'reset seeded anew');
    await sb.close();
  });
});

describe('request bodies', () => {
  it('takes JSON only, and answers broken JSON with a refusal, not a crash', async () => {
    const app = await sandbox();
    // The app is closed in finally, so a failed assertion does not leave it open behind the test
    // run.
    try {
      // what a page on another site can post without asking first
      for (const [type, payload] of [
        ['application/x-www-form-urlencoded', 'user_id=OKU1003&password=Newbie%239090'],
        ['text/plain', '{"user_id":"OKU1003","password":"Newbie#9090"}'],
        ['multipart/form-data; boundary=x', '--x\r\n\r\n--x--'],
      ]) {
        for (const url of ['/api/login', '/api/register', '/api/compose-mail']) {
          const res = await app.inject({
            method: 'POST',
            url,
            headers: { 'content-type': type },
            payload,
          });
          // The token check runs before the body is looked at, so the answer here is 401 and not
          // the 415 of the open routes.
          if (url === '/api/compose-mail') {
            assert.equal(res.statusCode, 401, 'a guarded route asks for the token first');
            continue;
          }
          assert.equal(res.statusCode, 415, `${type} ${url}`);
          assert.deepEqual(res.json(), {
            status: false,
            message: 'Requests must be sent as JSON.',
          });
        }
      }
      // The JSON is cut off after the colon, so parsing fails before a field check can run; the
      // refusal must still have the usual JSON shape.
      const broken = await app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"user_id":',
      });
      assert.equal(broken.statusCode, 400);
      assert.equal(broken.json().status, false);
      // This body is well-formed JSON with both fields filled, so the 400 comes from the __proto__
      // key alone; wrong credentials would have brought the sign-in message instead.
      const poisoned = await app.inject({
        method: 'POST',
        url: '/api/login',
        headers: { 'content-type': 'application/json' },
        payload: '{"user_id":"OKU1003","password":"x","__proto__":{"admin":true}}',
      });
      assert.equal(poisoned.statusCode, 400);
    } finally {
      await app.close();
    }
  });
});
