import { Limited } from './http';

/** How hard the sandbox makes guessing and how long sign-ins last. Every figure is a setting
 * (main.ts reads them from the environment); tests pass their own. */
export interface SecuritySettings {
  /** wrong passwords for one user ID from one client address, or wrong PINs of one member, in
   * a row before further tries wait */
  attemptsBeforeLock: number;
  /** wrong passwords for one user ID from all addresses together before every address waits;
   * more than the above, so a stranger cannot lock a member out with a few guesses */
  attemptsBeforeIdLock: number;
  /** how long the wait lasts */
  lockMinutes: number;
  /** failed sign-in requests one client address may send per minute (a successful one is
   * given back, so members signing in on a shared address are not held up) */
  loginsPerMinute: number;
  /** a session not used for this long ends */
  sessionIdleMinutes: number;
  /** a session ends this long after sign-in, used or not */
  sessionMaxAgeMinutes: number;
  /** sessions one member may hold; a new sign-in drops the oldest beyond it */
  sessionsPerMember: number;
  /** password and PIN hashes running or waiting at once; beyond it the server answers 503 */
  hashQueue: number;
  /** places in that queue one client address may hold at once */
  hashQueuePerAddress: number;
  /** places kept for signed-in members and for addresses a member signed in from lately */
  hashQueueReserved: number;
  /** registrations one client address may send per minute */
  registrationsPerMinute: number;
  /** new members one sponsor may take in per hour */
  registrationsPerSponsorHour: number;
  /** how long a connection may stay silent before it is closed */
  connectionTimeoutMs: number;
  /** how long a client may take to send a whole request, body included */
  requestTimeoutMs: number;
  /** how long an idle kept-alive connection waits for its next request */
  keepAliveTimeoutMs: number;
}

export const DEFAULT_SECURITY: SecuritySettings = {
  attemptsBeforeLock: 5,
  attemptsBeforeIdLock: 20,
  lockMinutes: 15,
  loginsPerMinute: 30,
  sessionIdleMinutes: 7 * 24 * 60,
  sessionMaxAgeMinutes: 30 * 24 * 60,
  sessionsPerMember: 10,
  hashQueue: 16,
  hashQueuePerAddress: 2,
  hashQueueReserved: 4,
  registrationsPerMinute: 5,
  registrationsPerSponsorHour: 20,
  connectionTimeoutMs: 30_000,
  requestTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
};

export interface Attempt {
  /** the secret matched: the count starts again */
  succeed(): void;
  /** the secret did not match: counts towards the lock */
  fail(): void;
  /** the attempt was never judged (an error, a busy server): it counts for nothing */
  release(): void;
}

interface Entry {
  failures: number;
  /** attempts begun and not yet judged, so that a burst sent at once cannot outrun the count */
  inFlight: number;
  lockedUntil: number;
  /** attempts waiting for a judged one to settle */
  waiters: (() => void)[];
}

/** attempts that may wait on one key; a burst beyond it is refused at once */
const MAX_WAITING = 1000;

const minutesText = (ms: number) => {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
};

/** Counts failed attempts per key and makes the key wait once they reach the limit. */
export class AttemptLimiter {
  private readonly entries = new Map<string, Entry>();

  constructor(
    private readonly opts: {
      max: number;
      lockMs: number;
      now: () => Date;
      /** what was tried, for the refusal: "sign-in attempts for this user ID" (a caller may
       * name it its own way) */
      what: string;
      /** keys remembered at most; the oldest unlocked ones are forgotten first */
      capacity?: number;
    },
  ) {}

  /** Starts an attempt, or refuses with 429 while the key waits. When as many attempts are
   * already being judged as could still fail before the lock, this one waits for them (a
   * member's own requests sent side by side all pass once the first PIN proves right), so a
   * burst of guesses sent at once is still cut off after the limit. */
  async begin(key: string, what = this.opts.what): Promise<Attempt> {
    for (;;) {
      const entry = this.open(key, what);
      if (entry.failures + entry.inFlight < this.opts.max) return this.start(key, entry);
      if (entry.waiters.length >= MAX_WAITING) {
        throw new Limited(429, `Too many ${what} at once. Please try again shortly.`, 1);
      }
      await new Promise<void>((resolve) => entry.waiters.push(resolve));
    }
  }

  /** The key's entry, unlocked once its wait is over; refuses while it lasts. */
  private open(key: string, what: string): Entry {
    const now = this.opts.now().getTime();
    let entry = this.entries.get(key);
    if (entry && entry.lockedUntil !== 0 && entry.lockedUntil <= now) {
      entry.failures = 0;
      entry.lockedUntil = 0;
    }
    if (entry && entry.lockedUntil > now) {
      const wait = entry.lockedUntil - now;
      throw new Limited(
        429,
        `Too many wrong ${what}. Please try again in ${minutesText(wait)}.`,
        Math.ceil(wait / 1000),
      );
    }
    if (!entry) {
      this.makeRoom();
      entry = { failures: 0, inFlight: 0, lockedUntil: 0, waiters: [] };
      this.entries.set(key, entry);
    }
    return entry;
  }

  private start(key: string, entry: Entry): Attempt {
    entry.inFlight += 1;
    let settled = false;
    const settle = (outcome: 'ok' | 'wrong' | 'none') => {
      if (settled) return;
      settled = true;
      entry.inFlight -= 1;
      if (outcome === 'ok') entry.failures = 0;
      if (outcome === 'wrong') {
        entry.failures += 1;
        if (entry.failures >= this.opts.max) {
          entry.lockedUntil = this.opts.now().getTime() + this.opts.lockMs;
        }
      }
      // Everyone waiting looks again: to start, or to meet the lock just set.
      const waiters = entry.waiters.splice(0);
      if (entry.failures === 0 && entry.inFlight === 0 && entry.lockedUntil === 0) {
        this.entries.delete(key);
      }
      for (const wake of waiters) wake();
    };
    return {
      succeed: () => settle('ok'),
      fail: () => settle('wrong'),
      release: () => settle('none'),
    };
  }

  /** Forgets every count and lock (the test door's reseed). */
  clear(): void {
    const waiting = [...this.entries.values()].flatMap((entry) => entry.waiters);
    this.entries.clear();
    for (const wake of waiting) wake();
  }

  private makeRoom(): void {
    const capacity = this.opts.capacity ?? 50_000;
    if (this.entries.size < capacity) return;
    const now = this.opts.now().getTime();
    for (const [key, entry] of this.entries) {
      if (entry.inFlight === 0 && entry.waiters.length === 0 && entry.lockedUntil <= now) {
        this.entries.delete(key);
      }
      if (this.entries.size < capacity) return;
    }
  }
}

/** Judges an attempt by `check`: a match succeeds, a mismatch fails, and an attempt that could
 * not be judged (an error, a full hash queue) counts for nothing and passes the error on. */
export async function judged(attempt: Attempt, check: () => Promise<boolean>): Promise<boolean> {
  let ok: boolean;
  try {
    ok = await check();
  } catch (error) {
    attempt.release();
    throw error;
  }
  if (ok) attempt.succeed();
  else attempt.fail();
  return ok;
}
