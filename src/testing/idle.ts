/**
 * Waiting for the app instead of for a time: `settle` returns once the app has nothing left to
 * do now. What counts as work is kept by ./activity.
 */
import { act } from '@testing-library/react-native';

import { activityCount, nextTurn, shortTimersWaiting, watchedSetTimeout } from './activity';

/** Whether jest's fake timers stand in for the watched ones just now. */
function fakeTimersOn(): boolean {
  const watched = watchedSetTimeout();
  return watched !== undefined && globalThis.setTimeout !== watched;
}

/** One turn of the event loop, inside act so React applies what the turn changed. */
async function turn(): Promise<void> {
  await act(async () => {
    // Under fake timers the app's next-turn timers run only when the clock is told to: run
    // those due now, never moving the clock.
    if (fakeTimersOn()) jest.advanceTimersByTime(0);
    await nextTurn();
  });
}

/** More turns than any chain of the app's short steps takes; only a runaway loop reaches it. */
const MAX_TURNS = 5000;

/**
 * Waits until the app has nothing left to do now: every request answered and applied, every
 * short timer run, and React done rendering what followed — two turns of the event loop in a
 * row with nothing new happening. A request the test holds back is not work: it waits for the
 * test. Under fake timers, timers due later wait for the test moving the clock.
 */
export async function settle(): Promise<void> {
  let quiet = 0;
  for (let turns = 0; turns < MAX_TURNS; turns += 1) {
    const before = activityCount();
    const fake = fakeTimersOn();
    const timersBefore = fake ? jest.getTimerCount() : 0;
    await turn();
    const busy =
      activityCount() !== before ||
      (fake ? jest.getTimerCount() !== timersBefore : shortTimersWaiting() > 0);
    quiet = busy ? 0 : quiet + 1;
    if (quiet >= 2) return;
  }
  throw new Error(
    `settle: the app was still busy after ${MAX_TURNS} turns (${shortTimersWaiting()} short timers waiting)`,
  );
}

/**
 * Runs a test of a span of time (the refresh flag's 2000 ms, say) on jest's fake clock, which
 * moves only by `passTime`; the real clock is back afterwards, whatever happened.
 */
export async function onFakeClock(steps: () => Promise<void>): Promise<void> {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  try {
    await steps();
  } finally {
    jest.useRealTimers();
  }
}

/** Moves the fake clock on by `ms` and lets the app apply what the timers due by then did. */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await settle();
}
