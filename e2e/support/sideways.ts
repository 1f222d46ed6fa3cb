// Measures of a page at phone widths: whether the page itself scrolls sideways, and where a
// sideways scroller of the app stands.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { eventually } from './wait';

/** The widths of small and common phones, portrait. */
export const PHONE_WIDTHS = [320, 360, 390] as const;

/** The page is no wider than the window at each phone width (its height kept). */
export async function noSidewaysPage(page: Page, what: string): Promise<void> {
  const height = page.viewportSize()?.height ?? 568;
  for (const width of PHONE_WIDTHS) {
    await page.setViewportSize({ width, height });
    await eventually(
      async () =>
        page.evaluate(
          (w) => window.innerWidth === w && document.documentElement.scrollWidth === w,
          width,
        ),
      `${what} no wider than a ${width}-px window`,
    );
  }
}

export interface SidewaysState {
  scrollLeft: number;
  room: number;
  overscrollX: string;
}

export async function sidewaysState(scroller: Locator): Promise<SidewaysState> {
  return scroller.evaluate((el) => ({
    scrollLeft: el.scrollLeft,
    room: el.scrollWidth - el.clientWidth,
    overscrollX: getComputedStyle(el).overscrollBehaviorX,
  }));
}

/** Wheel steps over the locator until `done` holds. */
export async function wheelUntil(
  page: Page,
  over: Locator,
  delta: { x?: number; y?: number; shift?: boolean },
  done: () => Promise<boolean>,
  what: string,
): Promise<void> {
  const box = await over.boundingBox();
  assert.ok(box, `${what}: the scroller is drawn`);
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height / 2, 60));
  if (delta.shift) await page.keyboard.down('Shift');
  try {
    await eventually(async () => {
      if (await done()) return true;
      await page.mouse.wheel(delta.x ?? 0, delta.y ?? 0);
      return done();
    }, what);
  } finally {
    if (delta.shift) await page.keyboard.up('Shift');
  }
}

/** Every element of each cell stays inside its cell: no text runs over a neighbour. */
export async function cellsHoldTheirText(cells: Locator): Promise<string[]> {
  return cells.evaluateAll((all) =>
    all.flatMap((cell) => {
      const box = cell.getBoundingClientRect();
      return [...cell.querySelectorAll('*')]
        .filter((inner) => {
          const r = inner.getBoundingClientRect();
          return r.width > 0 && (r.left < box.left - 0.5 || r.right > box.right + 0.5);
        })
        .map((inner) => (inner.textContent ?? '').slice(0, 40));
    }),
  );
}
