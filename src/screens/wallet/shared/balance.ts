/**
 * What a balance card shows for its figure. Balances come as numbers or as decimal text, and
 * neither may lose digits on the way to the screen.
 */

export const MASKED = '******';
export const NO_BALANCE = '0.000';
/** Shown for a balance the back-end sent as something other than a number: a made-up zero
 * would tell the member the wallet is empty. */
export const UNREADABLE_BALANCE = '—';

const DECIMALS = 5;
const DECIMAL_TEXT = /^([+-]?)(\d*)(?:\.(\d*))?$/;
const ZERO_TEXT = /^[+-]?(0+\.?0*|\.0+)$/;

/** Rounds decimal text to five places, half away from zero, without going through binary
 * fractions (so "0.000005" reads 0.00001 and large balances keep their digits). */
function fixDecimals(text: string): string | null {
  const match = DECIMAL_TEXT.exec(text);
  if (!match || (match[2] === '' && (match[3] ?? '') === '')) return null;
  const [, sign, whole, fraction = ''] = match;
  const digits = `${whole || '0'}${fraction.padEnd(DECIMALS + 1, '0').slice(0, DECIMALS + 1)}`;
  let kept = BigInt(digits.slice(0, -1));
  if (Number(digits.slice(-1)) >= 5) kept += BigInt(1);
  const padded = kept.toString().padStart(DECIMALS + 1, '0');
  const body = `${padded.slice(0, -DECIMALS)}.${padded.slice(-DECIMALS)}`;
  return sign === '-' && kept !== BigInt(0) ? `-${body}` : body;
}

/**
 * The balance line of a card that is switched on: the value with exactly five decimals;
 * "0.000" when it is absent, zero or empty; a dash when it is not a number at all.
 */
export function formatBalance(value: unknown): string {
  if (value === undefined || value === null) return NO_BALANCE;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return UNREADABLE_BALANCE;
    if (value === 0) return NO_BALANCE;
    const plain = String(value);
    // Exponent forms (1e-7, 1e21) are spelled out in full first.
    if (!/e/i.test(plain)) return fixDecimals(plain) ?? UNREADABLE_BALANCE;
    const spelled =
      Math.abs(value) >= 1 ? BigInt(Math.trunc(value)).toString() : value.toFixed(DECIMALS + 1);
    return fixDecimals(spelled) ?? UNREADABLE_BALANCE;
  }
  if (typeof value !== 'string') return UNREADABLE_BALANCE;
  const text = value.trim();
  if (text === '' || ZERO_TEXT.test(text)) return NO_BALANCE;
  return fixDecimals(text) ?? UNREADABLE_BALANCE;
}

export function balanceLine(value: unknown, visible: boolean): string {
  return visible ? formatBalance(value) : MASKED;
}
