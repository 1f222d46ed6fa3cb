// The history reports, the stake and network tabs and the invoice download, as a member meets
// them in the browser against the sandbox.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PDFParse } from 'pdf-parse';
import type { Page } from 'playwright-core';

import { nth } from '../src/testing/present';
import { getAs } from './support/api';
import { signedIn, ui, waitNotBusy } from './support/app';
import {
  goToPath,
  openReport,
  REPORTS,
  reports,
  reportSettled,
  reportShown,
} from './support/areas/reports';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE, NEWBIE } from './support/members';
import { cellsHoldTheirText, noSidewaysPage, sidewaysState, wheelUntil } from './support/sideways';
import { drawn, eventually, visible } from './support/wait';

const h = browserHarness(__filename);

type Json = Record<string, any>;

/** Every API request of the page with its query, as "path?query". */
function watchRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (req) => {
    const url = new URL(req.url());
    if (url.pathname.startsWith('/api/')) seen.push(`${url.pathname.slice(1)}${url.search}`);
  });
  return seen;
}

const rowTexts = async (page: Page) =>
  Promise.all(
    (await reports.rows(page).all()).map(async (row) =>
      (await row.getByTestId('report-cell').allInnerTexts()).map((t) => t.trim()),
    ),
  );
const heads = async (page: Page) =>
  (await reports.heads(page).allInnerTexts()).map((t) => t.trim());
const label = async (page: Page) => (await reports.label(page).innerText()).trim();

test('the deposit report pages to its last page, where "Next" is disabled', async (t) => {
  const app = await h.open(t);
  const requests = watchRequests(app.page);
  const all = (await getAs(h.origin, ACTIVE, 'api/deposithistory?page=1&per_page=100')) as Json;
  const deposits = all.token_deposit_report as Json[];
  const pages = Math.ceil(deposits.length / 10);
  assert.ok(pages >= 3, `${deposits.length} deposits`);
  await signedIn(app.page);
  await openReport(app.page, 'DepositTokenScreen');
  assert.deepEqual(await heads(app.page), ['S No', 'Hash', 'From', 'Amount', 'Type', 'Date']);
  assert.equal(await label(app.page), `Page 1 of ${pages}`);
  assert.equal(await reports.prev(app.page).getAttribute('aria-disabled'), 'true');
  for (let page = 2; page <= pages; page++) {
    await reports.next(app.page).click();
    await eventually(
      async () => (await label(app.page)) === `Page ${page} of ${pages}`,
      `page ${page}`,
    );
    const first = nth(deposits, (page - 1) * 10);
    await eventually(
      async () => (await rowTexts(app.page))[0]?.[3] === first.Amount,
      `page ${page}'s first deposit`,
    );
  }
  const last = await rowTexts(app.page);
  assert.equal(last.length, deposits.length - (pages - 1) * 10);
  assert.deepEqual(
    last.map((r) => r[0]),
    last.map((_, i) => String(i + 1)),
    'numbered within the page',
  );
  assert.equal(await reports.next(app.page).getAttribute('aria-disabled'), 'true');
  // a press on the disabled control asks for nothing
  await reports.next(app.page).click({ force: true });
  await drawn(app.page);
  const asked = requests.filter((r) => r.startsWith('api/deposithistory?'));
  assert.deepEqual(
    asked,
    Array.from({ length: pages }, (_, i) => `api/deposithistory?page=${i + 1}&per_page=10`),
  );
  await reports.prev(app.page).click();
  await eventually(async () => (await label(app.page)) === `Page ${pages - 1} of ${pages}`, 'Prev');
  await assertAlive(app, 'after paging');
});

test('the explorer links of a deposit open the explorer pages in a new page', async (t) => {
  const app = await h.open(t);
  // The explorer is outside the sandbox: answer it locally so the test needs no network.
  await app.context.route('https://bscscan.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>explorer</title><p>explorer</p>' }),
  );
  const all = (await getAs(h.origin, ACTIVE, 'api/deposithistory?page=1&per_page=10')) as Json;
  const first = all.token_deposit_report.find((d: Json) => d.From !== '');
  await signedIn(app.page);
  await openReport(app.page, 'DepositTokenScreen');
  for (const [name, expected] of [
    [`Address ${first.From}`, `https://bscscan.com/address/${first.From}`],
    [`Transaction ${first.Hash}`, `https://bscscan.com/tx/${first.Hash}`],
  ]) {
    const opened = app.context.waitForEvent('page');
    await app.page.getByRole('link', { name, exact: true }).first().click();
    const explorer = await opened;
    await explorer.waitForLoadState('domcontentloaded');
    assert.equal(explorer.url(), expected);
    await explorer.close();
  }
  await reportShown(app.page, 'DepositTokenScreen');
});

