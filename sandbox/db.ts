import fs from 'node:fs';
import path from 'node:path';

import Database from 'better-sqlite3';

export type DB = Database.Database;

// Statements are compiled once per database and text, so a helper called on every request
// does not parse its SQL again each time.
const statements = new WeakMap<DB, Map<string, Database.Statement<unknown[], unknown>>>();

function statement<T>(db: DB, sql: string): Database.Statement<unknown[], T> {
  let cache = statements.get(db);
  if (!cache) statements.set(db, (cache = new Map()));
  let prepared = cache.get(sql);
  if (!prepared) cache.set(sql, (prepared = db.prepare<unknown[], unknown>(sql)));
  // The row type is the caller's word for what the SELECT names; SQLite cannot check it.
  return prepared as Database.Statement<unknown[], T>;
}

/** The first row the query yields, typed as the columns it selects; undefined when none. */
export function one<T>(db: DB, sql: string, ...params: unknown[]): T | undefined {
  return statement<T>(db, sql).get(...params);
}

/** The row a query always yields (a COUNT, the signed-in member's own row); a missing one is
 * a broken database, not a refusal, and fails loudly. */
export function only<T>(db: DB, sql: string, ...params: unknown[]): T {
  const row = one<T>(db, sql, ...params);
  if (row === undefined) throw new Error(`expected a row from: ${sql.trim().split('\n')[0]}`);
  return row;
}

/** Every row the query yields, typed as the columns it selects. */
export function all<T>(db: DB, sql: string, ...params: unknown[]): T[] {
  return statement<T>(db, sql).all(...params);
}

/** Runs a statement that returns no rows (INSERT, UPDATE, DELETE). */
export function run(db: DB, sql: string, ...params: unknown[]): Database.RunResult {
  return statement(db, sql).run(...params);
}

// Bump when the schema changes: an older file is then rebuilt and seeded again rather than
// failing later on a missing column.
export const SCHEMA_VERSION = 3;

// The tables every area shares; each area adds its own after these (areas/registry.ts).
const SCHEMA = `
CREATE TABLE meta (
  key   TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

CREATE TABLE members (
  id                    INTEGER PRIMARY KEY,
  user_id               TEXT NOT NULL UNIQUE,
  name                  TEXT NOT NULL,
  email                 TEXT NOT NULL DEFAULT '',
  phone                 TEXT NOT NULL DEFAULT '',
  country               TEXT NOT NULL DEFAULT 'India',
  note                  TEXT NOT NULL DEFAULT '',
  refferal_link         TEXT NOT NULL DEFAULT '',
  wallet_address        TEXT NOT NULL,             -- deposit address (USDT / VEK)
  wallet_address2       TEXT NOT NULL,             -- account-activation deposit address
  level                 INTEGER NOT NULL DEFAULT 0,
  membership_valid_till TEXT,                      -- 'YYYY-MM-DD'; NULL = never activated
  vek_address           TEXT,                      -- VEK payout address, NULL until recorded
  azbit_address         TEXT,                      -- Azbit payout address, NULL until recorded
  sponsor_id            INTEGER REFERENCES members(id),
  parent_id             INTEGER REFERENCES members(id),  -- binary placement
  position              TEXT CHECK (position IN ('L', 'R')),
  password_hash         TEXT,                      -- NULL: the member cannot sign in here
  pin_hash              TEXT,                      -- transaction PIN ("master_key")
  joined_at             TEXT NOT NULL,
  UNIQUE (parent_id, position)
);
CREATE INDEX members_sponsor ON members(sponsor_id);

CREATE TABLE sessions (
  token_hash   TEXT PRIMARY KEY,                   -- sha256 of the token; the token itself is never stored
  member_id    INTEGER NOT NULL REFERENCES members(id),
  created_at   TEXT NOT NULL,
  last_used_at TEXT NOT NULL
);

-- Balances in micro-units (1 token = 1 000 000). Each row is kept equal to the sum of the
-- member's ledger rows for that wallet; both change together inside one transaction.
CREATE TABLE wallets (
  member_id INTEGER NOT NULL REFERENCES members(id),
  kind      TEXT NOT NULL,
  balance   INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  PRIMARY KEY (member_id, kind)
);

CREATE TABLE ledger (
  id              INTEGER PRIMARY KEY,
  member_id       INTEGER NOT NULL REFERENCES members(id),
  wallet          TEXT NOT NULL,
  amount          INTEGER NOT NULL CHECK (amount <> 0),   -- signed micro-units
  balance_after   INTEGER NOT NULL,
  reason          TEXT NOT NULL,
  ref             TEXT,                                   -- e.g. 'stake:12', 'tx:0xab..'
  counterparty_id INTEGER REFERENCES members(id),
  note            TEXT,
  created_at      TEXT NOT NULL                           -- local time 'YYYY-MM-DD HH:MM:SS'
);
CREATE INDEX ledger_member ON ledger(member_id, wallet, created_at);
CREATE INDEX ledger_reason ON ledger(member_id, reason, created_at);

CREATE TABLE stake_packages (
  id         INTEGER PRIMARY KEY,
  name       TEXT NOT NULL,
  days       INTEGER NOT NULL CHECK (days > 0),
  return_bp  INTEGER NOT NULL CHECK (return_bp >= 0),  -- total return over the term, basis points
  min_amount INTEGER NOT NULL CHECK (min_amount > 0),  -- micro-units
  sort       INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE stakes (
  id            INTEGER PRIMARY KEY,
  member_id     INTEGER NOT NULL REFERENCES members(id),
  package_id    INTEGER NOT NULL REFERENCES stake_packages(id),
  amount        INTEGER NOT NULL CHECK (amount > 0),
  return_amount INTEGER NOT NULL,
  days          INTEGER NOT NULL,
  paid_from     TEXT NOT NULL,
  created_at    TEXT NOT NULL,
  release_at    TEXT NOT NULL
);
CREATE INDEX stakes_member ON stakes(member_id, created_at);

-- The two daily online meetings. demo_slot marks meetings whose time of day is moved at each
-- start ('running': started a few minutes ago; 'later': hours away), so joining can be tried
-- whenever the sandbox runs.
CREATE TABLE meetings (
  id        INTEGER PRIMARY KEY,
  sort      INTEGER NOT NULL,
  session   TEXT NOT NULL,
  timing    TEXT NOT NULL,                       -- 'HH:MM:SS', local time of day
  demo_slot TEXT CHECK (demo_slot IN ('running', 'later'))
);
`;

