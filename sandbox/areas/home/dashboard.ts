import { type DB, localDate, localStamp } from '../../db';
import { balanceOf, formatUnits, type LedgerReason, REWARD_REASONS } from '../../money';
import { directs, downTeam } from '../../team';

export interface StakeEntry {
  id: number;
  package: string;
  invested_amount: string;
  days: number;
  return_tokens: string;
  date: string;
  release_date: string;
  status: 'Active' | 'Released';
}

/** The member's stakes, newest first. */
export function stakeEntries(db: DB, memberId: number, now: string): StakeEntry[] {
  const rows = db
    .prepare(
      `SELECT s.id, p.name AS package, s.amount, s.days, s.return_amount, s.created_at, s.release_at
         FROM stakes s JOIN stake_packages p ON p.id = s.package_id
        WHERE s.member_id = ? ORDER BY s.created_at DESC, s.id DESC`,
    )
    .all(memberId) as {
    id: number;
    package: string;
    amount: number;
    days: number;
    return_amount: number;
    created_at: string;
    release_at: string;
  }[];
  return rows.map((r) => ({
    id: r.id,
    package: r.package,
    invested_amount: formatUnits(r.amount),
    days: r.days,
    return_tokens: formatUnits(r.return_amount),
    date: r.created_at.slice(0, 10),
    release_date: r.release_at.slice(0, 10),
    status: r.release_at <= now ? 'Released' : 'Active',
  }));
}

function ledgerSum(
  db: DB,
  memberId: number,
  reasons: readonly LedgerReason[],
  since?: string,
): number {
  const marks = reasons.map(() => '?').join(', ');
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(amount), 0) AS total FROM ledger
        WHERE member_id = ? AND reason IN (${marks}) AND created_at >= ?`,
    )
    .get(memberId, ...reasons, since ?? '') as { total: number };
  return row.total;
}

export function dashboardFor(db: DB, memberId: number, now: Date, origin: string) {
  const member = db
    .prepare('SELECT membership_valid_till, vek_address FROM members WHERE id = ?')
    .get(memberId) as { membership_valid_till: string | null; vek_address: string | null };
  const today = localDate(now);
  const valid = member.membership_valid_till;

  const staked = db
    .prepare('SELECT COALESCE(SUM(amount), 0) AS total FROM stakes WHERE member_id = ?')
    .get(memberId) as { total: number };
  const team = downTeam(db, memberId, today);
  const direct = directs(db, memberId, today);
  const meetings = db
    .prepare('SELECT id, session, timing FROM meetings ORDER BY sort LIMIT 2')
    .all() as { id: number; session: string; timing: string }[];

  return {
    member_ship_valid: valid && valid >= today ? valid : 'EXPIRED',
    vek_address: member.vek_address ?? '',
    zoom_sessions: meetings.map((m) => ({
      session: m.session,
      timing: m.timing,
      link: `${origin}/meeting/${m.id}`,
    })),
    Wallet: [
      { title: 'Staking Wallet', value: formatUnits(balanceOf(db, memberId, 'staking')) },
      { title: 'Earning Wallet', value: formatUnits(balanceOf(db, memberId, 'earning')) },
      { title: 'Use Case Wallet', value: formatUnits(balanceOf(db, memberId, 'usecase')) },
    ],
    MySummary: [
      {
        title: 'Total Today Rewards (VEK)',
        value: formatUnits(ledgerSum(db, memberId, REWARD_REASONS, `${today} 00:00:00`)),
      },
      { title: 'Total Rewards (VEK)', value: formatUnits(ledgerSum(db, memberId, REWARD_REASONS)) },
      { title: 'Directs', value: direct.all },
      { title: 'My Staked (Coin)', value: formatUnits(staked.total) },
      {
        title: 'Total Withdrawal (Coin)',
        value: formatUnits(-ledgerSum(db, memberId, ['withdrawal'])),
      },
      { title: 'Royalty/LDP', value: formatUnits(ledgerSum(db, memberId, ['royalty'])) },
    ],
    total_stake_tokens: stakeEntries(db, memberId, localStamp(now)),
    network: [
      { title: 'Total Team', value: team.L.members + team.R.members },
      { title: 'Direct Team', value: direct.all },
      { title: 'Active Directs', value: direct.active },
      { title: 'Left Team', value: team.L.members },
      { title: 'Right Team', value: team.R.members },
      { title: 'Active Left Team', value: team.L.active },
      { title: 'Active Right Team', value: team.R.active },
      { title: 'Left Business', value: formatUnits(team.L.business) },
      { title: 'Right Business', value: formatUnits(team.R.business) },
      { title: 'Total Business', value: formatUnits(team.L.business + team.R.business) },
      {
        title: 'Matching Business',
        value: formatUnits(Math.min(team.L.business, team.R.business)),
      },
      {
        title: 'Direct Income (VEK)',
        value: formatUnits(ledgerSum(db, memberId, ['direct_income'])),
      },
      {
        title: 'Level Income (VEK)',
        value: formatUnits(ledgerSum(db, memberId, ['level_income'])),
      },
    ],
  };
}