test('the income tiles switch endpoint and columns together', async (t) => {
  const app = await h.open(t);
  const requests = watchRequests(app.page);
  await signedIn(app.page);
  await openReport(app.page, 'IncomeHistory');
  const member = ['S.NO', 'Sender', 'Name', 'Email', 'Holding', 'Income', 'Level', 'Date'];
  assert.deepEqual(await heads(app.page), member);
  await reports.next(app.page).click();
  await eventually(
    async () => (await rowTexts(app.page))[0]?.[0] === '11',
    'page 2 numbered from 11',
  );
  await reports.tile(app.page, 'Royalty').click();
  await reportShown(app.page, 'IncomeHistory');
  await eventually(async () => (await heads(app.page)).length === 4, 'the royalty columns');
  assert.deepEqual(await heads(app.page), ['S.NO', 'Email', 'Income', 'Date']);
  assert.equal(await reports.tile(app.page, 'Royalty').getAttribute('aria-selected'), 'true');
  const royalty = (await getAs(h.origin, ACTIVE, 'api/royalty?page=1&per_page=10')) as Json;
  await eventually(
    async () => (await rowTexts(app.page)).length === royalty.data.length,
    'royalties',
  );
  assert.deepEqual((await rowTexts(app.page))[0], [
    '1',
    royalty.data[0].Email,
    royalty.data[0].Income,
    royalty.data[0].Date,
  ]);
  await reports.tile(app.page, 'Level Bonus').click();
  await reportShown(app.page, 'IncomeHistory');
  await eventually(async () => (await heads(app.page)).length === 8, 'the member columns again');
  assert.deepEqual(
    requests.filter((r) => /^api\/(direct-income|level-income|royalty)\?/.test(r)),
    [
      'api/direct-income?page=1&per_page=10',
      'api/direct-income?page=2&per_page=10',
      'api/royalty?page=1&per_page=10',
      'api/level-income?page=1&per_page=10',
    ],
  );
});

test('the three order histories each show their own section of one answer', async (t) => {
  const app = await h.open(t);
  const answer = (await getAs(h.origin, ACTIVE, 'api/usecase?page=1&per_page=10')) as Json;
  await signedIn(app.page);
  for (const [route, section, cells] of [
    ['ShoppingOrderHistory', 'Shopping', (r: Json) => [r.Invoice, r.Amount, r.Status, r.Date]],
    [
      'TravelOrderHistory',
      'Travelling',
      (r: Json) => [r.Package, String(r.Members), r.Amount, r.Date],
    ],
    [
      'CharityOrderHistory',
      'Donation',
      (r: Json) => [r.Package, String(r.Members), r.Amount, r.Date],
    ],
  ] as const) {
    await openReport(app.page, route);
    const first = answer[section].data[0];
    await eventually(
      async () => (await rowTexts(app.page))[0]?.[1] === cells(first)[0],
      `${route}'s rows`,
    );
    assert.deepEqual(nth(await rowTexts(app.page), 0).slice(1, 5), cells(first), route);
  }
});

