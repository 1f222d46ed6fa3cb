import { type DB, one } from './db';
import { Refusal } from './http';
import { AttemptLimiter, DEFAULT_SECURITY, judged, type SecuritySettings } from './limits';
import { type HashClient, verifySecret } from './secrets';

// The PIN limits of each sandbox, found by its database since the money routes hand over only
// that. A database no sandbox has set up gets the default limits, never none.
const pinLimits = new WeakMap<DB, AttemptLimiter>();

/** Sets the wrong-PIN limits for the sandbox on `db`; returns them (the test door clears them). */
export function limitPinAttempts(
  db: DB,
  now: () => Date,
  settings: Pick<SecuritySettings, 'attemptsBeforeLock' | 'lockMinutes'> = DEFAULT_SECURITY,
): AttemptLimiter {
  const limiter = new AttemptLimiter({
    max: settings.attemptsBeforeLock,
    lockMs: settings.lockMinutes * 60_000,
    now,
    what: 'Transaction Password attempts',
  });
  pinLimits.set(db, limiter);
  return limiter;
}

/** Checks the transaction PIN sent as `master_key`; refuses with 422 when it does not match,
 * and with 429 while the member waits after too many wrong ones (a right PIN included). */
export async function checkPin(
  db: DB,
  memberId: number,
  pin: string,
  client: HashClient,
): Promise<void> {
  const limiter = pinLimits.get(db) ?? limitPinAttempts(db, () => new Date());
  const attempt = await limiter.begin(String(memberId));
  const ok = await judged(attempt, async () => {
    const row = one<{ pin_hash: string | null }>(
      db,
      'SELECT pin_hash FROM members WHERE id = ?',
      memberId,
    );
    return verifySecret(pin, row?.pin_hash, client);
  });
  if (!ok) throw new Refusal('Invalid Transaction Password');
}
