import type { Figure } from '#/services/answerShape';
import type { StakePackage } from '#/services/wallet';

/** Shown for a package whose length in days cannot be read. */
export const UNKNOWN_EXPIRY = '-';

const pad = (n: number) => String(n).padStart(2, '0');

/** The package's number of days: the first run of digits of its text, or a whole number. */
export function packageDays(days: unknown): number | null {
  if (typeof days === 'number') return Number.isSafeInteger(days) && days >= 0 ? days : null;
  if (typeof days !== 'string') return null;
  const digits = /\d+/.exec(days);
  return digits ? parseInt(digits[0], 10) : null;
}

/** Today plus the package's days, as DD/MM/YYYY on the device's calendar. */
export function expiryDate(days: unknown, today: Date): string {
  const count = packageDays(days);
  if (count === null) return UNKNOWN_EXPIRY;
  const end = new Date(today);
  end.setDate(end.getDate() + count);
  if (Number.isNaN(end.getTime())) return UNKNOWN_EXPIRY;
  return `${pad(end.getDate())}/${pad(end.getMonth() + 1)}/${end.getFullYear()}`;
}

/**
 * The `package_id` to send for the card the carousel rests on; an empty list sends "1", the
 * platform's first package. A card whose own id is missing sends none, so the back-end
 * refuses it rather than staking in some other package.
 */
export function packageIdFor(packages: readonly StakePackage[], index: number): Figure | undefined {
  if (packages.length === 0) return '1';
  const chosen = packages[Math.min(Math.max(0, index), packages.length - 1)];
  return chosen?.id;
}

/** A package carousel card: 85 % of the window plus a 2 % margin on each side, in whole points. */
export function packageCardWidth(windowWidth: number): number {
  return Math.round(windowWidth * 0.85) + 2 * Math.round(windowWidth * 0.02);
}
