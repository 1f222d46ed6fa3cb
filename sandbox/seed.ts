/*
 * Builds the demo database inside the rebuild's transaction and keeps its meeting times current.
 * Members are inserted first, parents before children, while their money history is only queued as
 * dated closures in one shared `events` array. The areas add their own events to that array, then
 * it is sorted by time and run, so the order of the code that queues a step matters only between
 * equal times. Random figures come from a single generator with a fixed seed, whose results depend
 * on the order of the draws. A marker row in `meta` tells a later start that the data is there and
 * only the meetings need moving.
 */
import { createHash } from 'node:crypto';

import { type Area, AREAS } from './areas/registry';
import { addDays, all, type DB, localDate, localTime, rebuildDatabase, run } from './db';
import { demoAddress, type DemoMember, demoMember } from './demoMembers';
import { type LedgerReason, postLedger, toUnits, type WalletKind, withMoney } from './ledger';
import { itemAt } from './lists';
import { hashSecretNow } from './secrets';
import type { SeedEvent, SeedKit } from './seedKit';
import { placeStake } from './staking';

export { DEMO_MEMBERS, demoAddress, type DemoMember, demoMember } from './demoMembers';

// Small deterministic generator, so every seed writes the same figures.
function prng(seed: number) {
  // The state lives in this closure and moves on with each call, so an extra draw placed before
  // existing ones changes all the figures after it.
  let a = seed >>> 0;
  return () => {
    // `>>> 0` brings the sum back to an unsigned 32-bit number; the same step before the final
    // division by 2^32 keeps the result at 0 or above and below 1, so multiplying by a list's
    // length and flooring gives a valid index.
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * `return_bp` is the return over the whole term in hundredths of a percent: 600 on 50 tokens is 3
 * tokens, or 0.1 a day for 30 days. The stake lists below refer to these ids by number, and the
 * team's random choice assumes that ids 2 to 4 exist and accept 500 tokens.
 */
const PACKAGES = [
  { id: 1, name: 'Starter', days: 30, return_bp: 600, min: 50 },
  { id: 2, name: 'Silver', days: 90, return_bp: 2000, min: 100 },
  { id: 3, name: 'Gold', days: 180, return_bp: 4500, min: 250 },
  { id: 4, name: 'Platinum', days: 360, return_bp: 10000, min: 500 },
];

const TEAM_NAMES = [
  'Arjun Mehta',
  'Priya Nair',
  'Kiran Rao',
  'Sneha Iyer',
  'Vikram Singh',
  'Ananya Das',
  'Rohan Gupta',
  'Divya Menon',
  'Farhan Ali',
  'Lakshmi Pillai',
  'Nikhil Joshi',
  'Pooja Reddy',
  'Sanjay Bose',
  'Tara Kapoor',
];

/**
 * `sponsor` is who gets the referral income, while `parent` and `position` fix the place in the
 * binary tree; the two can be different members. Without `login` the row gets no password or PIN
 * hash, and `verifySecret` never matches a missing hash.
 */
interface MemberRow {
  userId: string;
  name: string;
  level: number;
  validTill: string | null;
  sponsor: number | null;
  parent: number | null;
  position: 'L' | 'R' | null;
  joined: Date;
  login?: DemoMember;
  vek?: boolean;
  azbit?: boolean;
}

function insertMember(db: DB, m: MemberRow): number {
  // Each run of characters other than a to z becomes one dot, so "Arjun Mehta" gives arjun.mehta;
  // two members of the same name would get the same email.
  const slug = m.name.toLowerCase().replace(/[^a-z]+/g, '.');
  // The phone number is made from the digits in a hash of the user ID, padded with 7s and cut to
  // eight, so it stays the same from seed to seed. The hashes use the synchronous `hashSecretNow`
  // because this function must return the new id before the next insert can refer to it.
  const info = run(
    db,
    `INSERT INTO members (user_id, name, email, phone, note, refferal_link, wallet_address, wallet_address2,
         level, membership_valid_till, vek_address, azbit_address, sponsor_id, parent_id, position,
         password_hash, pin_hash, joined_at)
       VALUES (@userId, @name, @email, @phone, @note, @link, @wallet, @wallet2, @level, @validTill,
         @vek, @azbit, @sponsor, @parent, @position, @password, @pin, @joined)`,
    {
      userId: m.userId,
      name: m.name,
      email: `${slug}@example.com`,
      phone: `98${createHash('sha256').update(m.userId).digest('hex').replace(/\D/g, '').padEnd(8, '7').slice(0, 8)}`,
      note: 'Welcome to VEK',
      link: `https://vek.example/register?sponser_id=${m.userId}`,
      wallet: demoAddress(m.userId, 'deposit'),
      wallet2: demoAddress(m.userId, 'activation'),
      level: m.level,
      validTill: m.validTill,
      vek: m.vek ? demoAddress(m.userId, 'vek-payout') : null,
      azbit: m.azbit ? demoAddress(m.userId, 'azbit-payout') : null,
      sponsor: m.sponsor,
      parent: m.parent,
      position: m.position,
      password: m.login ? hashSecretNow(m.login.password) : null,
      pin: m.login ? hashSecretNow(m.login.pin) : null,
      joined: `${localDate(m.joined)} ${localTime(m.joined)}`,
    },
  );
  return Number(info.lastInsertRowid);
}

/** A money event of the seed's history; replayed in time order so every debit finds the
 * balance that earlier credits built up, exactly as live traffic would. */
type Event = SeedEvent;

function credit(
  db: DB,
  memberId: number,
  wallet: WalletKind,
  tokens: number,
  reason: LedgerReason,
  at: Date,
  extra: { ref?: string; counterpartyId?: number } = {},
) {
  // Takes whole or fractional tokens and converts them here; debits go to `postLedger` directly
  // with a negated amount.
  postLedger(db, { memberId, wallet, amount: toUnits(tokens), reason, at, ...extra });
}

function daysAgo(now: Date, days: number, minutesEarlier = 0): Date {
  const d = addDays(now, -days);
  // A negative minute count rolls back over the hour and the day, so 30 minutes before 00:10 is
  // 23:40 of the previous day. A larger `minutesEarlier` means an earlier moment, which is how a
  // deposit at 10 comes before its stake at 5.
  d.setMinutes(d.getMinutes() - minutesEarlier);
  return d;
}

/** Drops everything and writes the demo world of `areas` as of `now`, all in one transaction:
 * a seed that fails leaves the previous data as it was. */
export function seedDatabase(db: DB, now: Date, areas: readonly Area[] = AREAS): void {
  rebuildDatabase(
    db,
    areas.map((a) => a.schema),
    () => writeDemoWorld(db, now, areas),
  );
}

function writeDemoWorld(db: DB, now: Date, areas: readonly Area[]): void {
  const rand = prng(20261223);
  const events: Event[] = [];
  const at = (days: number, minutes = 0) => daysAgo(now, days, minutes);

  withMoney(db, () => {
    const pkg = db.prepare(
      'INSERT INTO stake_packages (id, name, days, return_bp, min_amount, sort) VALUES (?, ?, ?, ?, ?, ?)',
    );
    for (const p of PACKAGES) pkg.run(p.id, p.name, p.days, p.return_bp, toUnits(p.min), p.id);

    const meeting = db.prepare(
      'INSERT INTO meetings (id, sort, session, timing, demo_slot) VALUES (?, ?, ?, ?, ?)',
    );
    // The midnight timings are placeholders: `scheduleDemoMeetings` overwrites them, finding each
    // row by its `demo_slot`.
    meeting.run(1, 1, 'Opportunity Meeting', '00:00:00', 'later');
    meeting.run(2, 2, 'Training Meeting', '00:00:00', 'running');

    const active = demoMember('active');
    const expired = demoMember('expired');
    const fresh = demoMember('new');

    // Goes in first because the members below need its id as their sponsor and parent.
    const root = insertMember(db, {
      userId: 'OKU1000',
      name: 'VEK Foundation',
      level: 9,
      validTill: localDate(addDays(now, 3650)),
      sponsor: null,
      parent: null,
      position: null,
      joined: at(400),
    });
    const asha = insertMember(db, {
      userId: active.userId,
      name: active.name,
      level: 3,
      validTill: localDate(addDays(now, 365)),
      sponsor: root,
      parent: root,
      position: 'L',
      joined: at(70),
      login: active,
      vek: true,
      azbit: true,
    });
    const ravi = insertMember(db, {
      userId: expired.userId,
      name: expired.name,
      level: 1,
      validTill: localDate(addDays(now, -20)),
      sponsor: root,
      parent: root,
      position: 'R',
      joined: at(220),
      login: expired,
      vek: true,
    });
    const mei = insertMember(db, {
      userId: fresh.userId,
      name: fresh.name,
      level: 0,
      validTill: localDate(addDays(now, 30)),
      sponsor: ravi,
      parent: ravi,
      position: 'L',
      joined: at(0, 30),
      login: fresh,
    });
    const raviRight = insertMember(db, {
      userId: 'OKU2101',
      name: 'Meera Shah',
      level: 0,
      validTill: localDate(addDays(now, -5)),
      sponsor: ravi,
      parent: ravi,
      position: 'R',
      joined: at(180),
    });
    events.push({
      at: at(179),
      run: () => credit(db, raviRight, 'staking', 300, 'deposit', at(179)),
    });
    events.push({
      at: at(178),
      // The stake and the sponsor's share, 10 % of 300 tokens, are one event, so no other event
      // can run between them.
      run: () => {
        placeStake(db, {
          memberId: raviRight,
          packageId: 2,
          amount: toUnits(300),
          wallet: 'staking',
          at: at(178),
        });
        credit(db, ravi, 'earning', 30, 'direct_income', at(178), { counterpartyId: raviRight });
      },
    });

    // The active member's binary team: three full levels (2 + 4 + 8). The first five places
    // are her own referrals, the rest were brought in by the member above them.
    const team: number[] = [];
    const AMOUNTS = [100, 250, 500, 1000, 1500, 2500];
    for (let i = 0; i < TEAM_NAMES.length; i++) {
      // Members 0 and 1 sit under the active member; after that each pair shares a parent: 2 and 3
      // go under 0, 4 and 5 under 1, 12 and 13 under 5. The parent is always in `team` already,
      // and the even and odd members of a pair take its left and right places.
      const parentIndex = Math.floor((i - 2) / 2);
      const parent = i < 2 ? asha : itemAt(team, parentIndex);
      const sponsor = i < 5 ? asha : parent;
      // Joins run from 55 days ago down to 16 for the fourteenth name. The step of three days
      // leaves room for 19 names; the next would join in the future.
      const joinedDay = 55 - i * 3;
      const id = insertMember(db, {
        userId: `OKU${2001 + i}`,
        name: itemAt(TEAM_NAMES, i),
        level: i < 6 ? 1 : 0,
        validTill: [5, 10, 13].includes(i)
          ? localDate(addDays(now, -(3 + i)))
          : localDate(addDays(now, 120 + i * 7)),
        sponsor,
        parent,
        position: i % 2 === 0 ? 'L' : 'R',
        joined: at(joinedDay),
      });
      team.push(id);
      const tokens = itemAt(AMOUNTS, Math.floor(rand() * AMOUNTS.length));
      // Amounts under 500 always take package 2, whose minimum is 100; larger ones may take 2, 3
      // or 4. The second draw happens only for the larger amounts, so changing `AMOUNTS` also
      // shifts the draws of later members.
      const packageId = tokens >= 500 ? 2 + Math.floor(rand() * 3) : 2;
      const day = joinedDay - 1;
      events.push({
        at: at(day, 10),
        run: () => credit(db, id, 'staking', tokens, 'deposit', at(day, 10)),
      });
      events.push({
        at: at(day, 5),
        run: () => {
          placeStake(db, {
            memberId: id,
            packageId,
            amount: toUnits(tokens),
            wallet: 'staking',
            at: at(day, 5),
          });
          // 10 % to the sponsor, 2 % to the active member for the deeper levels of her team.
          credit(db, sponsor, 'earning', tokens * 0.1, 'direct_income', at(day, 5), {
            counterpartyId: id,
          });
          // When the active member is the sponsor she has already had her 10 %, so the 2 % is paid
          // only for members someone else sponsored: a stake of 250 then gives 25 to the sponsor
          // and 5 to her.
          if (sponsor !== asha)
            credit(db, asha, 'earning', tokens * 0.02, 'level_income', at(day, 5), {
              counterpartyId: id,
            });
        },
      });
    }

    // The active member's own history.
    const deposits: [number, number][] = [
      [60, 5000],
      [40, 2500],
      [12, 1200],
    ];
    for (const [day, tokens] of deposits) {
      events.push({
        at: at(day, 30),
        run: () =>
          credit(db, asha, 'staking', tokens, 'deposit', at(day, 30), {
            ref: `tx:${demoAddress(`${day}`, 'tx')}`,
          }),
      });
    }
    // These stakes add up to 6750 tokens against deposits of 8700, and at each date the deposits
    // so far cover them. The Starter ones are placed 57 to 38 days ago and run 30 days, so the
    // last ended 8 days ago.
    const ownStakes: { day: number; pkg: number; tokens: number }[] = [
      { day: 58, pkg: 4, tokens: 1000 },
      { day: 45, pkg: 3, tokens: 1500 },
      { day: 30, pkg: 2, tokens: 500 },
      { day: 20, pkg: 4, tokens: 2000 },
      { day: 10, pkg: 2, tokens: 750 },
      // a month of small Starter stakes, all of them run out by now: enough for a staking
      // history of several pages
      ...Array.from({ length: 20 }, (_, i) => ({ day: 57 - i, pkg: 1, tokens: 50 })),
    ];
    for (const s of ownStakes) {
      events.push({
        at: at(s.day, 20),
        run: () =>
          placeStake(db, {
            memberId: asha,
            packageId: s.pkg,
            amount: toUnits(s.tokens),
            wallet: 'staking',
            at: at(s.day, 20),
          }),
      });
    }
    addDailyRewards(events, db, asha, ownStakes, 0, at);
    // Royalty every other day for the last fifty days.
    for (let day = 50; day >= 2; day -= 2) {
      events.push({
        at: at(day, 40),
        run: () => credit(db, asha, 'earning', 3.72, 'royalty', at(day, 40)),
      });
    }
    const withdrawals: [number, number][] = [
      [25, 150],
      [15, 200],
      [5, 120],
    ];
    for (const [day, tokens] of withdrawals) {
      events.push({
        at: at(day, 15),
        run: () =>
          postLedger(db, {
            memberId: asha,
            wallet: 'earning',
            amount: -toUnits(tokens),
            reason: 'withdrawal',
            at: at(day, 15),
            ref: `vek:${demoAddress(active.userId, 'vek-payout')}`,
          }),
      });
    }
    events.push({
      at: at(8, 15),
      // Both halves of the transfer sit in one event with the same time, so the 100 tokens leave
      // one wallet and reach the other with nothing in between.
      run: () => {
        postLedger(db, {
          memberId: asha,
          wallet: 'earning',
          amount: -toUnits(100),
          reason: 'usecase_out',
          at: at(8, 15),
        });
        postLedger(db, {
          memberId: asha,
          wallet: 'usecase',
          amount: toUnits(100),
          reason: 'usecase_in',
          at: at(8, 15),
        });
      },
    });

    // The expired member: an older history that stopped paying when the membership lapsed.
    events.push({ at: at(200), run: () => credit(db, ravi, 'staking', 1500, 'deposit', at(200)) });
    const raviStakes = [
      { day: 190, pkg: 2, tokens: 500 },
      { day: 150, pkg: 3, tokens: 800 },
    ];
    for (const s of raviStakes) {
      events.push({
        at: at(s.day, 20),
        run: () =>
          placeStake(db, {
            memberId: ravi,
            packageId: s.pkg,
            amount: toUnits(s.tokens),
            wallet: 'staking',
            at: at(s.day, 20),
          }),
      });
    }
    // Stopping at 20 matches the day this membership ran out. The first stake pays its full 90
    // days, from 189 to 100 days ago; the second would pay for 180 but is cut off here.
    addDailyRewards(events, db, ravi, raviStakes, 20, at);
    events.push({
      at: at(60, 15),
      run: () =>
        postLedger(db, {
          memberId: ravi,
          wallet: 'earning',
          amount: -toUnits(80),
          reason: 'withdrawal',
          at: at(60, 15),
        }),
    });

    // Each area's own history for the demo members, woven into the same timeline.
    const kit: SeedKit = { db, now, at, rand, events, members: { root, asha, ravi, mei, team } };
    // Runs after the team's draws, so an area that uses `rand` cannot change the team's figures,
    // and before the sort, so what it queues takes its place in time.
    for (const area of areas) area.seed?.(kit);

    // The sort is stable: events of the same moment, such as the two stakes placed 45 days ago,
    // keep the order they were queued in.
    events.sort((a, b) => a.at.getTime() - b.at.getTime());
    for (const e of events) e.run();

    // Every member holds every wallet kind, so an untouched one reads 0 rather than missing.
    const walletRow = db.prepare(
      'INSERT OR IGNORE INTO wallets (member_id, kind, balance) VALUES (?, ?, 0)',
    );
    // Runs after the replay and reads the table again, so members added by an area are included.
    // `OR IGNORE` leaves wallets that already exist with their balance.
    for (const { id } of all<{ id: number }>(db, 'SELECT id FROM members')) {
      for (const kind of ['staking', 'earning', 'usecase'] as const) walletRow.run(id, kind);
    }

    // `isSeeded` looks for this row; when it is found, `buildServer` keeps the data unless told to
    // reset.
    run(db, "INSERT INTO meta (key, value) VALUES ('seeded_at', ?)", now.toISOString());
  });
  scheduleDemoMeetings(db, now);
}

/** One reward row a day per member: each running stake pays its return spread evenly over
 * its term, from the day after it was placed until `endDaysAgo`. */
function addDailyRewards(
  events: Event[],
  db: DB,
  memberId: number,
  stakes: { day: number; pkg: number; tokens: number }[],
  endDaysAgo: number,
  at: (days: number, minutes?: number) => Date,
) {
  // Rewards start the day after the oldest stake. With no stakes this is minus infinity and the
  // loop never runs.
  const first = Math.max(...stakes.map((s) => s.day)) - 1;
  for (let day = first; day >= endDaysAgo; day--) {
    let tokens = 0;
    for (const s of stakes) {
      // A `pkg` that is not in `PACKAGES` would throw on `p.days` below.
      const p = PACKAGES.find((x) => x.id === s.pkg)!;
      // Pays on exactly `p.days` days: a 30-day stake placed 57 days ago counts from day 56 to day
      // 27, both included.
      if (s.day > day && s.day - day <= p.days)
        tokens += (s.tokens * p.return_bp) / 10_000 / p.days;
    }
    // Paid to four decimals, as the platform rounds its daily payouts.
    const units = Math.floor(tokens * 10_000) * 100;
    // Rounding down loses the rest of the fifth decimal: 1000 Platinum tokens earn 2.77777… a day,
    // which becomes 27777 and then 2777700 units. A day on which nothing is running, or that earns
    // less than 0.0001, gets no row.
    if (units <= 0) continue;
    events.push({
      at: at(day, 1),
      run: () =>
        postLedger(db, {
          memberId,
          wallet: 'earning',
          amount: units,
          reason: 'stake_reward',
          at: at(day, 1),
        }),
    });
  }
}

export function isSeeded(db: DB): boolean {
  return !!db.prepare("SELECT 1 FROM meta WHERE key = 'seeded_at'").get();
}

/** Puts the demo meetings at times relative to `now`: the 'running' one started ten minutes
 * ago (less just after midnight, since a meeting's time is a time of today), the 'later' one
 * six hours ahead. */
export function scheduleDemoMeetings(db: DB, now: Date): void {
  // Works on a copy, since `setHours` changes the date it is called on and `now` is still needed.
  const midnight = new Date(now);
  midnight.setHours(0, 0, 0, 0);
  const sinceMidnight = Math.floor((now.getTime() - midnight.getTime()) / 1000);
  // At 00:05:00 only 300 seconds have passed, so the start goes back 299 of them, to 00:00:01,
  // instead of ten minutes into yesterday.
  const running = new Date(now.getTime() - Math.max(1, Math.min(600, sinceMidnight - 1)) * 1000);
  const later = new Date(now.getTime() + 6 * 3600 * 1000);
  const update = db.prepare('UPDATE meetings SET timing = ? WHERE demo_slot = ?');
  update.run(localTime(running), 'running');
  update.run(localTime(later), 'later');
}
