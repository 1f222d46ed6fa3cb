/*
 * Looks up stake packages and books a member's stake in one. Inside a single withMoney callback,
 * placeStake finds the package, checks wallet and amount, works out the return, inserts the stake
 * and posts the matching debit. A bad package, wallet or amount throws a Refusal before the first
 * write.
 */
import { addDays, all, type DB, localStamp, one, run } from './db';
import { Refusal } from './http';
import { formatUnits, postLedger, type WalletKind, withMoney } from './ledger';

export interface StakePackage {
  id: number;
  name: string;
  days: number;
  return_bp: number;
  min_amount: number;
}

/** Every package, in the order the staking screen lists them. */
export const stakePackages = (db: DB) =>
  all<StakePackage>(
    db,
    'SELECT id, name, days, return_bp, min_amount FROM stake_packages ORDER BY sort, id',
  );

export function findPackage(db: DB, id: unknown): StakePackage | undefined {
  // The id may come as a number or as text: ' 3 ' becomes 3, while 'abc', 2.5 or null fail the
  // integer test below and find no package.
  const n = typeof id === 'number' ? id : typeof id === 'string' ? Number(id.trim()) : NaN;
  if (!Number.isSafeInteger(n)) return undefined;
  return one<StakePackage>(
    db,
    'SELECT id, name, days, return_bp, min_amount FROM stake_packages WHERE id = ?',
    n,
  );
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
    // return_bp counts in ten-thousandths and fractions are dropped, so the stored return stays
    // whole: 1,000,005 at 150 gives 15,000.075, kept as 15,000.
    const returnAmount = Math.floor((s.amount * pkg.return_bp) / 10_000);
    const info = run(
      db,
      `INSERT INTO stakes (member_id, package_id, amount, return_amount, days, paid_from, created_at, release_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
      s.memberId,
      pkg.id,
      s.amount,
      returnAmount,
      pkg.days,
      s.wallet,
      localStamp(s.at),
      localStamp(addDays(s.at, pkg.days)),
    );
    // The stake goes in first because the ledger entry's ref needs its row id.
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
