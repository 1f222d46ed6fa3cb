import { type Attempt, AttemptLimiter, type SecuritySettings } from './limits';

const SIGN_IN = 'sign-in attempts for this user ID';

/**
 * Wrong passwords for a user ID, counted the way that keeps a stranger from locking a member
 * out: the usual few wrong ones from one client address lock the ID for that address at once,
 * while the ID is locked for every address only after several times as many from all of them
 * (the per-source lockout of OWASP's guidance against brute force, with an account-wide
 * threshold above it). Sign-ins and the old password of a password change count together.
 */
export class PasswordGuesses {
  private readonly fromAddress: AttemptLimiter;
  private readonly everywhere: AttemptLimiter;

  constructor(
    settings: Pick<SecuritySettings, 'attemptsBeforeLock' | 'attemptsBeforeIdLock' | 'lockMinutes'>,
    now: () => Date,
  ) {
    const lockMs = settings.lockMinutes * 60_000;
    this.fromAddress = new AttemptLimiter({
      max: settings.attemptsBeforeLock,
      lockMs,
      now,
      what: SIGN_IN,
    });
    this.everywhere = new AttemptLimiter({
      max: Math.max(settings.attemptsBeforeIdLock, settings.attemptsBeforeLock),
      lockMs,
      now,
      what: SIGN_IN,
    });
  }

  /** Starts a guess at `userId`'s password from `address`; refuses with 429 while either
   * count makes it wait. `what` names the attempts in the refusal. */
  async begin(userId: string, address: string, what = SIGN_IN): Promise<Attempt> {
    const id = userId.slice(0, 200);
    // The ID and address are joined by a character neither may hold unnoticed: JSON of both.
    const pair = await this.fromAddress.begin(JSON.stringify([id, address]), what);
    let all: Attempt;
    try {
      all = await this.everywhere.begin(id, what);
    } catch (error) {
      pair.release();
      throw error;
    }
    return {
      succeed: () => {
        pair.succeed();
        all.succeed();
      },
      fail: () => {
        pair.fail();
        all.fail();
      },
      release: () => {
        pair.release();
        all.release();
      },
    };
  }

  /** Forgets every count and lock (the test door's reseed). */
  clear(): void {
    this.fromAddress.clear();
    this.everywhere.clear();
  }
}
