import type { DashboardResponse } from '#/services/dashboard';

/** A summary card: half the window plus a 2 % margin on each side, each share whole points. */
export function carouselItemWidth(windowWidth: number): number {
  return Math.round(windowWidth * 0.5) + 2 * Math.round(windowWidth * 0.02);
}

/** The shown value when the next one has the same content, else the next one. */
export function sameJson<T>(shown: T, next: T): T {
  return JSON.stringify(shown) === JSON.stringify(next) ? shown : next;
}

/**
 * The next dashboard, keeping each part of the shown one whose content has not changed: the
 * sections are handed those parts, so a reload that changes the wallets alone redraws the
 * wallets alone, and one that brings the same figures keeps the whole record on show.
 */
export function keepUnchanged(
  shown: DashboardResponse,
  next: DashboardResponse,
): DashboardResponse {
  if (sameJson(shown, next) === shown) return shown;
  const previous = shown as Record<string, unknown>;
  // fromEntries defines each key as an own property, so a "__proto__" key in an answer stays
  // data instead of becoming the record's prototype.
  return Object.fromEntries(
    Object.entries(next).map(([key, value]) => [
      key,
      Object.prototype.hasOwnProperty.call(previous, key) ? sameJson(previous[key], value) : value,
    ]),
  ) as DashboardResponse;
}
