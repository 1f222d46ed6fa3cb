import type { DB } from '../../db';
import { addDays, localDate, localStamp, run } from '../../db';
import { demoAddress } from '../../demoMembers';
import { cycled, itemAt } from '../../lists';
import type { SeedExtension } from '../../seedKit';

/**
 * The member whose network the tree bench draws: a binary tree below, filled level by level,
 * whose first 255, 1,023 and 2,047 members are full trees and whose whole is 10,001 members.
 */
export const BENCH_MEMBER = {
  userId: 'OKU5000',
  name: 'Bench Network',
  descendants: 10_000,
};

/** How deep the active member's deep line reaches below the member it starts under. */
export const DEEP_LINE_LEVELS = 10;

interface NewMember {
  userId: string;
  name: string;
  validTill: string;
  sponsor: number;
  parent: number | null;
  position: 'L' | 'R' | null;
  joined: Date;
}

function insertMember(db: DB, m: NewMember): number {
  const info = run(
    db,
    `INSERT INTO members (user_id, name, email, refferal_link, wallet_address, wallet_address2,
         membership_valid_till, sponsor_id, parent_id, position, joined_at)
       VALUES (@userId, @name, @email, @link, @wallet, @wallet2, @validTill, @sponsor, @parent,
         @position, @joined)`,
    {
      userId: m.userId,
      name: m.name,
      email: `${m.userId.toLowerCase()}@example.com`,
      link: `https://vek.example/register?sponser_id=${m.userId}`,
      wallet: demoAddress(m.userId, 'deposit'),
      wallet2: demoAddress(m.userId, 'activation'),
      validTill: m.validTill,
      sponsor: m.sponsor,
      parent: m.parent,
      position: m.position,
      joined: localStamp(m.joined),
    },
  );
  return Number(info.lastInsertRowid);
}

const FIRST_NAMES = [
  'Aarav',
  'Bela',
  'Chetan',
  'Deepa',
  'Eshan',
  'Gita',
  'Harsh',
  'Isha',
  'Jai',
  'Kavya',
];
const LAST_NAMES = ['Bhat', 'Chopra', 'Dutta', 'Kulkarni', 'Naidu'];

/**
 * The team area's share of the demo world:
 * - below the active member's team, a line ten levels deeper, each step placed on the left and
 *   sponsored by the one above, with a right-hand member beside every step: a downline deep
 *   enough for the tree and for more than one page of levels. They have joined but bought no
 *   package yet, so beside the staked team above them (valid or lapsed) every status colour
 *   shows; and no one's money or history changes;
 * - a separate member, who cannot sign in, with a binary network of 10,000 below it, filled
 *   level by level: the trees the bench draws.
 */
export const extendSeed: SeedExtension = ({ db, now, at, members }) => {
  const valid = (days: number) => localDate(addDays(now, days));
  // The left-most leaf of the active member's three full levels.
  let above = itemAt(members.team, 6);
  for (let step = 1; step <= DEEP_LINE_LEVELS; step++) {
    const day = 30 - step * 2;
    const lapsed = step === 3 || step === 7;
    const left = insertMember(db, {
      userId: `OKU${3000 + step}`,
      name: `${itemAt(FIRST_NAMES, step - 1)} ${cycled(LAST_NAMES, step)}`,
      validTill: lapsed ? valid(-step) : valid(200 + step),
      sponsor: above,
      parent: above,
      position: 'L',
      joined: at(day),
    });
    insertMember(db, {
      userId: `OKU${3100 + step}`,
      name: `${itemAt(FIRST_NAMES, DEEP_LINE_LEVELS - step)} ${cycled(LAST_NAMES, step + 2)}`,
      validTill: valid(90 + step),
      sponsor: above,
      parent: above,
      position: 'R',
      joined: at(day, 30),
    });
    above = left;
  }

  // The bench network: placed apart from everyone else, so no demo member's figures change.
  const benchRoot = insertMember(db, {
    userId: BENCH_MEMBER.userId,
    name: BENCH_MEMBER.name,
    validTill: valid(365),
    sponsor: members.root,
    parent: null,
    position: null,
    joined: at(300),
  });
  const placed = [benchRoot];
  for (let i = 0; i < BENCH_MEMBER.descendants; i++) {
    // Breadth first: member i (counted from the root as 0) sits under member (i - 1) / 2.
    const index = i + 1;
    const parent = itemAt(placed, Math.floor((index - 1) / 2));
    placed.push(
      insertMember(db, {
        userId: `OKB${String(index).padStart(4, '0')}`,
        name: `Bench Member ${index}`,
        validTill: valid(index % 3 === 0 ? -10 : 100),
        sponsor: parent,
        parent,
        position: index % 2 === 1 ? 'L' : 'R',
        joined: at(299),
      }),
    );
  }
};
