// axe-core on every route the browser tests reach (the table in support/routes.ts): serious and
// critical findings fail; lesser ones are only recorded. The same page, drawn on the usual
// 390-point phone, must also fit its window (support/layout.ts; the small phones have their
// own run, support/layoutSuite.ts). The table is dealt out over several
// test files so that they run side by side and each stays inside the per-file time limit.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeCheck } from './axe';
import { assertAlive, browserHarness } from './harness';
import { layoutFindings } from './layout';
import { ROUTES } from './routes';

/** Registers the accessibility test of every `of`-th route row, starting at `shard`. */
export function a11yShard(testFile: string, shard: number, of: number): void {
  // E2E_ROWS (a regular expression) narrows the table for a local loop; CI runs every row.
  const rowFilter = process.env.E2E_ROWS ? new RegExp(process.env.E2E_ROWS) : undefined;
  const rows = ROUTES.filter((_, i) => i % of === shard).filter(
    (r) => !rowFilter || rowFilter.test(r.route),
  );
  // A shard left with no rows starts no browser: one started for no test would never be closed.
  if (rows.length === 0) return;
  const h = browserHarness(testFile);
  for (const row of rows) {
    test(`accessibility: ${row.route}`, async (t) => {
      const app = await h.open(t);
      await row.reach(app.page);
      await assertAlive(app, `on ${row.route}`);
      const blocking = await axeCheck(app.page, row.route, t, testFile);
      assert.deepEqual(
        blocking,
        [],
        `serious or critical accessibility findings on ${row.route}:\n${blocking.join('\n')}`,
      );
      const layout = await layoutFindings(app.page, { minFont: 0 });
      assert.deepEqual(layout, [], `${row.route} does not fit its window:\n${layout.join('\n')}`);
    });
  }
}
