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
// The queue is shared fairly: one client address holds only a few places, and the last places
// are kept for signed-in members and for addresses members signed in from lately, so a flood
// from one source or from many new ones cannot shut out the members who sign in honestly.
const POOL = Math.max(1, Number(process.env.UV_THREADPOOL_SIZE) || 4);

/** Who a hash is run for: the client address, and whether it may take the kept places. */
export interface HashClient {
  address: string;
  trusted: boolean;
}

/** A hash run outside any request (the command line, a test's own check). */
export const LOCAL_CLIENT: HashClient = { address: 'local', trusted: true };

export interface HashQueueLimits {
  /** runs running or waiting at once */
  total: number;
  /** of those, the most one client address may hold */
  perAddress: number;
  /** of those, the places only trusted clients may take */
  reserved: number;
}

let limits: HashQueueLimits = { total: 16, perAddress: 2, reserved: 4 };
/** places held: runs running or waiting for a thread */
let places = 0;
let untrusted = 0;

/** One address's share: the places it holds, and its own runs waiting for one of them. */
interface Share {
  held: number;
  backlog: { client: HashClient; enter: () => void; refuse: (error: Error) => void }[];
}
const shares = new Map<string, Share>();

/** runs one address may have waiting behind its own places; beyond it they are refused */
const BACKLOG_PER_ADDRESS = 1000;

// Threads: one is always left for trusted runs, and a trusted run waiting for one is served
// first, so a member's sign-in waits for a thread, never behind every hash of a flood.
let running = 0;
let runningUntrusted = 0;
const threadLine = { trusted: [] as (() => void)[], other: [] as (() => void)[] };
const untrustedThreads = () => Math.max(1, POOL - 1);

/** How many hash runs may run or wait at once, and how they are shared (process-wide, like
 * the thread pool). */
export function setHashQueueLimits(next: HashQueueLimits): void {
  limits = next;
}

/** Runs holding a place in the queue now (running or waiting for a thread). */
export function hashJobsInQueue(): number {
  return places;
}

const busy = () => new Limited(503, 'The server is busy. Please try again in a moment.', 1);

const mayTakeUntrusted = () => untrusted < limits.total - limits.reserved;

/** Takes a place for `client`: a free one of the queue's, or, while the address holds its
 * share, the next one its own runs give up. */
async function takePlace(client: HashClient): Promise<void> {
  let share = shares.get(client.address);
  if (!share) shares.set(client.address, (share = { held: 0, backlog: [] }));
  // Only an address holding places waits behind them: they are bound to be handed on.
  if (share.held > 0 && share.held >= limits.perAddress) {
    if (share.backlog.length >= BACKLOG_PER_ADDRESS) throw busy();
    const own = share;
    await new Promise<void>((enter, refuse) => own.backlog.push({ client, enter, refuse }));
    return;
  }
  if (hashJobsInQueue() >= limits.total || (!client.trusted && !mayTakeUntrusted())) {
    if (share.held === 0 && share.backlog.length === 0) shares.delete(client.address);
    throw busy();
  }
  share.held += 1;
  places += 1;
  if (!client.trusted) untrusted += 1;
}

/** Gives the place back: to the address's next waiting run when it may take it, else to the
 * queue. */
function leavePlace(client: HashClient): void {
  const share = shares.get(client.address);
  if (!client.trusted) untrusted -= 1;
  for (let next = share?.backlog.shift(); share && next; next = share.backlog.shift()) {
    if (!next.client.trusted && !mayTakeUntrusted()) {
      next.refuse(busy());
      continue;
    }
    if (!next.client.trusted) untrusted += 1;
    next.enter();
    return;
  }
  places -= 1;
  if (share) {
    share.held -= 1;
    if (share.held === 0) shares.delete(client.address);
  }
}

function mayRun(trusted: boolean): boolean {
  return running < POOL && (trusted || runningUntrusted < untrustedThreads());
}

function startRun(trusted: boolean): void {
  running += 1;
  if (!trusted) runningUntrusted += 1;
}

async function takeThread(client: HashClient): Promise<void> {
  if (mayRun(client.trusted)) return startRun(client.trusted);
  const line = client.trusted ? threadLine.trusted : threadLine.other;
  await new Promise<void>((resolve) => line.push(resolve));
}

function leaveThread(client: HashClient): void {
  running -= 1;
  if (!client.trusted) runningUntrusted -= 1;
  for (;;) {
    const trusted = threadLine.trusted.length > 0;
    if (!trusted && threadLine.other.length === 0) return;
    if (!mayRun(trusted)) return;
    const next = (trusted ? threadLine.trusted : threadLine.other).shift();
    startRun(trusted);
    next?.();
  }
}

async function inHashQueue<T>(client: HashClient, job: () => Promise<T>): Promise<T> {
  await takePlace(client);
  try {
    await takeThread(client);
    try {
      return await job();
    } finally {
      leaveThread(client);
    }
  } finally {
    leavePlace(client);
  }
}

function scryptAsync(
  client: HashClient,
  secret: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
) {
  return inHashQueue(
    client,
    () =>
      new Promise<Buffer>((resolve, reject) =>
        scrypt(secret, salt, KEY_LENGTH, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (err, key) =>
          err ? reject(err) : resolve(key),
        ),
      ),
  );
}

const stored = (salt: Buffer, key: Buffer) =>
  `scrypt$${N}$${R}$${P}$${salt.toString('base64')}$${key.toString('base64')}`;

/** Hashes a password or transaction PIN with a fresh per-secret salt, at once and on this
 * thread: for the seed, which writes its members inside one transaction, and nothing that
 * answers a request. */
export function hashSecretNow(secret: string): string {
  const salt = randomBytes(16);
  return stored(salt, scryptSync(secret, salt, KEY_LENGTH, { N, r: R, p: P }));
}

/** Hashes a new password or PIN off the event loop, through the hash queue (503 when full). */
export async function hashSecret(secret: string, client: HashClient): Promise<string> {
  const salt = randomBytes(16);
  return stored(salt, await scryptAsync(client, secret, salt, N, R, P));
}

// Compared against when no member matches, so that an unknown user ID costs the same time
// as a wrong password and IDs cannot be told apart by the answer's speed.
const DECOY_HASH = hashSecretNow(randomBytes(12).toString('hex'));

/** Checks a secret against its stored hash; a missing hash never matches but still costs a
 * full scrypt run. Refuses with 503 (Limited) when the hash queue is full. */
export async function verifySecret(
  secret: string,
  hash: string | null | undefined,
  client: HashClient,
) {
  const parts = (hash ?? DECOY_HASH).split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n = '', r = '', p = '', saltText = '', hashText = ''] = parts;
  const expected = Buffer.from(hashText, 'base64');
  const actual = await scryptAsync(
    client,
    secret,
    Buffer.from(saltText, 'base64'),
    Number(n),
    Number(r),
    Number(p),
  );
  return hash != null && actual.length === expected.length && timingSafeEqual(actual, expected);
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
