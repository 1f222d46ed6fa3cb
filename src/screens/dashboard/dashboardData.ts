import { figureText, isRecord } from '#/services/answerShape';
import type { DashboardResponse } from '#/services/dashboard';

/** Only a JSON object can be a dashboard; anything else leaves the screen as it was. */
export function recordOf(answer: unknown): DashboardResponse | null {
  return isRecord(answer) ? (answer as DashboardResponse) : null;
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
