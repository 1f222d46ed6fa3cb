import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { addDays, type DB, localDate, localStamp, stampTime } from '../../db';
import { demoAddress } from '../../demoMembers';
import { Limited, Refusal } from '../../http';
import { requiredText } from '../../schemas';
import { hashSecret } from '../../secrets';
import { newLoginPassword, newTransactionPassword, newUserId } from './credentials';
import {
  childrenOf,
  emailTaken,
  insertMember,
  memberIdOf,
  sponsoredSince,
  userIdTaken,
} from './data';

const FIELDS = ['sponser_id', 'name', 'email', 'country', 'phonecode', 'phone'] as const;
type RegisterBody = Record<(typeof FIELDS)[number], string>;

// The same rule the app checks before sending; the back-end must not rely on that.
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;
const PHONE = /^[0-9]{10}$/;
const MAX_TEXT = 100;

/** A new member's first membership, as the platform grants it on sign-up. */
const TRIAL_DAYS = 30;

/** The first free place under the sponsor in the binary tree, level by level, left before
 * right, so the sponsor's team stays as shallow as it can. */
function freePlace(db: DB, sponsorId: number): { parent: number; position: 'L' | 'R' } {
  const queue = [sponsorId];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const below = childrenOf(db, next);
    for (const position of ['L', 'R'] as const) {
      if (!below.some((child) => child.position === position)) return { parent: next, position };
    }
    queue.push(...below.map((child) => child.id));
  }
  throw new Error(`no place below member ${sponsorId}`);
}

const HOUR_MS = 60 * 60_000;

/** The sponsor's row, once the e-mail is not yet taken, the sponsor exists, and the sponsor
 * has room for another new member this hour. The e-mail is judged first: a taken one is
 * answered alike whatever the sponsor ID, so it never tells which IDs exist; with a free one
 * the answer does, but only as often as the per-address registration limit lets anyone ask. */
function admissible(
  db: DB,
  form: { sponsorId: string; email: string },
  at: Date,
  perHour: number,
): { id: number } {
  if (emailTaken(db, form.email)) throw new Refusal('The email has already been taken.');
  const sponsor = memberIdOf(db, form.sponsorId);
  if (!sponsor) throw new Refusal('Sponsor ID not found');
  const recent = sponsoredSince(db, sponsor.id, localStamp(new Date(at.getTime() - HOUR_MS)));
  if (recent.count >= perHour) {
    const oldest = recent.oldest === null ? NaN : stampTime(recent.oldest);
    const wait = Number.isFinite(oldest) ? oldest + HOUR_MS - at.getTime() : HOUR_MS;
    throw new Limited(
      429,
      'This sponsor ID has taken in too many new members this hour. Please try again later.',
      Math.max(1, Math.ceil(wait / 1000)),
    );
  }
  return sponsor;
}

export function registerRoutes(app: FastifyInstance, { db, now, security }: SandboxContext): void {
  app.post<{ Body: RegisterBody }>(
    '/api/register',
    { schema: { body: requiredText(FIELDS) } },
    async (request) => {
      const form = request.body;
      const sponsorId = form.sponser_id.trim();
      const name = form.name.trim();
      const email = form.email.trim();
      const phone = form.phone.trim();
      const country = form.country.trim();
      if (name.length > MAX_TEXT || country.length > MAX_TEXT)
        throw new Refusal(`The name and country may not be greater than ${MAX_TEXT} characters.`);
      if (!EMAIL.test(email) || email.length > MAX_TEXT)
        throw new Refusal('The email must be a valid email address.');
      if (!PHONE.test(phone)) throw new Refusal('The phone must be 10 digits.');

      // The cheap refusals first, so a request that is turned away costs no hashing.
      const perHour = security.registrationsPerSponsorHour;
      admissible(db, { sponsorId, email }, now(), perHour);
      // Issued once: the answer is the only place the member ever sees them in the clear.
      const password = newLoginPassword();
      const txnPassword = newTransactionPassword();
      const [passwordHash, pinHash] = await Promise.all([
        hashSecret(password, request.hashClient),
        hashSecret(txnPassword, request.hashClient),
      ]);

      const userId = db
        .transaction(() => {
          // Judged again inside the transaction: the hashing above gave others time to register.
          const today = now();
          const sponsor = admissible(db, { sponsorId, email }, today, perHour);
          let issued = newUserId();
          while (userIdTaken(db, issued)) issued = newUserId();
          const { parent, position } = freePlace(db, sponsor.id);
          insertMember(db, {
            userId: issued,
            name,
            email,
            phone,
            country,
            link: `https://vek.example/register?sponser_id=${issued}`,
            wallet: demoAddress(issued, 'deposit'),
            wallet2: demoAddress(issued, 'activation'),
            validTill: localDate(addDays(today, TRIAL_DAYS)),
            sponsor: sponsor.id,
            parent,
            position,
            password: passwordHash,
            pin: pinHash,
            joined: localStamp(today),
          });
          return issued;
        })
        .immediate();

      return {
        status: true,
        message: 'Registration Successfully',
        user_id: userId,
        name,
        password,
        txn_password: txnPassword,
      };
    },
  );
}
