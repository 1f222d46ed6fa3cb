// Reading the back-end's answers defensively: every screen takes records, lists and figures
// through these, so an answer of the wrong shape shows as nothing instead of breaking a page.

/** Text or number, as the back-end sends figures. */
export type Figure = string | number;

/** A JSON object: not null, not a list. */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The records of a list in the answer; a missing list, or entries that are not records, count
 * as nothing. */
export function entriesOf<T extends object>(list: readonly T[] | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter((entry): entry is T => isRecord(entry));
}

/** A figure as sent: text or a finite number; anything else (a record, a list, null, NaN)
 * shows as nothing. */
export function figureText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A network figure reads 0 when it is absent, empty or zero. */
export function networkValue(value: unknown): string {
  const text = figureText(value);
  return text === '' || value === 0 ? '0' : text;
}

/** The record of an answer; anything else is none, and the screen keeps what it showed. */
export function recordOf<T extends object = Record<string, unknown>>(answer: unknown): T | null {
  return isRecord(answer) ? (answer as T) : null;
}

/**
 * The refusal carried by an answer that arrived with a success status: the back-end's
 * `message` when the answer says `status: false`, otherwise null.
 */
export function refusalOf(answer: unknown): string | null {
  if (!isRecord(answer) || answer.status !== false) return null;
  const message = figureText(answer.message);
  return message === '' ? 'Request refused' : message;
}
