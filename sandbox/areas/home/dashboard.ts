/*
 * Builds the dashboard answer for one member by reading stakes, ledger sums, wallet balances, team
 * figures and meetings, and writes nothing. dashboardFor is handed a single instant, turns it into
 * a local day for the membership, reward and team figures and into a local stamp for the stake
 * list, so the parts of one answer agree on what "today" is. Money stays in integer units while it
 * is added or compared and becomes text through formatUnits as the last step.
 */
import { type DB, localDate, localStamp } from '../../db';
import { balanceOf, formatUnits, REWARD_REASONS } from '../../ledger';
import { directs, downTeam } from '../team/data';
import { ledgerSum, meetings, membershipOf, stakedTotal, stakeRows } from './data';

/**
 * A stake as the client sees it: amounts are already formatted text and both dates are cut to the
 * day. The status is worked out at read time and is not a stored column.
 */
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
  const rows = stakeRows(db, memberId);
  // The stamps are compared as text, which gives time order because their year-first, fixed-width
  // form sorts that way; now must therefore be a local stamp of the same form. A stake counts as
  // released from the very second of release_at.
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

export function dashboardFor(db: DB, memberId: number, now: Date, origin: string) {
  const member = membershipOf(db, memberId);
  const today = localDate(now);
  // The last day is included: with 2030-05-10 on record the member is valid on the 10th and reads
  // EXPIRED on the 11th. A null date reads EXPIRED as well.
  const valid = member.membership_valid_till;

  const staked = { total: stakedTotal(db, memberId) };
  const team = downTeam(db, memberId, today);
  const direct = directs(db, memberId, today);
  const dailyMeetings = meetings(db);

  // Withdrawals are negative in the ledger, so their sum is negated for display. Matching Business
  // is the smaller leg: 500 on the left and 300 on the right match 300.
  return {
    member_ship_valid: valid && valid >= today ? valid : 'EXPIRED',
    vek_address: member.vek_address ?? '',
    zoom_sessions: dailyMeetings.map((m) => ({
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
