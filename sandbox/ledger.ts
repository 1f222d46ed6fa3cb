import { type DB, localStamp, one, run } from './db';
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

export function balanceOf(db: DB, memberId: number, wallet: WalletKind): number {
  const row = one<{ balance: number }>(
    db,
    'SELECT balance FROM wallets WHERE member_id = ? AND kind = ?',
    memberId,
    wallet,
  );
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
  run(
    db,
    'INSERT OR IGNORE INTO wallets (member_id, kind, balance) VALUES (?, ?, 0)',
    e.memberId,
    e.wallet,
  );
  const moved = one<{ balance: number }>(
    db,
    `UPDATE wallets SET balance = balance + @amount
        WHERE member_id = @memberId AND kind = @wallet AND balance + @amount >= 0
        RETURNING balance`,
    { amount: e.amount, memberId: e.memberId, wallet: e.wallet },
  );
  if (!moved) throw new Refusal('Insufficient Balance');
  const info = run(
    db,
    `INSERT INTO ledger (member_id, wallet, amount, balance_after, reason, ref, counterparty_id, note, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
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
