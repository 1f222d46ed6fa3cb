/*
 * Holds the account area's SQL over the shared members and wallets tables. Registration looks up
 * the e-mail, sponsor and free tree place here, then writes the new member; the profile routes
 * read and replace secret hashes. No function opens a transaction itself, so a caller whose checks
 * and writes must hold together wraps them in one, as registration does.
 */
import { all, type DB, one, only, run } from '../../db';
import { WALLET_KINDS } from '../../ledger';

export interface LoginRow {
  id: number;
  user_id: string;
  name: string;
  note: string;
  refferal_link: string;
  wallet_address: string;
  wallet_address2: string;
  level: number;
  password_hash: string | null;
}

export const loginRow = (db: DB, userId: string) =>
  one<LoginRow>(
    db,
    `SELECT id, user_id, name, note, refferal_link, wallet_address, wallet_address2, level, password_hash
       FROM members WHERE user_id = ?`,
    userId,
  );

export const memberIdOf = (db: DB, userId: string) =>
  one<{ id: number }>(db, 'SELECT id FROM members WHERE user_id = ?', userId);

export const emailTaken = (db: DB, email: string): boolean =>
  one(db, 'SELECT 1 FROM members WHERE lower(email) = lower(?)', email) !== undefined;

export const userIdTaken = (db: DB, userId: string): boolean =>
  one(db, 'SELECT 1 FROM members WHERE user_id = ?', userId) !== undefined;

/** The members placed directly below `parentId`, left before right. */
export const childrenOf = (db: DB, parentId: number) =>
  all<{ id: number; position: 'L' | 'R' }>(
    db,
    "SELECT id, position FROM members WHERE parent_id = ? ORDER BY position = 'R'",
    parentId,
  );

export interface NewMember {
  userId: string;
  name: string;
  email: string;
  phone: string;
  country: string;
  link: string;
  wallet: string;
  wallet2: string;
  validTill: string;
  /**
   * Sponsor and parent are both members.id values and may differ: when the sponsor's two places
   * are filled, the parent is someone further down the tree.
   */
  sponsor: number;
  parent: number;
  position: 'L' | 'R';
  /**
   * The hash of the login password, as `pin` is of the transaction password; neither is clear
   * text.
   */
  password: string;
  pin: string;
  joined: string;
}

/** Writes a registered member and the member's three empty wallets. */
export function insertMember(db: DB, m: NewMember): void {
  const info = run(
    db,
    `INSERT INTO members (user_id, name, email, phone, country, note, refferal_link,
       wallet_address, wallet_address2, level, membership_valid_till, sponsor_id, parent_id,
       position, password_hash, pin_hash, joined_at)
     VALUES (@userId, @name, @email, @phone, @country, 'Welcome to VEK', @link, @wallet,
       @wallet2, 0, @validTill, @sponsor, @parent, @position, @password, @pin, @joined)`,
    m,
  );
  // The wallets hang on the row id just issued, so the member has to be inserted first.
  for (const kind of WALLET_KINDS) {
    run(
      db,
      'INSERT INTO wallets (member_id, kind, balance) VALUES (?, ?, 0)',
      info.lastInsertRowid,
      kind,
    );
  }
}

/** How many members the sponsor took in after `since` (a local stamp), and when the first of
 * them joined. */
export const sponsoredSince = (db: DB, sponsorId: number, since: string) =>
  only<{ count: number; oldest: string | null }>(
    db,
    'SELECT COUNT(*) AS count, MIN(joined_at) AS oldest FROM members WHERE sponsor_id = ? AND joined_at > ?',
    sponsorId,
    since,
  );

export const profileRow = (db: DB, memberId: number) =>
  only<{ user_id: string; name: string; email: string; phone: string; wallet_address: string }>(
    db,
    'SELECT user_id, name, email, phone, wallet_address FROM members WHERE id = ?',
    memberId,
  );

/**
 * A column name cannot be bound with ?, so it is written into the SQL text; this closed pair
 * limits what callers can put there.
 */
export type SecretColumn = 'password_hash' | 'pin_hash';

/**
 * Null means either that no such member exists or that the member has no hash stored.
 */
export const secretHashOf = (db: DB, memberId: number, column: SecretColumn): string | null =>
  one<{ hash: string | null }>(db, `SELECT ${column} AS hash FROM members WHERE id = ?`, memberId)
    ?.hash ?? null;

export function setSecretHash(db: DB, memberId: number, column: SecretColumn, hash: string): void {
  run(db, `UPDATE members SET ${column} = ? WHERE id = ?`, hash, memberId);
}
