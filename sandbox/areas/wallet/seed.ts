import { randomUUID } from 'node:crypto';

import { type DB, only } from '../../db';
import { postLedger, toUnits, UNIT } from '../../ledger';
import { cycled, itemAt } from '../../lists';
import type { SeedExtension } from '../../seedKit';
import { EARNING_TRANSFER_BURN_BP, postEarningTransfer, postUseCaseConversion } from './data';

const COUNT = 25;

const userIdOf = (db: DB, id: number) =>
  only<{ user_id: string }>(db, 'SELECT user_id FROM members WHERE id = ?', id).user_id;

const addressOf = (db: DB, id: number, column: 'vek_address' | 'azbit_address') =>
  only<{ a: string }>(db, `SELECT ${column} AS a FROM members WHERE id = ?`, id).a;

/** A varied but repeatable amount in micro-units: `low` plus up to `spread`, in cents. */
function amountAt(i: number, low: number, spread: number): number {
  const step = (i * 7919) % 97;
  return toUnits(low) + Math.floor((step * spread * 100) / 97) * (UNIT / 100);
}

/**
 * The active member's wallet history: withdrawal requests on both channels, earning transfers
 * received from her first five referrals, token transfers with them, and conversions into the
 * use-case wallet.
 *
 * The dashboard's own figures stay as they were: the extra withdrawal requests were all
 * rejected and refunded, the top-up balance she received is sent back out as token transfers,
 * and every conversion moves earnings one for one.
 */
export const extendSeed: SeedExtension = ({ db, at, events, members }) => {
  const { asha, team } = members;
  const peers = team.slice(0, 5);
  const asUser = (id: number) => ({ id, user_id: userIdOf(db, id) });

  // The referrals' own funds for the transfers, once all five have joined.
  for (const peer of peers) {
    events.push({
      at: at(40, 50),
      run: () => {
        postLedger(db, {
          memberId: peer,
          wallet: 'staking',
          amount: toUnits(400),
          reason: 'deposit',
          at: at(40, 50),
        });
        postLedger(db, {
          memberId: peer,
          wallet: 'earning',
          amount: toUnits(200),
          reason: 'stake_reward',
          at: at(40, 50),
        });
      },
    });
  }

  // Earning transfers into her top-up wallet, one every day and a half.
  let receivedNet = 0;
  for (let i = 0; i < COUNT; i++) {
    const day = 39 - Math.floor(i * 1.5);
    const amount = amountAt(i, 5, 30);
    receivedNet += amount - Math.floor((amount * EARNING_TRANSFER_BURN_BP) / 10_000);
    events.push({
      at: at(day, 200),
      run: () =>
        postEarningTransfer(db, {
          from: asUser(cycled(peers, i)),
          to: asUser(asha),
          amount,
          at: at(day, 200),
        }),
    });
  }

  // Token transfers: ten received, fifteen sent; what she sends also returns the top-up
  // balance the earning transfers brought, so her top-up wallet ends where it was.
  const received = Array.from({ length: 10 }, (_, i) => amountAt(i + 40, 10, 25));
  const sent = Array.from({ length: 15 }, (_, i) => amountAt(i + 60, 20, 30));
  const owed = received.reduce((a, b) => a + b, 0) + receivedNet;
  const drafted = sent.reduce((a, b) => a + b, 0);
  const last = sent.length - 1;
  sent[last] = itemAt(sent, last) + owed - drafted;
  if (itemAt(sent, last) <= UNIT) throw new Error('wallet seed: token transfers do not balance');
  const tokenTransfers = [
    ...received.map((amount) => ({ amount, inbound: true })),
    ...sent.map((amount) => ({ amount, inbound: false })),
  ];
  tokenTransfers.forEach((t, i) => {
    // interleaved in time, received and sent alike
    const day = 38 - Math.floor(((i * 11) % COUNT) * 1.4);
    const peer = cycled(peers, i);
    const [from, to] = t.inbound ? [peer, asha] : [asha, peer];
    const when = at(day, 100);
    events.push({
      at: when,
      run: () => {
        const ref = `token:${randomUUID()}`;
        postLedger(db, {
          memberId: from,
          wallet: 'staking',
          amount: -t.amount,
          reason: 'transfer_out',
          ref,
          counterpartyId: to,
          at: when,
        });
        postLedger(db, {
          memberId: to,
          wallet: 'staking',
          amount: t.amount,
          reason: 'transfer_in',
          ref,
          counterpartyId: from,
          at: when,
        });
      },
    });
  });

  // Conversions into the use-case wallet.
  for (let i = 0; i < COUNT; i++) {
    const day = 36 - Math.floor(i * 1.4);
    const when = at(day, 300);
    const amount = amountAt(i + 80, 1, 5);
    events.push({ at: when, run: () => postUseCaseConversion(db, asha, amount, when) });
  }

  // Withdrawal requests the platform rejected, each refunded within the hour.
  for (let i = 0; i < COUNT - 3; i++) {
    const day = 34 - Math.floor(i * 1.5);
    const channel = i % 2 === 0 ? 'azbit' : 'vek';
    const amount = amountAt(i + 120, 10, 30);
    const requested = at(day, 420);
    const refunded = at(day, 380);
    let requestId = 0;
    events.push({
      at: requested,
      run: () => {
        const address = addressOf(db, asha, channel === 'vek' ? 'vek_address' : 'azbit_address');
        requestId = postLedger(db, {
          memberId: asha,
          wallet: 'earning',
          amount: -amount,
          reason: 'withdrawal',
          ref: `${channel}:${address}`,
          at: requested,
        }).id;
      },
    });
    events.push({
      at: refunded,
      run: () =>
        postLedger(db, {
          memberId: asha,
          wallet: 'earning',
          amount,
          reason: 'withdrawal',
          ref: `refund:${requestId}`,
          note: 'Rejected',
          at: refunded,
        }),
    });
  }
};
