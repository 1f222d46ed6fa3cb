import type { DashboardResponse } from '#/services/dashboard';

/** Only a JSON object can be a dashboard; anything else leaves the screen as it was. */
export function recordOf(answer: unknown): DashboardResponse | null {
  return answer !== null && typeof answer === 'object' && !Array.isArray(answer)
    ? (answer as DashboardResponse)
    : null;
}

/** The records of a list in the answer; a missing list, or entries that are not records, count
 * as nothing rather than breaking the page. */
export function entriesOf<T extends object>(list: readonly T[] | undefined): T[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (entry): entry is T => entry !== null && typeof entry === 'object' && !Array.isArray(entry),
  );
}

/** A figure as sent: text or a number; anything else shows as nothing. */
export function figureText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** Network figures read 0 when absent, zero or empty. */
export function networkValue(value: unknown): string {
  const text = figureText(value);
  return text === '' ? '0' : text;
}

/** A summary card: half the window plus a 2 % margin on each side, each share whole points. */
export function carouselItemWidth(windowWidth: number): number {
  return Math.round(windowWidth * 0.5) + 2 * Math.round(windowWidth * 0.02);
}
