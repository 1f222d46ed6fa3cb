// Reading the back-end's answers defensively: every screen takes records, lists and figures
// through these, so an answer of the wrong shape shows as nothing instead of breaking a page.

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

/** A figure as sent: text or a number; anything else shows as nothing. */
export function figureText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}