test("a shopping order's invoice downloads as a PDF that holds its number and the billed party", async (t) => {
  const app = await h.open(t);
  const orders = (await getAs(h.origin, ACTIVE, 'api/usecase?page=1&per_page=10')) as Json;
  const invoiceNo: string = orders.Shopping.data[0].Invoice;
  const invoice = (await getAs(h.origin, ACTIVE, `api/usecase/${invoiceNo}`)) as Json;
  await signedIn(app.page);
  await openReport(app.page, 'ShoppingOrderHistory');
  const downloading = app.page.waitForEvent('download', { timeout: 30_000 });
  await app.page.getByRole('button', { name: `Download invoice ${invoiceNo}` }).click();
  const download = await downloading;
  assert.equal(download.suggestedFilename(), `${invoiceNo}_invoice.pdf`);
  const alert = ui.alert(app.page);
  await visible(
    alert.getByText('PDF Download', { exact: true }),
    'the "PDF Download" alert',
    20_000,
  );
  await visible(
    alert.getByText(`The PDF file is downloaded at: ${invoiceNo}_invoice.pdf`, { exact: true }),
    'the file named in the alert',
  );
  const file = await download.path();
  const data = await readFile(file);
  assert.equal(data.subarray(0, 5).toString(), '%PDF-');
  const parser = new PDFParse({ data });
  const { text } = await parser.getText();
  await parser.destroy();
  const flat = text.replace(/\s+/g, ' ');
  assert.ok(flat.includes(`Invoice No.: ${invoiceNo}`), flat.slice(0, 400));
  assert.ok(flat.includes(`Name: ${invoice.bill_to_party[0].name}`), flat.slice(0, 400));
  assert.ok(flat.includes('Total Amount: '), flat.slice(0, 600));
  await ui.alertOk(app.page).click();
  await reportShown(app.page, 'ShoppingOrderHistory');
});

test('"See All" with the network tab shows every network figure', async (t) => {
  const app = await h.open(t);
  const dashboard = (await getAs(h.origin, ACTIVE, 'api/dashboard')) as Json;
  await signedIn(app.page);
  const home = ui.home(app.page);
  await home.getByRole('tab', { name: 'NETWORK', exact: true }).click();
  await home.getByRole('button', { name: 'See All', exact: true }).click();
  await visible(reports.tabScreen(app.page), 'the stake and network tabs');
  await eventually(async () => !(await ui.loader(app.page).isVisible()), 'the dashboard to load');
  const cards = app.page.getByTestId('tab-card');
  await eventually(
    async () => (await cards.count()) === dashboard.network.length,
    'a card per figure',
  );
  const tabs = reports.tabScreen(app.page);
  assert.equal(
    await tabs.getByRole('tab', { name: 'NETWORK', exact: true }).getAttribute('aria-selected'),
    'true',
  );
  await tabs.getByRole('tab', { name: 'TOTAL STAKE TOKENS', exact: true }).click();
  await eventually(
    async () => (await cards.count()) === dashboard.total_stake_tokens.length,
    'a card per stake',
  );
  await tabs.getByRole('tab', { name: 'Upcoming Project', exact: true }).click();
  await eventually(async () => (await cards.count()) === 0, 'nothing on the third tab');
  await tabs.getByRole('button', { name: 'Go back', exact: true }).click();
  await visible(ui.home(app.page), 'the dashboard again');
});

test('no report route or endpoint logs the token, password or PIN', async (t) => {
  const app = await h.open(t);
  const lines: string[] = [];
  app.page.on('console', (msg) => lines.push(msg.text()));
  let token = '';
  app.page.on('response', async (res) => {
    if (res.url().endsWith('/api/login')) token = ((await res.json()) as Json).access_token ?? '';
  });
  // Every failure path logs too: make each report's first request fail once.
  await h.fault({ path: 'api/deposithistory', status: 500, times: 1 });
  await signedIn(app.page);
  for (const route of Object.keys(REPORTS) as (keyof typeof REPORTS)[]) {
    // The faulted one shows the failed-load panel in place of its table.
    await goToPath(app.page, REPORTS[route].path);
    await reportSettled(app.page, route);
  }
  await openReport(app.page, 'ShoppingOrderHistory');
  await app.page
    .getByRole('button', { name: /^Download invoice / })
    .first()
    .click();
  await visible(ui.alert(app.page), 'the download alert', 20_000);
  await goToPath(app.page, '/token-transfers/0');
  await visible(reports.tabScreen(app.page), 'the stake and network tabs');
  // The tabs' own loads have ended, and what they logged is in.
  await waitNotBusy(app.page);
  await drawn(app.page);
  assert.ok(token.length > 8, 'the sign-in handed out a token');
  for (const secret of [token, ACTIVE.password]) {
    const leaks = lines.filter((line) => line.includes(secret));
    assert.deepEqual(leaks, [], 'a secret in the console');
  }
  const pin = new RegExp(`(?<![\\w:./-])${ACTIVE.pin}(?![\\w:./-])`);
  assert.deepEqual(
    lines.filter((line) => pin.test(line)),
    [],
    'the PIN in the console',
  );
});

