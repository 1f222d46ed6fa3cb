import type { ZoomSession } from '#/services/dashboard';

export const MEETING_WINDOW_MS = 3_600_000;

/** The device's clock; tests put their own in its place. */
export const deviceClock = { now: (): Date => new Date() };

/** What a press on "JOIN NOW" leads to. */
export type JoinDecision =
  | { kind: 'open'; link: string }
  | { kind: 'not-started' }
  /** the answer lacks a meeting or its time: the press is dropped */
  | { kind: 'drop' };

/**
 * Today's start of a meeting on the device's clock, keeping the clock's own fraction of a
 * second so that the window is counted in whole seconds; null when `timing` is not three
 * colon-separated whole numbers of a time of day.
 */
export function startOfMeeting(timing: string, now: Date): Date | null {
  const parts = timing.split(':');
  if (parts.length !== 3 || !parts.every((part) => /^\d{1,2}$/.test(part.trim()))) return null;
  const [hours, minutes, seconds] = parts.map((part) => parseInt(part, 10));
  if (hours === undefined || minutes === undefined || seconds === undefined) return null;
  if (hours > 23 || minutes > 59 || seconds > 59) return null;
  const start = new Date(now);
  start.setHours(hours, minutes, seconds);
  return start;
}

function isRunning(timing: string, now: Date): boolean {
  const start = startOfMeeting(timing, now);
  if (!start) return false;
  const elapsed = now.getTime() - start.getTime();
  return elapsed > 0 && elapsed <= MEETING_WINDOW_MS;
}

/**
 * A meeting can be joined from one second after its start to an hour after it, both ends
 * included; the first meeting wins when both windows hold.
 */
export function joinDecision(sessions: unknown, now: Date): JoinDecision {
  const list = Array.isArray(sessions) ? (sessions as unknown[]) : [];
  const [first, second] = list.map((entry) =>
    entry !== null && typeof entry === 'object' ? (entry as ZoomSession) : undefined,
  );
  if (!first || !second || typeof first.timing !== 'string' || typeof second.timing !== 'string') {
    return { kind: 'drop' };
  }
  for (const meeting of [first, second]) {
    if (isRunning(meeting.timing as string, now)) {
      return { kind: 'open', link: typeof meeting.link === 'string' ? meeting.link : '' };
    }
  }
  return { kind: 'not-started' };
}
