import { createHash } from 'node:crypto';

import { postLedger, toUnits } from '../../ledger';
import { itemAt } from '../../lists';
import type { SeedExtension } from '../../seedKit';
import { placeStake } from '../../staking';
import { type Party, recordDeposit, recordOrder } from './data';

/** Hex of the given length, the same for the same label on every seed. */
function hex(label: string, length: number): string {
  let out = '';
  for (let i = 0; out.length < length; i++) {
    out += createHash('sha256').update(`vek-sandbox/reports/${label}/${i}`).digest('hex');
  }
  return out.slice(0, length);
}

/** A whole number in [0, n) picked by label, so the figures do not shift other seeds' draws. */
function pick(label: string, n: number): number {
  return parseInt(hex(label, 8), 16) % n;
}

/** An element of a fixed table, picked by label as `pick` picks a number. */
const pickFrom = <T>(label: string, list: readonly T[]): T =>
  itemAt(list, pick(label, list.length));

const PRODUCTS: [string, number][] = [
  ['VEK Smart Bottle', 18],
  ['Bamboo Desk Organiser', 24],
  ['Organic Green Tea (250 g)', 9],
  ['Wireless Earbuds', 45],
  ['Cotton Tote Bag', 6],
  ['Steel Lunch Box', 14],
  ['Ayurvedic Soap Set', 8],
  ['Yoga Mat', 22],
];
const TRIPS: [string, number][] = [
  ['Goa Beach Escape', 120],
  ['Kerala Backwaters', 150],
  ['Jaipur Heritage Walk', 90],
  ['Rishikesh Retreat', 80],
  ['Andaman Island Hop', 210],
];
const CAUSES = ['Education Fund', 'Clean Water', 'Tree Plantation', 'Health Camp', 'Food Drive'];

/**
 * The active member's deposits, activation payments and orders, and the further stakes of her
 * team that pay her direct and level incomes. Every figure the dashboard shows her stays as
 * it was: USDT deposits are spent on the orders they paid for, activation payments are taken
 * by their fee at once, and incomes only grow rewards and the earning wallet together.
 */
export const extendSeed: SeedExtension = ({ db, at, events, members }) => {
  const asha = members.asha;
  const billTo = (k: number): Party => ({
    name: 'Asha Verma',
    // Some orders went out without an address or PIN code on record.
    address: k % 5 === 3 ? '' : `${12 + k}, Lotus Residency, Baner Road, Pune`,
    gstin: `27AAPFV${String(1000 + k).slice(-4)}K1Z${k % 10}`,
    state: 'Maharashtra',
    code: '27',
    pincode: k % 5 === 3 ? '' : '411045',
  });
  const shipTo: Omit<Party, 'name'> = {
    gstin: '27AAACV7788Q1ZN',
    state: 'Maharashtra',
    code: '27',
  };

  for (let k = 0; k < 25; k++) {
    const day = 66 - Math.round(k * 2.5);
    const when = at(day, 45);
    const lines = Array.from({ length: 1 + pick(`lines/${k}`, 3) }, (_, j) => {
      const [description, price] = pickFrom(`product/${k}/${j}`, PRODUCTS);
      const qty = 1 + pick(`qty/${k}/${j}`, 3);
      return {
        description,
        qty,
        mrp: toUnits(price),
        discount: j === 0 && k % 4 === 1 ? toUnits(2) : 0,
      };
    });
    const shopping = lines.reduce((sum, l) => sum + l.qty * l.mrp - l.discount, 0);
    const [trip, price] = pickFrom(`trip/${k}`, TRIPS);
    const travellers = 1 + pick(`travellers/${k}`, 4);
    const donation = toUnits(5 + pick(`donation/${k}`, 20));
    events.push({
      at: when,
      run: () => {
        recordDeposit(db, {
          memberId: asha,
          channel: 'deposit',
          amount: shopping + toUnits(price) * travellers + donation,
          token: 'USDT',
          txHash: `0x${hex(`usdt/${k}`, 64)}`,
          sender: `0x${hex(`usdt-sender/${k % 7}`, 40)}`,
          at: when,
        });
        recordOrder(db, {
          memberId: asha,
          section: 'Shopping',
          status: k < 2 ? 'Pending' : 'Delivered',
          at: when,
          invoice: { invoiceNo: `INV${String(26001 + k)}`, lines, billTo: billTo(k), shipTo },
        });
        recordOrder(db, {
          memberId: asha,
          section: 'Travelling',
          status: 'Booked',
          package: trip,
          members: travellers,
          amount: toUnits(price) * travellers,
          at: when,
        });
        recordOrder(db, {
          memberId: asha,
          section: 'Donation',
          status: 'Received',
          package: CAUSES[k % CAUSES.length],
          members: 1,
          amount: donation,
          at: when,
        });
      },
    });
  }

  for (let k = 0; k < 25; k++) {
    const when = at(69 - Math.round(k * 2.7), 50);
    events.push({
      at: when,
      run: () =>
        recordDeposit(db, {
          memberId: asha,
          channel: 'activation',
          amount: toUnits(10 + 5 * pick(`activation/${k}`, 10)),
          token: k % 3 === 0 ? 'VEK' : 'USDT',
          txHash: `0x${hex(`activation/${k}`, 64)}`,
          // A few came from exchanges that do not show a sending address.
          sender: k % 9 === 4 ? '' : `0x${hex(`activation-sender/${k % 5}`, 40)}`,
          at: when,
        }),
    });
  }

  // The team keeps staking: the first five are her own referrals (10 % each to her), the
  // deeper ones pay their sponsor 10 % and her 2 %.
  const AMOUNTS = [100, 250, 500, 1000];
  members.team.forEach((memberId, i) => {
    const joinedDay = 55 - i * 3;
    const sponsor = i < 5 ? asha : itemAt(members.team, Math.floor((i - 2) / 2));
    const times = i < 5 ? 4 : 2;
    for (let n = 0; n < times; n++) {
      // Spread between a few days after joining and yesterday: nothing lands today.
      const day = Math.max(
        1,
        joinedDay - 3 - Math.round(((joinedDay - 4) * (n + 1)) / (times + 1)),
      );
      const when = at(day, 25);
      const tokens = pickFrom(`restake/${i}/${n}`, AMOUNTS);
      events.push({
        at: when,
        run: () => {
          postLedger(db, {
            memberId,
            wallet: 'staking',
            amount: toUnits(tokens),
            reason: 'deposit',
            at: when,
          });
          placeStake(db, {
            memberId,
            packageId: 2,
            amount: toUnits(tokens),
            wallet: 'staking',
            at: when,
          });
          postLedger(db, {
            memberId: sponsor,
            wallet: 'earning',
            amount: toUnits(tokens * 0.1),
            reason: 'direct_income',
            counterpartyId: memberId,
            at: when,
          });
          if (sponsor !== asha) {
            postLedger(db, {
              memberId: asha,
              wallet: 'earning',
              amount: toUnits(tokens * 0.02),
              reason: 'level_income',
              counterpartyId: memberId,
              at: when,
            });
          }
        },
      });
    }
  });
};
