/*
 * Checks that a sandbox takes extra areas with their own routes, schema and seed, and that
 * rebuilding its database is all or nothing. Each case changes the data with stakeOnTop or a plain
 * delete, triggers a reset or a new start, and then reads the active member's staked total. That
 * total tells the outcomes apart: 6750 is a fresh seed, 6850 is the old data with the extra stake
 * still in it. The databases that must survive a restart or be read by a second connection are
 * real files in one temporary folder.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, it } from 'node:test';

import Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { type Area, AREAS } from '../areas/registry';
import { run } from '../db';
import type { SeedExtension } from '../seedKit';
import { memberOf } from '../sessions';
import { door } from './door';
import { dashboard, figure, login, sandbox, stakeOnTop } from './helpers';

const tmp = fs.mkdtempSync(path.join(os.tmpdir(), 'vek-areas-'));
after(() => fs.rmSync(tmp, { recursive: true, force: true }));

const stakedBy = async (app: FastifyInstance, token: string) =>
  figure((await dashboard(app, token)).MySummary, 'My Staked (Coin)');

/** An area seed whose step `days` days back throws, once earlier steps have written rows. */
const failingStep =
  (days: number, message: string): SeedExtension =>
  ({ at, events }) =>
    events.push({
      at: at(days),
      // Pushing the step throws nothing; the error comes when the timeline is run, so it strikes
      // in the middle of seeding.
      run: () => {
        throw new Error(message);
      },
    });

describe('areas', () => {
  it('serves, creates and seeds an area once it is listed', async () => {
    const notes: Area = {
      name: 'notes',
      plugin: async (app, { db }) => {
        app.get('/api/notes', async (request) => ({
          status: true,
          data: db.prepare('SELECT text FROM notes WHERE member_id = ?').all(memberOf(request).id),
        }));
      },
      schema: 'CREATE TABLE notes (member_id INTEGER NOT NULL REFERENCES members(id), text TEXT);',
      seed: ({ db, at, events, members }) =>
        events.push({
          at: at(3),
          run: () => run(db, 'INSERT INTO notes VALUES (?, ?)', members.asha, 'three days ago'),
        }),
    };
    const app = await sandbox({ areas: [...AREAS, notes], faults: true });
    try {
      const token = await login(app, 'active');
      const read = () => app.inject({ url: '/api/notes', headers: { authorization: token } });
      assert.deepEqual((await read()).json().data, [{ text: 'three days ago' }]);
      assert.equal((await app.inject({ url: '/api/notes' })).statusCode, 401);
      assert.equal(await stakedBy(app, token), '6750', 'the listed areas still answer');

      // With the row deleted, finding it again after the reset proves that the area's own seed ran
      // a second time.
      app.sandbox.db.exec('DELETE FROM notes');
      assert.equal((await door(app, 'POST', '/__test/reset')).statusCode, 200);
      // A reset ends the sessions, so the first token is of no use here.
      const again = await login(app, 'active');
      const res = await app.inject({ url: '/api/notes', headers: { authorization: again } });
      assert.deepEqual(res.json().data, [{ text: 'three days ago' }]);
    } finally {
      await app.close();
    }
  });
});

