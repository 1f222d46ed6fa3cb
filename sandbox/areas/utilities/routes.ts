import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import type { DB } from '../../db';
import { originOf, Refusal } from '../../http';
import { balanceOf, formatUnits, parseAmount, withMoney } from '../../ledger';
import { checkPin } from '../../pin';
import { requiredText } from '../../schemas';
import { memberOf } from '../../sessions';
import { recordOrder } from '../reports/data';
import { findTravelPackage, TRAVEL_PACKAGES } from './catalogue';

/** How a donation without a note of its own is listed in the charity history. */
export const GENERAL_CAUSE = 'General Donation';
const CAUSE_MAX = 120;

/** The travellers of a booking: a whole number of at least 1, sent as a number or its text. */
export function membersOf(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\s*\d+\s*$/.test(value)
        ? Number(value)
        : NaN;
  if (!Number.isSafeInteger(n) || n < 1) {
    throw new Refusal('Members must be a whole number of at least 1');
  }
  return n;
}

/** The use-case balance as the list shows it: a plain number. */
function spendable(db: DB, memberId: number): number {
  return Number(formatUnits(balanceOf(db, memberId, 'usecase')));
}

export async function utilitiesRoutes(
  app: FastifyInstance,
  { db, now }: SandboxContext,
): Promise<void> {
  app.get('/api/travelling', async (request) => {
    const origin = originOf(request);
    return {
      status: true,
      wallet: spendable(db, memberOf(request).id),
      packages: TRAVEL_PACKAGES.map((p) => ({
        id: p.id,
        title: p.title,
        image: `${origin}/static/travel/${p.picture}`,
        description: p.description,
        price: formatUnits(p.price),
        discount_price: formatUnits(p.discountPrice),
      })),
    };
  });

  // The group pays the member price once per traveller, from the use-case wallet, in one
  // transaction with its history row.
  app.post('/api/travel-order', async (request) => {
    const memberId = memberOf(request).id;
    const body = (request.body ?? {}) as Record<string, unknown>;
    const pkg = findTravelPackage(body.package_id);
    if (!pkg) throw new Refusal('Invalid package selected');
    const members = membersOf(body.members);
    const amount = pkg.discountPrice * members;
    // A group so large that the sum leaves exact integers is beyond any balance.
    if (!Number.isSafeInteger(amount)) throw new Refusal('Insufficient Balance');
    withMoney(db, () =>
      recordOrder(db, {
        memberId,
        section: 'Travelling',
        status: 'Booked',
        package: pkg.title,
        members,
        amount,
        at: now(),
      }),
    );
    return {
      status: true,
      message: `${pkg.title} booked for ${members} ${members === 1 ? 'member' : 'members'}`,
    };
  });

  app.post<{ Body: { amount: string; master_key: string; description?: unknown } }>(
    '/api/donation',
    { schema: { body: requiredText(['amount', 'master_key'], { description: {} }) } },
    async (request) => {
      const memberId = memberOf(request).id;
      const fields = request.body;
      const amount = parseAmount(fields.amount);
      await checkPin(db, memberId, fields.master_key, request.hashClient);
      const note = fields.description;
      const cause =
        (typeof note === 'string' ? note.trim() : '').slice(0, CAUSE_MAX) || GENERAL_CAUSE;
      withMoney(db, () =>
        recordOrder(db, {
          memberId,
          section: 'Donation',
          status: 'Received',
          package: cause,
          members: 1,
          amount,
          at: now(),
        }),
      );
      return {
        status: true,
        message: `Thank you! Your donation of ${formatUnits(amount)} has been received`,
      };
    },
  );
}
