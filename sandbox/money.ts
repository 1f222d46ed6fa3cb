import type { FastifyInstance } from 'fastify';

import { addDays, type DB, localStamp } from './db';
import { Refusal } from './http';

/** Amounts are integers of micro-units: no binary fractions ever touch a balance. */
export const UNIT = 1_000_000;
const DECIMALS = 6;

/** staking = the top-up wallet stakes are paid from ("wallet"); earning = rewards and incomes
 * ("iwallet"); usecase = what the shop, travel and donations spend. */
export type WalletKind = 'staking' | 'earning' | 'usecase';
export const WALLET_KINDS: readonly WalletKind[] = ['staking', 'earning', 'usecase'];

export type LedgerReason =
  | 'deposit'
  | 'stake'
  | 'stake_reward'
  | 'direct_income'
  | 'level_income'
  | 'royalty'
  | 'withdrawal'
  | 'transfer_out'
  | 'transfer_in'
  | 'usecase_out'
  | 'usecase_in'
  | 'purchase'
  | 'activation_deposit'
  | 'activation_fee';

/** Reasons that count as rewards in the member's reward figures. */
export const REWARD_REASONS: readonly LedgerReason[] = [
  'stake_reward',
  'direct_income',
  'level_income',
  'royalty',
];

/** Runs a money action as one SQLite transaction (taking the write lock at once): either every
 * ledger row, balance and record it writes lands, or none does. A Refusal thrown inside rolls
 * everything back and passes on to the caller. */
export function withMoney<T>(db: DB, fn: () => T): T {
  return db.transaction(fn).immediate();
}

export function toUnits(tokens: number): number {
  return Math.round(tokens * UNIT);
}

/** Decimal text of an amount, trailing zeros dropped ("1250.5", "0"). */
export function formatUnits(units: number): string {
  const negative = units < 0;
  const abs = Math.abs(units);
  const whole = Math.floor(abs / UNIT);
  const frac = String(abs % UNIT)
    .padStart(DECIMALS, '0')
    .replace(/0+$/, '');
  return `${negative ? '-' : ''}${whole}${frac ? `.${frac}` : ''}`;
}

/** Reads an amount as the member typed it: a plain decimal greater than 0 with at most six
 * decimals. Anything else is refused, never guessed at. */
export function parseAmount(input: unknown): number {
  const text = typeof input === 'number' ? String(input) : typeof input === 'string' ? input : '';
  const match = /^\s*(\d{1,9})(?:\.(\d{1,6})?)?\s*$/.exec(text);
  if (!match) throw new Refusal('Please enter a valid amount');
  const units = Number(match[1]) * UNIT + Number((match[2] ?? '').padEnd(DECIMALS, '0'));
  if (units <= 0) throw new Refusal('Amount must be greater than 0');
  return units;
}

/** Every request that carries an amount and the transaction PIN (`master_key`) has its amount
 * read first: a request whose amount would be refused anyway never gets the PIN weighed, so
 * zero or junk amounts cannot be used to try PINs without moving money. Routes need not do
 * anything; they read the same amount again with the same rules. */
export function registerAmountBeforePin(app: FastifyInstance): void {
  app.addHook('preHandler', async (request) => {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) return;
    const record = body as Record<string, unknown>;
    if (!('master_key' in record) || !('amount' in record)) return;
    const amount = record.amount;
    // A blank or missing amount gets the route's own "field is required" answer, which comes
    // before any PIN check.
    if (typeof amount === 'number' || (typeof amount === 'string' && amount.trim() !== '')) {
      parseAmount(amount);
    }
  });
}

export function balanceOf(db: DB, memberId: number, wallet: WalletKind): number {
  const row = db
    .prepare('SELECT balance FROM wallets WHERE member_id = ? AND kind = ?')
    .get(memberId, wallet) as { balance: number } | undefined;
  return row?.balance ?? 0;
}

export interface LedgerEntry {
  memberId: number;
  wallet: WalletKind;
  /** signed micro-units: credit > 0, debit < 0 */
  amount: number;
  reason: LedgerReason;
  at: Date;
  ref?: string | null;
  counterpartyId?: number | null;
  note?: string | null;
}

/** Writes one ledger row and moves the wallet balance with it. Only inside withMoney, so a
 * balance can never change without its row. A debit beyond the balance is refused with
 * "Insufficient Balance". */
export function postLedger(db: DB, e: LedgerEntry): { id: number; balanceAfter: number } {
  if (!db.inTransaction) throw new Error('postLedger must run inside withMoney');
  if (!Number.isSafeInteger(e.amount) || e.amount === 0) {
    throw new Error(`ledger amount must be a non-zero integer of micro-units, got ${e.amount}`);
  }
  db.prepare('INSERT OR IGNORE INTO wallets (member_id, kind, balance) VALUES (?, ?, 0)').run(
    e.memberId,
    e.wallet,
  );
  const moved = db
    .prepare(
      `UPDATE wallets SET balance = balance + @amount
        WHERE member_id = @memberId AND kind = @wallet AND balance + @amount >= 0
        RETURNING balance`,
    )
    .get({ amount: e.amount, memberId: e.memberId, wallet: e.wallet }) as
    { balance: number } | undefined;
  if (!moved) throw new Refusal('Insufficient Balance');
  const info = db
    .prepare(
      `INSERT INTO ledger (member_id, wallet, amount, balance_after, reason, ref, counterparty_id, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      e.memberId,
      e.wallet,
      e.amount,
      moved.balance,
      e.reason,
      e.ref ?? null,
      e.counterpartyId ?? null,
      e.note ?? null,
      localStamp(e.at),
    );
  return { id: Number(info.lastInsertRowid), balanceAfter: moved.balance };
}

export interface StakePackage {
  id: number;
  name: string;
  days: number;
  return_bp: number;
  min_amount: number;
}

export function findPackage(db: DB, id: unknown): StakePackage | undefined {
  const n = typeof id === 'number' ? id : typeof id === 'string' ? Number(id.trim()) : NaN;
  if (!Number.isSafeInteger(n)) return undefined;
  return db
    .prepare('SELECT id, name, days, return_bp, min_amount FROM stake_packages WHERE id = ?')
    .get(n) as StakePackage | undefined;
}

/** Stakes `amount` micro-units of a package, paid from the staking or the earning wallet:
 * the debit and the stake record are written together. */
export function placeStake(
  db: DB,
  s: { memberId: number; packageId: unknown; amount: number; wallet: WalletKind; at: Date },
): { stakeId: number } {
  return withMoney(db, () => {
    const pkg = findPackage(db, s.packageId);
    if (!pkg) throw new Refusal('Invalid package selected');
    if (s.wallet !== 'staking' && s.wallet !== 'earning') throw new Refusal('Invalid wallet type');
    if (s.amount < pkg.min_amount) {
      throw new Refusal(`Minimum stake for this package is ${formatUnits(pkg.min_amount)} VEK`);
    }
    const returnAmount = Math.floor((s.amount * pkg.return_bp) / 10_000);
    const info = db
      .prepare(
        `INSERT INTO stakes (member_id, package_id, amount, return_amount, days, paid_from, created_at, release_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        s.memberId,
        pkg.id,
        s.amount,
        returnAmount,
        pkg.days,
        s.wallet,
        localStamp(s.at),
        localStamp(addDays(s.at, pkg.days)),
      );
    const stakeId = Number(info.lastInsertRowid);
    postLedger(db, {
      memberId: s.memberId,
      wallet: s.wallet,
      amount: -s.amount,
      reason: 'stake',
      ref: `stake:${stakeId}`,
      at: s.at,
    });
    return { stakeId };
  });
}
