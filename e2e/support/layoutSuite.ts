// Every route of the table in support/routes.ts, drawn on small phones: the page stays as wide
// as the window, nothing outside a scroller runs past its edge, no text is cut without an
// ellipsis and none is too small (support/layout.ts reads all of it from the page). Each
// window size is a test of its own in a fresh context, since sizes are taken when the app
// starts. The table is dealt out over several files, like the accessibility run.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertAlive, browserHarness } from './harness';
import { layoutFindings } from './layout';
import { ROUTES } from './routes';
import { still } from './wait';

export const SMALL_PHONES = [
  { width: 320, height: 568 },
  { width: 360, height: 640 },
] as const;

const CASES = ROUTES.flatMap((row) => SMALL_PHONES.map((viewport) => ({ row, viewport })));

/** Registers the layout test of every `of`-th pair of route and window, starting at `shard`. */
export function layoutShard(testFile: string, shard: number, of: number): void {
  const rowFilter = process.env.E2E_ROWS ? new RegExp(process.env.E2E_ROWS) : undefined;
  const cases = CASES.filter((_, i) => i % of === shard).filter(
    ({ row }) => !rowFilter || rowFilter.test(row.route),
  );
  if (cases.length === 0) return;
  const h = browserHarness(testFile);
  for (const { row, viewport } of cases) {
    const size = `${viewport.width} × ${viewport.height}`;
    test(`layout at ${size}: ${row.route}`, async (t) => {
      const app = await h.open(t, { viewport });
      await row.reach(app.page);
      await assertAlive(app, `on ${row.route}`);
      // A drawer or toast still sliding in is not where it comes to rest.
      await still(app.page, `${row.route} at rest`, { timeout: 3000 }).catch(() => undefined);
      const findings = await layoutFindings(app.page);
      assert.deepEqual(
        findings,
        [],
        `${row.route} does not fit a ${size} window:\n${findings.join('\n')}`,
      );
    });
  }
}
