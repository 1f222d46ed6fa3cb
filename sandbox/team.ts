import type { DB } from './db';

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
  const rows = db
    .prepare(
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
    )
    .all(memberId, today) as ({ leg: 'L' | 'R' } & LegFigures)[];
  const empty = (): LegFigures => ({ members: 0, active: 0, business: 0 });
  const out = { L: empty(), R: empty() };
  for (const { leg, ...figures } of rows) out[leg] = figures;
  return out;
}

export function directs(db: DB, memberId: number, today: string): { all: number; active: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS "all",
              COALESCE(SUM(CASE WHEN membership_valid_till >= ? THEN 1 ELSE 0 END), 0) AS active
         FROM members WHERE sponsor_id = ?`,
    )
    .get(today, memberId) as { all: number; active: number };
}
