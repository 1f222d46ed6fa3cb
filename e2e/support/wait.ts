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

export function sleep(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The text the member sees, for failure messages and blank-page checks. */
export async function visibleText(page: Page): Promise<string> {
  return page.evaluate(() => document.body?.innerText ?? '').catch(() => '');
}
