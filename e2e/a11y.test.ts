// axe-core on every route the browser tests reach (the table in support/routes.ts):
// serious and critical findings fail; lesser ones are only recorded.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { axeCheck } from './support/axe';
import { assertAlive, browserHarness } from './support/harness';
import { ROUTES } from './support/routes';

const h = browserHarness(__filename);

// E2E_ROWS (a regular expression) narrows the table for a local loop; CI runs every row.
const rowFilter = process.env.E2E_ROWS ? new RegExp(process.env.E2E_ROWS) : undefined;
const picked = (name: string) => !rowFilter || rowFilter.test(name);

for (const row of ROUTES.filter((r) => picked(r.route))) {
  test(`accessibility: ${row.route}`, async (t) => {
    const app = await h.open(t);
    await row.reach(app.page);
    await assertAlive(app, `on ${row.route}`);
    const blocking = await axeCheck(app.page, row.route, t, __filename);
    assert.deepEqual(
      blocking,
      [],
      `serious or critical accessibility findings on ${row.route}:\n${blocking.join('\n')}`,
    );
  });
}
