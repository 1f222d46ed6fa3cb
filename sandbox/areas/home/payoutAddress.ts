import type { DB } from '../../db';
import { Refusal } from '../../http';
import { checkPin } from '../../pin';
import type { HashClient } from '../../secrets';
import { fillPayoutAddress, payoutAddressOf, type PayoutChannel } from './data';

const BEP20 = /^0x[0-9a-fA-F]{40}$/;

/** Reads an address as typed: surrounding blanks are dropped, anything else must be a whole
 * BEP20 address, since a payout sent to a mistyped one is lost. */
export function parsePayoutAddress(input: string): string {
  const address = input.trim();
  if (!BEP20.test(address)) throw new Refusal('Please enter a valid BEP20 address');
  return address;
}

/**
 * Records a member's payout address once. The transaction PIN is checked first, so a caller
 * without it learns nothing about the account; an address already on record is never
 * replaced, and the write itself only lands on an empty column, so two requests racing each
 * other cannot both record one.
 */
export async function recordPayoutAddress(
  db: DB,
  r: {
    memberId: number;
    channel: PayoutChannel;
    address: string;
    pin: string;
    client: HashClient;
  },
): Promise<string> {
  await checkPin(db, r.memberId, r.pin, r.client);
  if (payoutAddressOf(db, r.memberId, r.channel) !== null) {
    throw new Refusal('Address already updated, it cannot be changed');
  }
  const address = parsePayoutAddress(r.address);
  if (!fillPayoutAddress(db, r.memberId, r.channel, address)) {
    throw new Refusal('Address already updated, it cannot be changed');
  }
  return address;
}
