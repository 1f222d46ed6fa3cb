import { randomInt } from 'node:crypto';

// Letters and digits that cannot be mistaken for one another when read off a screen.
const READABLE = 'ABCDEFGHJKLMNPQRSTUVWXYZabcdefghijkmnpqrstuvwxyz23456789';
const DIGITS = '0123456789';

function randomText(length: number, alphabet: string): string {
  let text = '';
  for (let i = 0; i < length; i++) text += alphabet[randomInt(alphabet.length)];
  return text;
}

/** A login password for a new member: 12 characters from a cryptographic source. */
export const newLoginPassword = (): string => randomText(12, READABLE);

/** A transaction password for a new member: 8 digits, typed on every money action. */
export const newTransactionPassword = (): string => randomText(8, DIGITS);

/** A user ID in the platform's form; the caller retries while one is taken. */
export const newUserId = (): string => `OKU${randomInt(100000, 1000000)}`;
