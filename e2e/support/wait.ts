// playwright-core has no expect(): these waits fail with a message that says what the
// member would have seen missing, instead of a bare time-out.
import type { Locator, Page } from 'playwright-core';

export const UI_TIMEOUT_MS = 10_000;

export async function visible(
  locator: Locator,
  what: string,
  timeout = UI_TIMEOUT_MS,
): Promise<void> {
  try {
    await locator.first().waitFor({ state: 'visible', timeout });
  } catch {
    throw new Error(`expected ${what} to be visible within ${timeout} ms`);
  }
}

export async function gone(locator: Locator, what: string, timeout = UI_TIMEOUT_MS): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    if ((await countVisible(locator)) === 0) return;
    if (Date.now() > deadline)
      throw new Error(`expected ${what} to disappear within ${timeout} ms`);
    await sleep(100);
  }
}

export async function countVisible(locator: Locator): Promise<number> {
  let n = 0;
  for (const item of await locator.all()) {
    if (await item.isVisible().catch(() => false)) n++;
  }
  return n;
}

/** Checks that something stays absent for a while (a negative needs a window to mean anything). */
export async function staysAbsent(locator: Locator, what: string, forMs = 1_000): Promise<void> {
  const deadline = Date.now() + forMs;
  while (Date.now() < deadline) {
    if ((await countVisible(locator)) > 0) throw new Error(`did not expect ${what} to show`);
    await sleep(100);
  }
}

export async function eventually<T>(
  probe: () => Promise<T | undefined | null | false>,
  what: string,
  timeout = UI_TIMEOUT_MS,
): Promise<T> {
  const deadline = Date.now() + timeout;
  let lastError: unknown;
  for (;;) {
    try {
      const value = await probe();
      if (value) return value;
    } catch (err) {
      lastError = err;
    }
    if (Date.now() > deadline) {
      const why = lastError instanceof Error ? ` (last error: ${lastError.message})` : '';
      throw new Error(`timed out after ${timeout} ms waiting for ${what}${why}`);
    }
    await sleep(100);
  }
}

/** The poll step of the waits above. A test waits for something (an element, an answer, a still
 * frame), never for a time. */
function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Resolves once the page has drawn two more frames and run the tasks queued before them: what a
 * press or an answer set going (state updates, effects, the requests they send) has happened. */
export async function drawn(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 0))),
      ),
  );
}

/** Runs in the page (as text: the test files' compiler would wrap named functions in a helper the
 * page does not have). Resolves true once nothing has changed, scrolled or run a transition for
 * `frames` frames running, false at the deadline. */
const STILL_IN_PAGE = `({ frames, timeout }) => new Promise((resolve) => {
  const deadline = performance.now() + timeout;
  let quiet = 0;
  let moved = false;
  const move = () => { moved = true; };
  const watch = new MutationObserver(move);
  watch.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  document.addEventListener('scroll', move, { capture: true, passive: true });
  // Transitions and finite CSS animations count as movement; a spinner's endless one does not.
  const animating = () => document.getAnimations().some((a) =>
    a.playState === 'running' && a.effect && a.effect.getComputedTiming().iterations !== Infinity);
  const tick = () => {
    quiet = moved || animating() ? 0 : quiet + 1;
    moved = false;
    if (quiet >= frames || performance.now() > deadline) {
      watch.disconnect();
      document.removeEventListener('scroll', move, { capture: true });
      resolve(quiet >= frames);
    } else requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})`;

/** Resolves once nothing in the page has moved for `frames` frames running: the app's animations
 * are over, those drawn by script (style changes each frame) and the browser's own alike. */
export async function still(
  page: Page,
  what: string,
  { frames = 3, timeout = UI_TIMEOUT_MS }: { frames?: number; timeout?: number } = {},
): Promise<void> {
  const settled = await page.evaluate(`(${STILL_IN_PAGE})(${JSON.stringify({ frames, timeout })})`);
  if (settled !== true) throw new Error(`expected ${what} to come to rest within ${timeout} ms`);
}

/** The text the member sees, for failure messages and blank-page checks. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
}
