import { createHash, randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';

import { Limited } from './http';

// Stored form: scrypt$N$r$p$salt$hash (salt and hash base64). The parameters travel with the
// hash so they can be raised later without breaking rows already written.
const N = 16384;
const R = 8;
const P = 1;
const KEY_LENGTH = 32;

// Each check is a 16 MiB scrypt run on libuv's small thread pool, shared by the whole process.
// Without a bound a burst of bad sign-ins queues thousands of them and an honest one waits
// behind all; with it the surplus is refused at once and the queue stays a few runs long.
const POOL = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);
let queueLimit = 16;
let running = 0;
const waiting: (() => void)[] = [];

/** How many hash checks may run or wait at once (process-wide, like the thread pool). */
export function setHashQueueLimit(limit: number): void {
  queueLimit = limit;
}

/** Checks running or waiting now. */
export function hashJobsInQueue(): number {
  return running + waiting.length;
}

async function inHashQueue<T>(job: () => Promise<T>): Promise<T> {
  if (running + waiting.length >= queueLimit) {
    throw new Limited(503, 'The server is busy. Please try again in a moment.', 1);
  }
  // A finished run hands its place straight to the next waiting one.
  if (running < POOL) running += 1;
  else await new Promise<void>((resolve) => waiting.push(resolve));
  try {
    return await job();
  } finally {
    const next = waiting.shift();
    if (next) next();
    else running -= 1;
  }
}

function scryptAsync(secret: string, salt: Buffer, n: number, r: number, p: number) {
  return inHashQueue(
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(secret, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        ),
      ),
  );
}

/** Hashes a password or transaction PIN with a fresh per-secret salt. */
export function hashSecret(secret: string): string {
  const salt = randomBytes(16);
  const key = scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P });
  return `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;
}

// Compared against when no member matches, so that an unknown user ID costs the same time
// as a wrong password and IDs cannot be told apart by the answer's speed.
const DECOY_HASH = hashSecret(randomBytes(12).toString('hex'));

/** Checks a secret against its stored hash; a missing hash never matches but still costs a
 * full scrypt run. Refuses with 503 (Limited) when the hash queue is full. */
export async function verifySecret(secret: string, stored: string | null | undefined) {
  const parts = (stored ?? DECOY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n = '', r = '', p = '', saltText = '', hashText = ''] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(
    secret,
    Buffer.from(saltText, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return stored != null && actual.length === expected.length && timingSafeEqual(actual, expected);
}

/** The one-way form in which access tokens are kept. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

/** A new access token: handed to the member once, only its hash is stored. */
export function newToken(): { token: string; hash: string } {
  const token = randomBytes(32).toString('base64url');
  return { token, hash: tokenHash(token) };
}
