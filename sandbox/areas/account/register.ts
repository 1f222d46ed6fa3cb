import type { FastifyInstance } from 'fastify';

import type { SandboxContext } from '../../context';
import { addDays, type DB, localDate, localStamp } from '../../db';
import { demoAddress } from '../../demoMembers';
import { Refusal, requireFields } from '../../http';
import { hashSecret } from '../../secrets';
import { newLoginPassword, newTransactionPassword, newUserId } from './credentials';

const FIELDS = ['sponser_id', 'name', 'email', 'country', 'phonecode', 'phone'] as const;

// The same rule the app checks before sending; the back-end must not rely on that.
const EMAIL = /^[A-Za-z0-9_.-]+@[A-Za-z0-9_.-]+\.[A-Za-z]{2,4}$/;
const PHONE = /^[0-9]{10}$/;
const MAX_TEXT = 100;

/** A new member's first membership, as the platform grants it on sign-up. */
const TRIAL_DAYS = 30;

/** The first free place under the sponsor in the binary tree, level by level, left before
 * right, so the sponsor's team stays as shallow as it can. */
function freePlace(db: DB, sponsorId: number): { parent: number; position: 'L' | 'R' } {
  const children = db.prepare(
    "SELECT id, position FROM members WHERE parent_id = ? ORDER BY position = 'R'",
  );
  const queue = [sponsorId];
  for (let next = queue.shift(); next !== undefined; next = queue.shift()) {
    const below = children.all(next) as { id: number; position: 'L' | 'R' }[];
    for (const position of ['L', 'R'] as const) {
      if (!below.some((child) => child.position === position)) return { parent: next, position };
    }
    queue.push(...below.map((child) => child.id));
  }
  throw new Error(`no place below member ${sponsorId}`);
}

/** The sponsor's row, once the sponsor exists and the e-mail is not yet taken. */
function admissible(db: DB, sponsorId: string, email: string): { id: number } {
  const sponsor = db.prepare('SELECT id FROM members WHERE user_id = ?').get(sponsorId) as
    { id: number } | undefined;
  if (!sponsor) throw new Refusal('Sponsor ID not found');
  const taken = db.prepare('SELECT 1 FROM members WHERE lower(email) = lower(?)').get(email);
  if (taken) throw new Refusal('The email has already been taken.');
  return sponsor;
}

export function registerRoutes(app: FastifyInstance, { db, now }: SandboxContext): void {
  app.post('/api/register', async (request) => {
    const form = requireFields(request.body, FIELDS);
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
    admissible(db, sponsorId, email);
    // Issued once: the answer is the only place the member ever sees them in the clear.
    const password = newLoginPassword();
    const txnPassword = newTransactionPassword();
    const passwordHash = hashSecret(password);
    const pinHash = hashSecret(txnPassword);

    const userId = db
      .transaction(() => {
        // Judged again inside the transaction: the hashing above gave others time to register.
        const sponsor = admissible(db, sponsorId, email);
        let issued = newUserId();
        const exists = db.prepare('SELECT 1 FROM members WHERE user_id = ?');
        while (exists.get(issued)) issued = newUserId();
        const { parent, position } = freePlace(db, sponsor.id);
        const today = now();
        const info = db
          .prepare(
            `INSERT INTO members (user_id, name, email, phone, country, note, refferal_link,
             wallet_address, wallet_address2, level, membership_valid_till, sponsor_id, parent_id,
             position, password_hash, pin_hash, joined_at)
           VALUES (@userId, @name, @email, @phone, @country, 'Welcome to VEK', @link, @wallet,
             @wallet2, 0, @validTill, @sponsor, @parent, @position, @password, @pin, @joined)`,
          )
          .run({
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
        const wallet = db.prepare(
          'INSERT INTO wallets (member_id, kind, balance) VALUES (?, ?, 0)',
        );
        for (const kind of ['staking', 'earning', 'usecase'])
          wallet.run(info.lastInsertRowid, kind);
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
  });
}
