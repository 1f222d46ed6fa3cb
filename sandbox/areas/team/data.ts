import { all, type DB, one, only } from '../../db';
import { formatUnits } from '../../ledger';

/** Answered as 403 {status:false, message}: the member may not look at that part of the network. */
export class OutsideTeam extends Error {
  readonly statusCode = 403;
  constructor() {
    super('This member is not in your team.');
  }
}

export interface NetworkMember {
  id: number;
  user_id: string;
}

/** A tree answer nests at most this many levels below its root; deeper members are left out. */
export const MAX_TREE_DEPTH = 24;
/**
 * A tree answer holds at most this many members (a full binary tree of 14 levels): beyond it
 * the deepest levels are left out whole, so a wide network bounds the answer as a deep one does.
 */
export const MAX_TREE_MEMBERS = 16_383;

export interface TreeLimits {
  depth: number;
  members: number;
}

const STAKED = `(SELECT member_id, SUM(amount) AS total FROM stakes GROUP BY member_id)`;

/**
 * The member named by `userId` when it is the viewer or placed anywhere below the viewer; an
 * unknown ID is refused the same way as a stranger's, so IDs cannot be probed through it.
 */
export function memberInTeam(db: DB, viewerId: number, userId: string): NetworkMember {
  const target = one<NetworkMember>(
    db,
    'SELECT id, user_id FROM members WHERE user_id = ?',
    userId,
  );
  if (!target) throw new OutsideTeam();
  const found = db
    .prepare(
      `WITH RECURSIVE up(id) AS (
         SELECT ?
         UNION
         SELECT m.parent_id FROM members m JOIN up ON m.id = up.id WHERE m.parent_id IS NOT NULL
       )
       SELECT 1 FROM up WHERE id = ?`,
    )
    .get(target.id, viewerId);
  if (!found) throw new OutsideTeam();
  return target;
}

/** Active on the platform: a membership valid on `today` and a package (any stake). */
const ACTIVE = `(m.membership_valid_till >= @today AND COALESCE(s.total, 0) > 0)`;

export interface Leg {
  members: number;
  active: number;
  business: number;
}

/** Everyone placed below the member's left and right child, counted from the table. */
export function legsOf(db: DB, memberId: number, today: string): { L: Leg; R: Leg } {
  const rows = all<{ leg: 'L' | 'R' } & Leg>(
    db,
    `WITH RECURSIVE down(id, leg) AS (
         SELECT id, position FROM members WHERE parent_id = @member
         UNION ALL
         SELECT m.id, d.leg FROM members m JOIN down d ON m.parent_id = d.id
       )
       SELECT d.leg AS leg, COUNT(*) AS members,
              SUM(CASE WHEN ${ACTIVE} THEN 1 ELSE 0 END) AS active,
              COALESCE(SUM(s.total), 0) AS business
         FROM down d JOIN members m ON m.id = d.id
         LEFT JOIN ${STAKED} s ON s.member_id = m.id
        GROUP BY d.leg`,
    { member: memberId, today },
  );
  const legs = {
    L: { members: 0, active: 0, business: 0 },
    R: { members: 0, active: 0, business: 0 },
  };
  for (const { leg, ...figures } of rows) legs[leg] = figures;
  return legs;
}

export function downTeamOf(db: DB, memberId: number, today: string) {
  const { L, R } = legsOf(db, memberId, today);
  return {
    left_team: L.members,
    right_team: R.members,
    active_left_team: L.active,
    active_right_team: R.active,
  };
}

export interface TreeNode {
  user_id: string;
  name: string;
  package_amount: string;
  member_ship_valid: string;
  sub_directs: TreeNode[];
}

/**
 * The member and everyone placed below, nested left leg first, down to `limits.depth` levels
 * and within `limits.members`: the walk goes level by level and stops one member past the
 * bound, and a level it had to cut is left out whole.
 */
export function subtreeOf(
  db: DB,
  rootId: number,
  limits: TreeLimits = { depth: MAX_TREE_DEPTH, members: MAX_TREE_MEMBERS },
): TreeNode {
  const rows = all<{
    id: number;
    depth: number;
    parent_id: number | null;
    user_id: string;
    name: string;
    membership_valid_till: string | null;
    staked: number;
  }>(
    db,
    // Without an ORDER BY of its own the recursion takes its queue first in, first out: level
    // by level, so its LIMIT ends the walk inside the first level that does not fit.
    `WITH RECURSIVE down(id, depth) AS (
         SELECT @root, 0
         UNION ALL
         SELECT m.id, d.depth + 1 FROM members m JOIN down d ON m.parent_id = d.id
          WHERE d.depth < @depth
         LIMIT @walked
       )
       SELECT m.id, d.depth, m.parent_id, m.user_id, m.name, m.membership_valid_till,
              COALESCE(s.total, 0) AS staked
         FROM down d JOIN members m ON m.id = d.id
         LEFT JOIN ${STAKED} s ON s.member_id = m.id
        ORDER BY d.depth, m.position`,
    { root: rootId, depth: limits.depth, walked: limits.members + 1 },
  );
  const cut = rows.length > limits.members ? (rows.at(-1)?.depth ?? 0) : Infinity;
  const nodes = new Map<number, TreeNode>();
  for (const row of rows) {
    if (row.depth >= cut) break;
    const node: TreeNode = {
      user_id: row.user_id,
      name: row.name,
      package_amount: formatUnits(row.staked),
      member_ship_valid: row.membership_valid_till ?? '',
      sub_directs: [],
    };
    nodes.set(row.id, node);
    // Rows come level by level, left before right, so a parent is always there already.
    if (row.id !== rootId && row.parent_id !== null)
      nodes.get(row.parent_id)?.sub_directs.push(node);
  }
  return nodes.get(rootId)!;
}

