/**
 * Keeps count of what the app sets going — requests and short timers — for `settle` in
 * ./idle. Free of the testing library, so jest's set-up can install the watch early.
 *
 * Short timers are the ones the app sets to let a frame or a gesture pass (a turn of the loop,
 * the carousel's snap); a longer one stands for a real span of time (the refresh flag, a
 * deadline), which a test of it runs with jest's fake timers instead of waiting it out.
 *
 * A timer set from a timer's callback continues that timer's chain. A chain longer than any
 * step-by-step sequence of the app is a loop that never ends by itself — an animation running
 * on, like the blinking card's, whose frames jest's react-native set-up draws as timers — and its
 * further timers are not counted.
 */

/** Timers up to this delay are the app's own next steps, waited for by `settle`. */
export const SHORT_TIMER_MS = 250;

/** Links a chain of timers may have before it counts as a running animation. */
const LONGEST_STEPS = 8;

type Timer = ReturnType<typeof setTimeout>;

const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const shortTimers = new Set<Timer>();
let activity = 0;
let watched: typeof setTimeout | undefined;
/** The chain link of the timer whose callback runs now; -1 outside any. */
let runningLink = -1;

/** Something happened the app will react to (a request started, say). */
export function noteActivity(): void {
  activity += 1;
}

/** Replaces the global timer functions with ones that keep count of the short timers. */
export function watchTimers(): void {
  const watching = ((handler: unknown, delay?: number, ...args: unknown[]) => {
    if (typeof handler !== 'function' || (delay ?? 0) > SHORT_TIMER_MS) {
      return realSetTimeout(handler as () => void, delay, ...args);
    }
    const link = runningLink + 1;
    const counted = link < LONGEST_STEPS;
    const timer = realSetTimeout(() => {
      if (shortTimers.delete(timer)) noteActivity();
      const outer = runningLink;
      runningLink = link;
      try {
        (handler as (...a: unknown[]) => void)(...args);
      } finally {
        runningLink = outer;
      }
    }, delay);
    if (counted) {
      shortTimers.add(timer);
      noteActivity();
    }
    return timer;
  }) as typeof setTimeout;
  watched = watching;
  globalThis.setTimeout = watching;
  globalThis.clearTimeout = ((timer?: Timer) => {
    if (timer !== undefined && shortTimers.delete(timer)) noteActivity();
    realClearTimeout(timer);
  }) as typeof clearTimeout;
}

/** The watched setTimeout, or undefined before watchTimers ran. */
export function watchedSetTimeout(): typeof setTimeout | undefined {
  return watched;
}

/** How many things have happened so far; a change means the app is still at work. */
export function activityCount(): number {
  return activity;
}

/** Short timers set and not yet run or cleared. */
export function shortTimersWaiting(): number {
  return shortTimers.size;
}

/** A turn of the event loop on the real clock, whatever jest's timers are doing. */
export function nextTurn(): Promise<void> {
  return new Promise<void>((resolve) => realSetTimeout(resolve, 0));
}
