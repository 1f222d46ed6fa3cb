// This area's rows for the malformed-answer table and the accessibility run, and the ways to
// reach each report as a member would.
import type { Page } from 'playwright-core';

import { answered, getAs } from '../api';
import { signedIn, ui } from '../app';
import type { EndpointRow } from '../endpoints';
import type { AppSession } from '../harness';
import { ACTIVE } from '../members';
import type { RouteRow } from '../routes';
import { eventually, visible } from '../wait';

/** Each report's route, the browser path it lives at, and the endpoint it first asks. */
export const REPORTS = {
  DepositTokenScreen: { path: '/deposit-report', endpoint: 'api/deposithistory' },
  ActivateAccountTokenGridScreen: { path: '/activation-report', endpoint: 'api/deposithistory2' },
  StakeTokenHistoryScreen: { path: '/stake-history', endpoint: 'api/stakehistory' },
  WithdrawlHistoryScreen: { path: '/withdraw-history', endpoint: 'api/deposithistory' },
  TokenTransferGridScreen: { path: '/transfer-history', endpoint: 'api/transfer-fund' },
  UseCaseTransferGridScreen: { path: '/use-case-history', endpoint: 'api/usecase-transfer' },
  EarningTransferHistoryScreen: {
    path: '/earning-transfer-history',
    endpoint: 'api/earning-transfer-topup',
  },
  IncomeHistory: { path: '/income', endpoint: 'api/direct-income' },
  ShoppingOrderHistory: { path: '/orders/shopping', endpoint: 'api/usecase' },
  TravelOrderHistory: { path: '/orders/travel', endpoint: 'api/usecase' },
  CharityOrderHistory: { path: '/orders/charity', endpoint: 'api/usecase' },
} as const;
/**
 * Derived from the table, so a report added to REPORTS is at once a valid route here and also gets
 * an accessibility row through Object.keys below.
 */
export type ReportRoute = keyof typeof REPORTS;

export const reports = {
  screen: (p: Page, route: string) => p.getByTestId(`report-${route}`),
  pager: (p: Page) => p.getByTestId('report-pager'),
  rows: (p: Page) => p.getByTestId('report-row'),
  heads: (p: Page) => p.getByTestId('report-head-cell'),
  // Anchored at both ends, so "Page 2 of 7" matches but a longer sentence containing it does not.
  label: (p: Page) => p.getByText(/^Page \d+ of \d+$/),
  prev: (p: Page) => p.getByRole('button', { name: 'Prev', exact: true }),
  next: (p: Page) => p.getByRole('button', { name: 'Next', exact: true }),
  tile: (p: Page, name: string) => p.getByRole('tab', { name, exact: true }),
  tabScreen: (p: Page) => p.getByTestId('token-transfer-tabs'),
};

/** Moves the signed-in app to a browser path without reloading it, as its own links do. */
export async function goToPath(page: Page, path: string): Promise<void> {
  // The function runs inside the browser and cannot see variables of the test, so the path is
  // passed in as an argument.
  await page.evaluate((target) => {
    // pushState changes the address without firing popstate, so the event is sent by hand for the
    // app's router to notice the move.
    history.pushState(null, '', target);
    window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
  }, path);
}

/** The report is on screen with its pager, and no longer busy. */
export async function reportShown(page: Page, route: string): Promise<void> {
  // Screen and pager come before the spinner check, which would pass at once on a page that has
  // not been drawn yet.
  await visible(reports.screen(page, route), `the ${route} report`);
  await visible(reports.pager(page), 'the pager');
  await eventually(async () => !(await ui.loader(page).isVisible()), 'the page to load');
}

/** The report shown, or, after an answer it could not use, the failed-load panel in its place. */
export async function reportSettled(page: Page, route: string): Promise<void> {
  await visible(reports.screen(page, route), `the ${route} report`);
  // This is where it differs from reportShown, which insists on the pager and so suits sound
  // answers.
  await visible(reports.pager(page).or(ui.failedLoad(page)), 'the pager or the failed-load panel');
  await eventually(async () => !(await ui.loader(page).isVisible()), 'the page to load');
}

/**
 * The page must be signed in already. Use goToPath with reportSettled where the answer may be
 * unusable.
 */
export async function openReport(page: Page, route: ReportRoute): Promise<void> {
  await goToPath(page, REPORTS[route].path);
  await reportShown(page, route);
}

/**
 * Takes the path now and the origin later, which is the shape a row's sample needs. A call signs
 * the active member in afresh through getAs.
 */
const sample = (path: string) => (origin: string) => getAs(origin, ACTIVE, path);

/**
 * Builds the row for one endpoint of a report. The path may differ from the one the report asks
 * first: the income report asks for "api/level-income" only when its tile is pressed, and "then"
 * is the step that does so.
 */
function reportRow(
  route: ReportRoute,
  path: string,
  then?: (page: Page) => Promise<void>,
): EndpointRow {
  return {
    path,
    sample: sample(`${path}?page=1&per_page=10`),
    async reach(app: AppSession) {
      await signedIn(app.page);
      // Taken before the move, because without a further step it is opening the report that sends
      // the request.
      const before = app.callsTo(path);
      await goToPath(app.page, REPORTS[route].path);
      if (then) {
        // The first page must have loaded before the tile is pressed, so that its own load is out
        // of the way.
        await reportShown(app.page, route);
        await then(app.page);
      }
      await answered(app, path, before);
    },
    settled: (app) => reportSettled(app.page, route),
  };
}