/** The figures of the details box of one member. */
export function treeInfoOf(db: DB, memberId: number, today: string) {
  const { L, R } = legsOf(db, memberId, today);
  const own = only<{ valid: string | null; staked: number }>(
    db,
    `SELECT m.membership_valid_till AS valid, COALESCE(s.total, 0) AS staked
         FROM members m LEFT JOIN ${STAKED} s ON s.member_id = m.id WHERE m.id = ?`,
    memberId,
  );
  return {
    left_team: L.members,
    right_team: R.members,
    active_left_team: L.active,
    active_right_team: R.active,
    total_package: formatUnits(own.staked),
    total_business: formatUnits(L.business + R.business),
    member_ship_valid: own.valid ?? '',
  };
}

/** Referral levels below the member: level 1 is whom the member sponsored, and so on. */
const LEVELS = `WITH RECURSIVE lv(id, level) AS (
  SELECT id, 1 FROM members WHERE sponsor_id = @member
  UNION ALL
  SELECT m.id, lv.level + 1 FROM members m JOIN lv ON m.sponsor_id = lv.id WHERE lv.level < 1000
)`;

export function levelCount(db: DB, memberId: number): number {
  return only<{
    n: number;
  }>(db, `${LEVELS} SELECT COUNT(DISTINCT level) AS n FROM lv`, { member: memberId }).n;
}

export function levelsPage(db: DB, memberId: number, limit: number, offset: number) {
  const rows = all<{
    level: number;
    total_team: number;
    business: number;
  }>(
    db,
    `${LEVELS}
       SELECT lv.level AS level, COUNT(*) AS total_team, COALESCE(SUM(s.total), 0) AS business
         FROM lv LEFT JOIN ${STAKED} s ON s.member_id = lv.id
        GROUP BY lv.level ORDER BY lv.level LIMIT @limit OFFSET @offset`,
    { member: memberId, limit, offset },
  );
  return rows.map((r) => ({
    level: r.level,
    total_team: r.total_team,
    team_business: formatUnits(r.business),
    action: 'View',
  }));
}

export function levelMemberCount(db: DB, memberId: number, level: number): number {
  return only<{ n: number }>(db, `${LEVELS} SELECT COUNT(*) AS n FROM lv WHERE level = @level`, {
    member: memberId,
    level,
  }).n;
}

export function levelMembersPage(
  db: DB,
  memberId: number,
  level: number,
  today: string,
  limit: number,
  offset: number,
) {
  const rows = all<{
    user_id: string;
    name: string;
    sponsor_id: string;
    level: number;
    date: string;
    active: number;
  }>(
    db,
    `${LEVELS}
       SELECT m.user_id, m.name, sp.user_id AS sponsor_id, lv.level AS level,
              substr(m.joined_at, 1, 10) AS date, ${ACTIVE} AS active
         FROM lv JOIN members m ON m.id = lv.id
         JOIN members sp ON sp.id = m.sponsor_id
         LEFT JOIN ${STAKED} s ON s.member_id = m.id
        WHERE lv.level = @level
        ORDER BY m.joined_at, m.id LIMIT @limit OFFSET @offset`,
    { member: memberId, level, today, limit, offset },
  );
  return rows.map(({ active, ...row }) => ({
    user_id: row.user_id,
    name: row.name,
    sponsor_id: row.sponsor_id,
    status: active ? 'Active' : 'Inactive',
    level: row.level,
    date: row.date,
  }));
}

// The leg figures the dashboard shows.

export interface LegFigures {
  members: number;
  active: number;
  /** micro-units staked by the leg's members */
  business: number;
}

/** Figures of the two legs of a member's binary team (everyone placed below the left and the
 * right child). A member counts as active while the membership is valid on `today`. */
export function downTeam(
  db: DB,
  memberId: number,
  today: string,
): { L: LegFigures; R: LegFigures } {
  const rows = all<{ leg: 'L' | 'R' } & LegFigures>(
    db,
    `WITH RECURSIVE down(id, leg) AS (
         SELECT id, position FROM members WHERE parent_id = ?
         UNION ALL
         SELECT m.id, d.leg FROM members m JOIN down d ON m.parent_id = d.id
       )
       SELECT d.leg AS leg,
              COUNT(*) AS members,
              SUM(CASE WHEN m.membership_valid_till >= ? THEN 1 ELSE 0 END) AS active,
              COALESCE(SUM(s.total), 0) AS business
         FROM down d
         JOIN members m ON m.id = d.id
         LEFT JOIN (SELECT member_id, SUM(amount) AS total FROM stakes GROUP BY member_id) s
           ON s.member_id = d.id
        GROUP BY d.leg`,
    memberId,
    today,
  );
  const empty = (): LegFigures => ({ members: 0, active: 0, business: 0 });
  const out = { L: empty(), R: empty() };
  for (const { leg, ...figures } of rows) out[leg] = figures;
  return out;
}

export function directs(db: DB, memberId: number, today: string): { all: number; active: number } {
  return only<{ all: number; active: number }>(
    db,
    `SELECT COUNT(*) AS "all",
              COALESCE(SUM(CASE WHEN membership_valid_till >= ? THEN 1 ELSE 0 END), 0) AS active
         FROM members WHERE sponsor_id = ?`,
    today,
    memberId,
  );
}