function hasCurrentSchema(db: DB): boolean {
  const meta = one(db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name = 'meta'");
  if (!meta) return false;
  const row = one<{ value: string }>(db, "SELECT value FROM meta WHERE key = 'schema_version'");
  return row?.value === String(SCHEMA_VERSION);
}

function dropAll(db: DB): void {
  const tables = all<{ name: string }>(
    db,
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
  );
  for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
}

/** Replaces the whole database in one transaction: drops every table, creates the shared
 * tables and then `areaSchemas`, and lets `fill` write the data. Should anything throw, none of
 * it lands and the previous tables and rows are all still there. Tables added later need no
 * clean-up code of their own. */
export function rebuildDatabase(db: DB, areaSchemas: readonly string[], fill: () => void): void {
  // Tables point at one another, so they are dropped with the checks off (SQLite ignores this
  // pragma inside a transaction); what was written is checked as a whole before it commits.
  db.pragma('foreign_keys = OFF');
  try {
    db.transaction(() => {
      dropAll(db);
      db.exec([SCHEMA, ...areaSchemas].join('\n'));
      run(db, "INSERT INTO meta (key, value) VALUES ('schema_version', ?)", String(SCHEMA_VERSION));
      fill();
      const dangling = db.pragma('foreign_key_check') as { table: string; parent: string }[];
      const [first] = dangling;
      if (first) {
        throw new Error(
          `${dangling.length} rows point at missing ones (first: ${first.table} → ${first.parent})`,
        );
      }
    }).immediate();
  } finally {
    db.pragma('foreign_keys = ON');
  }
}

/** SQLite's side files of a database, which it creates with the main file's mode. */
const SIDE_FILES = ['-wal', '-shm', '-journal'];

// The file holds every member's password and PIN hashes (the demo PINs have four digits), so
// it is the owner's alone from the moment it exists: folder 0700, file 0600, created so
// rather than narrowed afterwards. A file left readable by an older run is narrowed at once.
function ownerOnly(file: string): void {
  fs.mkdirSync(path.dirname(path.resolve(file)), { recursive: true, mode: 0o700 });
  fs.closeSync(fs.openSync(file, fs.constants.O_CREAT | fs.constants.O_RDWR, 0o600));
  for (const name of [file, ...SIDE_FILES.map((side) => file + side)]) {
    if (fs.existsSync(name) && (fs.statSync(name).mode & 0o077) !== 0) fs.chmodSync(name, 0o600);
  }
}

/**
 * Where a file that belongs to one database lives: beside it, under the database's own name, so
 * that two databases in one folder never share (or overwrite) each other's.
 */
export function besideDb(file: string, suffix: string): string {
  return `${path.resolve(file)}.${suffix}`;
}

/** Opens (creating folder and file when needed, both the owner's alone). `fresh` tells whether the file lacks the
 * current schema, i.e. it holds nothing usable until rebuilt and seeded. */
export function openDb(file: string): { db: DB; fresh: boolean } {
  if (file !== ':memory:') ownerOnly(file);
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 2000');
  return { db, fresh: !hasCurrentSchema(db) };
}

const pad = (n: number) => String(n).padStart(2, '0');

/** Local calendar date 'YYYY-MM-DD'. */
export function localDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** Local time of day 'HH:MM:SS'. */
export function localTime(d: Date): string {
  return `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** Local date and time 'YYYY-MM-DD HH:MM:SS', the form every timestamp column holds. */
export function localStamp(d: Date): string {
  return `${localDate(d)} ${localTime(d)}`;
}

/** Reads a 'YYYY-MM-DD HH:MM:SS' local stamp back into a time; NaN when it is not one. */
export function stampTime(stamp: string): number {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(stamp);
  if (!m) return NaN;
  const [year = NaN, month = NaN, day = NaN, hours = NaN, minutes = NaN, seconds = NaN] = m
    .slice(1)
    .map(Number);
  return new Date(year, month - 1, day, hours, minutes, seconds).getTime();
}

export function addDays(d: Date, days: number): Date {
  const r = new Date(d);
  r.setDate(r.getDate() + days);
  return r;
}