test('at 320 px a wide report scrolls inside its table: shaded edges, the numbering kept, the wheel', async (t) => {
  const app = await h.open(t, { viewport: { width: 320, height: 568 } });
  const p = app.page;
  await signedIn(p);
  await openReport(p, 'DepositTokenScreen');
  const screen = reports.screen(p, 'DepositTokenScreen');
  const columns = screen.getByTestId('report-columns');
  const head = (name: string) => screen.getByTestId('report-head-cell').filter({ hasText: name });
  const more = (side: string) => screen.getByTestId(`report-more-${side}`);
  const left = async (name: string) => (await head(name).boundingBox())?.x ?? NaN;
  const state = () => sidewaysState(columns);

  assert.equal((await state()).overscrollX, 'contain', 'a swipe past the end stays in the table');
  assert.equal(await more('start').count(), 0);
  await visible(more('end'), 'the shade over the columns past the right edge');
  assert.ok((await left('Amount')) >= 320, 'Amount starts past the edge, under the shade');

  // The wheel turns the table sideways; the numbering stays at the left edge.
  await wheelUntil(p, columns, { y: 120 }, async () => (await state()).scrollLeft > 0, 'a move');
  await visible(more('start'), 'the shade over the columns past the left edge');
  assert.equal(await left('S No'), 0);
  await wheelUntil(
    p,
    columns,
    { y: 120 },
    async () => {
      const now = await state();
      return now.scrollLeft >= now.room - 1;
    },
    'the last column',
  );
  await eventually(async () => (await more('end').count()) === 0, 'no shade at the end');
  const date = await head('Date').boundingBox();
  assert.ok(date && date.x + date.width <= 320, 'Date is wholly in view');
  assert.equal(await left('S No'), 0);
  // At the end the wheel is the page's again.
  const page = screen.getByTestId('report-page');
  await wheelUntil(
    p,
    columns,
    { y: 120 },
    async () => page.evaluate((el) => el.scrollTop > 0),
    'the page to scroll down',
  );
  // Shift with the wheel goes back to the left.
  await wheelUntil(
    p,
    columns,
    { y: -120, shift: true },
    async () => (await state()).scrollLeft === 0,
    'back at the first column',
  );
  await eventually(async () => (await more('start').count()) === 0, 'no shade at the start');
  assert.deepEqual(await cellsHoldTheirText(screen.getByTestId('report-cell')), []);
  await noSidewaysPage(p, 'the deposit report');
  await assertAlive(app, 'after scrolling the table');
});

test('report pages never scroll sideways at phone widths, empty, busy or failed', async (t) => {
  const app = await h.open(t, { viewport: { width: 320, height: 568 } });
  const p = app.page;
  await signedIn(p, NEWBIE);
  for (const route of ['DepositTokenScreen', 'TokenTransferGridScreen', 'IncomeHistory'] as const) {
    await openReport(p, route);
    await visible(reports.screen(p, route).getByTestId('no-records'), `${route} with no rows`);
    await noSidewaysPage(p, `${route}, empty`);
    await p.setViewportSize({ width: 320, height: 568 });
  }
  // Busy: the spinner stands where the table will be.
  await h.fault({ path: 'api/usecase-transfer', latencyMs: 3000, times: 1 });
  await goToPath(p, REPORTS.UseCaseTransferGridScreen.path);
  await visible(
    reports.screen(p, 'UseCaseTransferGridScreen').getByTestId('loader'),
    'the spinner',
  );
  await noSidewaysPage(p, 'a report on its way');
  await p.setViewportSize({ width: 320, height: 568 });
  await h.fault({ path: 'api/stakehistory', status: 500 });
  await goToPath(p, REPORTS.StakeTokenHistoryScreen.path);
  await reportSettled(p, 'StakeTokenHistoryScreen');
  await visible(ui.failedLoad(p), 'the failed-load panel');
  await noSidewaysPage(p, 'a report whose load failed');
});
