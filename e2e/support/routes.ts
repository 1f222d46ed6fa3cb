// Every route (and drawn state of one) that the browser tests reach, one row each, for the
// accessibility check. A flow that reaches a new screen adds its row here.
import type { Page } from 'playwright-core';

import { expectSignInScreen, openDrawer, signIn, ui } from './app';
import { ACCOUNT_ROUTES } from './areas/account';
import { HOME_ROUTES } from './areas/home';
import { REPORTS_ROUTES } from './areas/reports';
import { SHOP_ROUTES } from './areas/shop';
import { TEAM_ROUTES } from './areas/team';
import { UTILITIES_ROUTES } from './areas/utilities';
import { WALLET_ROUTES } from './areas/wallet';
import { ACTIVE } from './members';
import { visible } from './wait';

/**
 * Rows share no state: layoutSuite.ts calls reach on a newly opened page for each window size, so
 * a row has to do its own navigation and sign-in and cannot lean on the row before it.
 */
export interface RouteRow {
  /**
   * A label, not a URL: it goes into test titles and failure messages, and E2E_ROWS is matched
   * against it as a regular expression.
   */
  route: string;
  /** From a fresh context: get the member to this route and wait until it is drawn. */
  reach(page: Page): Promise<void>;
}

const CORE_ROUTES: RouteRow[] = [
  {
    route: 'LoginScreen',
    async reach(page) {
      await page.goto('/');
      await expectSignInScreen(page);
    },
  },
  {
    route: 'LoginScreen with field errors',
    async reach(page) {
      await page.goto('/');
      await expectSignInScreen(page);
      // Pressed with both fields untouched, so the field error comes from the empty form.
      await ui.logIn(page).click();
      await visible(page.getByText('Required Password!'), 'the field error');
    },
  },
  {
    route: 'LoginScreen with "Login failed" alert',
    async reach(page) {
      await page.goto('/');
      await expectSignInScreen(page);
      await ui.userIdField(page).fill(ACTIVE.userId);
      await ui.passwordField(page).fill('not-the-password');
      await ui.logIn(page).click();
      await visible(ui.alert(page), 'the alert');
    },
  },
  {
    route: 'LoginScreen with the "Error" toast',
    async reach(page) {
      // Set up before the page loads, so the login request cannot slip past it. The credentials
      // below are the real ones; the 401 alone makes the sign-in fail.
      await page.route(
        (url) => url.pathname === '/api/login',
        (route) =>
          route.fulfill({
            status: 401,
            contentType: 'application/json',
            body: '{"message":"Unauthenticated."}',
          }),
      );
      await page.goto('/');
      await expectSignInScreen(page);
      await ui.userIdField(page).fill(ACTIVE.userId);
      await ui.passwordField(page).fill(ACTIVE.password);
      await ui.logIn(page).click();
      await visible(ui.errorToastTitle(page), 'the "Error" toast');
    },
  },
  {
    route: 'Dashboard',
    async reach(page) {
      await page.goto('/');
      await signIn(page, ACTIVE);
    },
  },
  {
    route: 'Dashboard with the failed-load panel',
    async reach(page) {
      // Only this path is answered with a 500; the login still reaches the sandbox. The handler
      // has to stand before signIn, because the dashboard may ask for its data as soon as the
      // member is in.
      await page.route(
        (url) => url.pathname === '/api/dashboard',
        (route) =>
          route.fulfill({
            status: 500,
            contentType: 'application/json',
            body: '{"message":"Server Error"}',
          }),
      );
      await page.goto('/');
      await signIn(page, ACTIVE);
      await visible(ui.failedLoad(page), 'the failed-load panel');
    },
  },
  {
    route: 'Drawer with order-history sub-menu',
    async reach(page) {
      await page.goto('/');
      await signIn(page, ACTIVE);
      await openDrawer(page);
      await ui.drawerRow(page, 'Order history').click();
      await visible(ui.drawerRow(page, 'Charity'), 'the sub-menu');
    },
  },
];

/**
 * Order decides the shard: layoutSuite.ts turns row i into cases 2i (320 px) and 2i + 1 (360 px),
 * then deals them by index. With four shards, shard 1 gets cases 1, 5 and 9: rows 0, 2 and 4 at
 * 360 px.
 */
export const ROUTES: RouteRow[] = [
  ...CORE_ROUTES,
  ...ACCOUNT_ROUTES,
  ...HOME_ROUTES,
  ...REPORTS_ROUTES,
  ...SHOP_ROUTES,
  ...TEAM_ROUTES,
  ...UTILITIES_ROUTES,
  ...WALLET_ROUTES,
];