/**
 * Returns the step for reportRow and does not wait for the new rows; reportRow's answered does
 * that.
 */
const pressTile = (name: string) => async (page: Page) => {
  await reports.tile(page, name).click();
};

/**
 * Has to be an invoice the shopping report lists for the active member, since its download button
 * is found by this number.
 */
const FIRST_INVOICE = 'INV26025';

/**
 * The rows go by endpoint, not by screen. The withdrawal, travel and charity reports have none of
 * their own, because they ask the same endpoints as the deposit and shopping reports.
 */
export const REPORTS_ENDPOINTS: EndpointRow[] = [
  reportRow('DepositTokenScreen', 'api/deposithistory'),
  reportRow('ActivateAccountTokenGridScreen', 'api/deposithistory2'),
  reportRow('StakeTokenHistoryScreen', 'api/stakehistory'),
  reportRow('IncomeHistory', 'api/direct-income'),
  reportRow('IncomeHistory', 'api/level-income', pressTile('Level Bonus')),
  reportRow('IncomeHistory', 'api/royalty', pressTile('Royalty')),
  reportRow('ShoppingOrderHistory', 'api/usecase'),
  reportRow('TokenTransferGridScreen', 'api/transfer-fund'),
  reportRow('UseCaseTransferGridScreen', 'api/usecase-transfer'),
  reportRow('EarningTransferHistoryScreen', 'api/earning-transfer-topup'),
  {
    path: `api/usecase/${FIRST_INVOICE}`,
    sample: sample(`api/usecase/${FIRST_INVOICE}`),
    async reach(app) {
      await signedIn(app.page);
      await openReport(app.page, 'ShoppingOrderHistory');
      // Counted once the list is open, so the wait ends on the request the download button sends.
      const before = app.callsTo(`api/usecase/${FIRST_INVOICE}`);
      await app.page.getByRole('button', { name: `Download invoice ${FIRST_INVOICE}` }).click();
      await answered(app, `api/usecase/${FIRST_INVOICE}`, before);
    },
    async settled(app) {
      // Either the invoice was written or the download failed; both end in an alert.
      await visible(ui.alert(app.page), 'the "PDF Download" or "Error" alert', 20_000);
      // The alert covers the report, so it is closed before the report is checked for being
      // usable.
      await ui.alertOk(app.page).click();
      await reportShown(app.page, 'ShoppingOrderHistory');
    },
  },
  {
    path: 'api/dashboard',
    sample: sample('api/dashboard'),
    async reach(app) {
      // The dashboard is loaded during sign-in as well, so an unusable answer can make signedIn
      // fail. That failure is let pass, as the row is about the tabs screen opened next.
      await signedIn(app.page).catch(() => undefined);
      // Leaves out the calls made during sign-in, so the wait below is for the one the tabs screen
      // makes.
      const before = app.callsTo('api/dashboard');
      await goToPath(app.page, '/token-transfers/1');
      await answered(app, 'api/dashboard', before);
    },
    async settled(app) {
      await visible(reports.tabScreen(app.page), 'the stake and network tabs');
      await visible(reports.tile(app.page, 'NETWORK'), 'the "NETWORK" tab');
    },
  },
];

const routeRow = (route: ReportRoute): RouteRow => ({
  route,
  async reach(page) {
    await signedIn(page);
    await openReport(page, route);
  },
});

/**
 * Begins with a plain row for every report in REPORTS, then adds states that take further steps.
 * Object.keys returns plain strings, hence the cast.
 */
export const REPORTS_ROUTES: RouteRow[] = [
  ...(Object.keys(REPORTS) as ReportRoute[]).map(routeRow),
  {
    route: 'IncomeHistory with the royalty columns',
    async reach(page) {
      await signedIn(page);
      await openReport(page, 'IncomeHistory');
      await reports.tile(page, 'Royalty').click();
      // The tile starts a new load, so the report is awaited a second time; otherwise the page
      // might be examined while still busy.
      await reportShown(page, 'IncomeHistory');
    },
  },
  {
    route: 'ShoppingOrderHistory with the "PDF Download" alert',
    async reach(page) {
      await signedIn(page);
      await openReport(page, 'ShoppingOrderHistory');
      await page.getByRole('button', { name: `Download invoice ${FIRST_INVOICE}` }).click();
      // Unlike the endpoint row, which takes either alert, this one needs the download to succeed.
      // It gets 20 seconds because the invoice has to be fetched and written first.
      await visible(ui.alert(page).getByText('PDF Download'), 'the "PDF Download" alert', 20_000);
    },
  },
  {
    route: 'TokenTransferTabScreen',
    async reach(page) {
      await signedIn(page);
      await goToPath(page, '/token-transfers/1');
      await visible(reports.tabScreen(page), 'the stake and network tabs');
      // The tabs can be on screen while the dashboard data is still on its way, so the spinner is
      // waited out too.
      await eventually(async () => !(await ui.loader(page).isVisible()), 'the dashboard to load');
    },
  },
];
