// A screen whose first load fails shows the failed-load panel where its data would be, none
// of what the answer would have given, and its data once "Try Again" is pressed with the
// fault lifted. One row per screen that loads on opening; the ways a load fails are dealt out
// over the rows, so that each way is seen on every kind of screen without a row for each pair.
import { test } from 'node:test';

import { type EndpointRow, ENDPOINTS } from './endpoints';
import { browserHarness, type FaultRule } from './harness';
import { gone, visible } from './wait';

const HEADING = 'Could not load this page';

interface Failure {
  name: string;
  rule: Omit<FaultRule, 'path'>;
  /** The panel's reason line for it. */
  reason: RegExp;
}

const FAILURES: Failure[] = [
  {
    name: 'a 500',
    rule: { status: 500, json: { message: 'Server Error' } },
    reason: /server had a problem \(status 500\)/,
  },
  {
    name: 'an HTML 502 page',
    rule: { status: 502, html: true },
    reason: /server had a problem \(status 502\)/,
  },
  { name: 'a cut connection', rule: { cut: true }, reason: /no connection to the server/ },
  { name: 'no answer in time', rule: { stall: true }, reason: /did not answer in time/ },
];

/**
 * The loads a screen makes as it opens, by path and, where two rows share a path, which of
 * them (the dashboard's own and See All's, say). The income kinds after the first are later
 * loads of an open report, and the donation row is its action: neither belongs here.
 */
const FIRST_LOADS: [path: string, occurrence?: number][] = [
  ['api/dashboard'],
  ['api/profile'],
  ['api/compose-mail-data'],
  ['api/stakeget'],
  ['api/depositfund'],
  ['api/deposithistory'],
  ['api/deposithistory2'],
  ['api/stakehistory'],
  ['api/direct-income'],
  ['api/usecase'],
  ['api/transfer-fund'],
  ['api/usecase-transfer'],
  ['api/earning-transfer-topup'],
  ['api/dashboard', 1],
  ['api/shopping'],
  ['api/show-address'],
  [`api/team_tree/OKU1001`],
  ['api/self-level-view/OKU1001'],
  ['api/self-level-details/1'],
  ['api/travelling'],
  ['api/vekwithdraw-history'],
  ['api/withdraw-history'],
  ['api/earning-transfer-topup', 1],
  ['api/usecase-transfer', 1],
];

function rowFor([path, occurrence = 0]: [string, number?]): EndpointRow {
  const row = ENDPOINTS.filter((r) => r.path === path)[occurrence];
  if (!row) throw new Error(`no endpoint row for ${path} (#${occurrence})`);
  return row;
}

/** Registers the rows `shard`, `shard + of`, … of the table. */
export function failedLoadShard(testFile: string, shard: number, of: number): void {
  const rowFilter = process.env.E2E_ROWS ? new RegExp(process.env.E2E_ROWS) : undefined;
  const rows = FIRST_LOADS.map((load, index) => ({ load, index }))
    .filter(({ index }) => index % of === shard)
    .filter(({ load }) => !rowFilter || rowFilter.test(load[0]));
  if (rows.length === 0) return;
  const h = browserHarness(testFile);
  for (const { load, index } of rows) {
    const endpoint = rowFor(load);
    const failure = FAILURES[index % FAILURES.length] ?? FAILURES[0];
    if (!failure) continue;
    test(`a failed first load of ${endpoint.path} (${failure.name}) shows the panel, then the data on "Try Again"`, async (t) => {
      const app = await h.open(t);
      await h.fault({ path: endpoint.path, ...failure.rule });
      await endpoint.reach(app);
      const panel = app.page.getByTestId('failed-load');
      await visible(app.page.getByText(HEADING), `"${HEADING}"`);
      await visible(panel.getByText(failure.reason), `the reason ${failure.reason}`);
      await h.clearFaults();
      const before = app.callsTo(endpoint.path);
      await panel.getByRole('button', { name: 'Try Again' }).click();
      await gone(app.page.getByText(HEADING), 'the failed-load panel');
      if (app.callsTo(endpoint.path) <= before) throw new Error('"Try Again" sent no request');
      await endpoint.settled(app);
    });
  }
}