describe('a reseed that fails part-way', () => {
  // What the extra area does on the next reseed; empty while the sandbox is first seeded.
  const trap: { schema: string; seed?: SeedExtension } = { schema: '' };
  const probe: Area = {
    name: 'probe',
    plugin: async () => {},
    // A getter, so that a schema put into the trap after the sandbox was built is seen by the next
    // reset. A plain property would stay at its first value.
    get schema() {
      return trap.schema;
    },
    seed: (kit) => trap.seed?.(kit),
  };
  const file = path.join(tmp, 'reseed.db');
  let app: FastifyInstance;
  let token: string;

  before(async () => {
    app = await sandbox({ dbFile: file, faults: true, areas: [...AREAS, probe] });
    // Without this extra stake, a rolled-back reseed and a completed one would show the same
    // total.
    stakeOnTop(app);
    token = await login(app, 'active');
  });
  after(() => app.close());
  // The trap must be empty again before the last test, whose reset has to succeed.
  afterEach(() => {
    trap.schema = '';
    delete trap.seed;
  });

  const failures: { name: string; schema?: string; seed?: SeedExtension }[] = [
    {
      name: 'a table the area cannot create, after one it could',
      schema:
        'CREATE TABLE probe_notes (id INTEGER PRIMARY KEY); CREATE TABLE members (id INTEGER);',
    },
    {
      name: 'an area seed that throws',
      seed: () => {
        throw new Error('probe seed failed');
      },
    },
    {
      name: 'a step of the timeline that throws after a month of history was written',
      seed: failingStep(30, 'probe step failed'),
    },
    {
      name: 'a row pointing at a member that does not exist',
      schema: 'CREATE TABLE probe_notes (member_id INTEGER NOT NULL REFERENCES members(id));',
      // The insert breaks the foreign key, so this failure comes from the database and not from a
      // thrown test error.
      seed: ({ db, at, events }) =>
        events.push({
          at: at(1),
          run: () => run(db, 'INSERT INTO probe_notes VALUES (999999)'),
        }),
    },
  ];

  // The cases share one app and one token. Each relies on the one before having left the data and
  // the session untouched.
  for (const failure of failures) {
    it(`keeps every earlier row and session: ${failure.name}`, async (t) => {
      t.mock.method(console, 'error', () => {});
      trap.schema = failure.schema ?? '';
      trap.seed = failure.seed;
      const res = await door(app, 'POST', '/__test/reset');
      assert.equal(res.statusCode, 500, res.body);

      assert.equal(await stakedBy(app, token), '6850', 'the old session and stake');
      // Foreign key enforcement is a setting of the connection, not data in the file, so surviving
      // rows would not show that it is still on.
      assert.equal(app.sandbox.db.pragma('foreign_keys', { simple: true }), 1);
      // A second connection sees only what was committed, so a half-finished reseed cannot hide
      // behind the app's own view.
      const other = new Database(file, { readonly: true });
      try {
        const tables = other
          .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name LIKE 'probe%'")
          .all();
        assert.deepEqual(tables, []);
        assert.deepEqual(
          other.prepare('SELECT COUNT(*) AS n FROM stakes').get(),
          { n: 81 },
          'another connection reads the same committed data',
        );
      } finally {
        other.close();
      }
    });
  }

  // Has to come last in this group: its reset removes the extra stake and the session that the
  // cases above compare against.
  it('seeds anew once the failure is gone', async () => {
    assert.equal((await door(app, 'POST', '/__test/reset')).statusCode, 200);
    assert.equal(await stakedBy(app, await login(app, 'active')), '6750');
  });
});

it('a start with --reset that fails leaves the file as it was for the next start', async () => {
  const file = path.join(tmp, 'restart.db');
  const first = await sandbox({ dbFile: file });
  stakeOnTop(first);
  await first.close();

  const broken: Area = {
    name: 'broken',
    plugin: async () => {},
    schema: '',
    seed: failingStep(10, 'broken step'),
  };
  // The step's own message must reach the caller, which shows that the start failed at that step
  // and not earlier.
  await assert.rejects(
    sandbox({ dbFile: file, reset: true, areas: [...AREAS, broken] }),
    /broken step/,
  );

  const next = await sandbox({ dbFile: file });
  try {
    assert.equal(await stakedBy(next, await login(next, 'active')), '6850');
  } finally {
    await next.close();
  }
});

it('a file of an older schema is rebuilt and seeded at start', async () => {
  const file = path.join(tmp, 'older.db');
  const first = await sandbox({ dbFile: file });
  stakeOnTop(first);
  // Marks the file as older and adds a table; its absence later shows that the old tables were
  // dropped, not just refilled.
  first.sandbox.db.exec(
    "UPDATE meta SET value = '1' WHERE key = 'schema_version'; CREATE TABLE retired (x);",
  );
  await first.close();

  const next = await sandbox({ dbFile: file });
  try {
    assert.equal(await stakedBy(next, await login(next, 'active')), '6750');
    const retired = next.sandbox.db
      .prepare("SELECT name FROM sqlite_master WHERE name = 'retired'")
      .all();
    assert.deepEqual(retired, []);
  } finally {
    await next.close();
  }
});
