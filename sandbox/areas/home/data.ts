import { all, type DB, only, run } from '../../db';
import type { LedgerReason } from '../../ledger';

/** The payout channels a member records an address for, and the column each one fills. The
 * column comes from this table only, never from the request. */
const PAYOUT_COLUMNS = { vek: 'vek_address', azbit: 'azbit_address' } as const;
export type PayoutChannel = keyof typeof PAYOUT_COLUMNS;

export const memberNames = (db: DB, memberId: number) =>
  only<{ user_id: string; name: string }>(
    db,
    'SELECT user_id, name FROM members WHERE id = ?',
    memberId,
  );

export const depositAddressOf = (db: DB, memberId: number): string =>
  only<{ wallet_address: string }>(db, 'SELECT wallet_address FROM members WHERE id = ?', memberId)
    .wallet_address;

export const membershipOf = (db: DB, memberId: number) =>
  only<{ membership_valid_till: string | null; vek_address: string | null }>(
    db,
    'SELECT membership_valid_till, vek_address FROM members WHERE id = ?',
    memberId,
  );

export const stakedTotal = (db: DB, memberId: number): number =>
  only<{ total: number }>(
    db,
    'SELECT COALESCE(SUM(amount), 0) AS total FROM stakes WHERE member_id = ?',
    memberId,
  ).total;

export interface StakeRow {
  id: number;
  package: string;
  amount: number;
  days: number;
  return_amount: number;
  created_at: string;
  release_at: string;
}

/** The member's stakes with their package's name, newest first. */
export const stakeRows = (db: DB, memberId: number) =>
  all<StakeRow>(
    db,
    `SELECT s.id, p.name AS package, s.amount, s.days, s.return_amount, s.created_at, s.release_at
       FROM stakes s JOIN stake_packages p ON p.id = s.package_id
      WHERE s.member_id = ? ORDER BY s.created_at DESC, s.id DESC`,
    memberId,
  );

/** The sum of the member's ledger rows of these reasons, from `since` (a local stamp) on. */
export function ledgerSum(
  db: DB,
  memberId: number,
  reasons: readonly LedgerReason[],
  since?: string,
): number {
  const marks = reasons.map(() => '?').join(', ');
  return only<{ total: number }>(
    db,
    `SELECT COALESCE(SUM(amount), 0) AS total FROM ledger
      WHERE member_id = ? AND reason IN (${marks}) AND created_at >= ?`,
    memberId,
    ...reasons,
    since ?? '',
  ).total;
}

/** The two daily meetings, in their order. */
export const meetings = (db: DB) =>
  all<{ id: number; session: string; timing: string }>(
    db,
    'SELECT id, session, timing FROM meetings ORDER BY sort LIMIT 2',
  );

export function payoutAddressOf(db: DB, memberId: number, channel: PayoutChannel): string | null {
  const row = only<{ address: string | null }>(
    db,
    `SELECT ${PAYOUT_COLUMNS[channel]} AS address FROM members WHERE id = ?`,
    memberId,
  );
  return row.address ? row.address : null;
}

/** Writes the address only where none is on record; whether it landed. */
export function fillPayoutAddress(
  db: DB,
  memberId: number,
  channel: PayoutChannel,
  address: string,
): boolean {
  const column = PAYOUT_COLUMNS[channel];
  const info = run(
    db,
    `UPDATE members SET ${column} = ? WHERE id = ? AND (${column} IS NULL OR ${column} = '')`,
    address,
    memberId,
  );
  return info.changes === 1;
}
