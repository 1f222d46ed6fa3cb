// What the member sees and does, by visible text and roles, so the tests survive
// restyling and only break when the member's experience does.
import type { Locator, Page } from 'playwright-core';

import { recordSecret } from './artifacts';
import { ACTIVE, type Member } from './members';
import { eventually, gone, visible } from './wait';

/**
 * An entry takes the page and returns a Playwright locator, which looks nothing up until it is
 * used, so it can be built before its element is drawn. With "exact", the whole text has to match,
 * case included: "Error" finds the toast title but not a sentence that contains the word.
 */
export const ui = {
  welcome: (p: Page): Locator => p.getByText('Welcome Back!', { exact: true }),
  userIdField: (p: Page): Locator => p.getByPlaceholder('User ID', { exact: true }),
  passwordField: (p: Page): Locator => p.getByPlaceholder('Password', { exact: true }),
  logIn: (p: Page): Locator => p.getByRole('button', { name: 'Log In', exact: true }),
  signUp: (p: Page): Locator => p.getByText('Sign Up', { exact: true }),
  errorToastTitle: (p: Page): Locator => p.getByText('Error', { exact: true }),
  alert: (p: Page): Locator => p.getByRole('alertdialog'),
  // Looked up inside the dialog, so an "OK" elsewhere on the page is not pressed by mistake.
  alertOk: (p: Page): Locator => p.getByRole('alertdialog').getByRole('button', { name: 'OK' }),
  loader: (p: Page): Locator => p.getByTestId('loader'),
  /** Where a screen's data would be after its first load failed. */
  failedLoad: (p: Page): Locator => p.getByTestId('failed-load'),
  home: (p: Page): Locator => p.getByTestId('home-screen'),
  openMenu: (p: Page): Locator => p.getByRole('button', { name: 'Open menu' }),
  drawer: (p: Page): Locator => p.getByTestId('drawer-content'),
  drawerRow: (p: Page, label: string): Locator =>
    p.getByTestId('drawer-content').getByRole('button', { name: label, exact: true }),
  signOut: (p: Page): Locator =>
    p.getByTestId('drawer-content').getByRole('button', { name: 'Sign Out' }),
  // Tab bar entries may be drawn as tabs or as plain buttons; the member only sees the label.
  tab: (p: Page, label: string): Locator =>
    p
      .getByRole('tab', { name: label, exact: true })
      .or(p.getByRole('button', { name: label, exact: true })),
};

export async function expectSignInScreen(page: Page): Promise<void> {
  await visible(ui.welcome(page), 'the sign-in title "Welcome Back!"');
  await visible(ui.logIn(page), 'the "Log In" button');
}

export async function fillSignIn(page: Page, userId: string, password: string): Promise<void> {
  // Recorded before the typing, so the value is already known as a secret when the page first
  // holds it.
  recordSecret({ kind: 'password', label: `password typed for "${userId}"`, value: password });
  await ui.userIdField(page).fill(userId);
  await ui.passwordField(page).fill(password);
}

/**
 * Returns once the click is done, without waiting for an answer, so the caller can go on to expect
 * either the dashboard or an error toast.
 */
export async function submitSignIn(page: Page, userId: string, password: string): Promise<void> {
  await fillSignIn(page, userId, password);
  await ui.logIn(page).click();
}

/**
 * The timeout is handed to both waits in turn, not shared between them.
 */
export async function expectSignedIn(
  page: Page,
  member: Pick<Member, 'name'>,
  timeout?: number,
): Promise<void> {
  await visible(ui.home(page), 'the home dashboard', timeout);
  await visible(
    ui.home(page).getByText(`Hi, ${member.name}`),
    `the greeting "Hi, ${member.name}"`,
    timeout,
  );
}

/**
 * The page must already be open on the sign-in screen; signedIn is the variant that goes there
 * first.
 */
export async function signIn(page: Page, member: Member): Promise<void> {
  await expectSignInScreen(page);
  await submitSignIn(page, member.userId, member.password);
  await expectSignedIn(page, member);
}

export async function expectErrorToast(
  page: Page,
  message?: string | RegExp,
  timeout?: number,
): Promise<void> {
  await visible(ui.errorToastTitle(page), 'the "Error" toast', timeout);
  // The message is looked for on the whole page. A string matches part of a text in any case, a
  // regular expression as written; without a message the title alone is enough.
  if (message !== undefined) {
    await visible(page.getByText(message), `the toast message ${String(message)}`, timeout);
  }
}

export async function openDrawer(page: Page): Promise<Locator> {
  await ui.openMenu(page).click();
  const drawer = ui.drawer(page);
  await visible(drawer, 'the drawer');
  // The drawer's own button is awaited as well as its container, so the rows can be pressed as
  // soon as this returns.
  await visible(ui.signOut(page), 'the "Sign Out" button in the drawer');
  return drawer;
}

export async function waitNotBusy(page: Page, timeout?: number): Promise<void> {
  await gone(ui.loader(page), 'the busy spinner', timeout);
}

/** From a fresh page: signs the member in (the active demo member unless told) and waits until
 * the dashboard has loaded. */
export async function signedIn(page: Page, member: Member = ACTIVE): Promise<void> {
  await page.goto('/');
  await signIn(page, member);
  // isVisible answers at once and is false for an element that is not there, so it is asked
  // repeatedly here. signIn has already seen the dashboard by then.
  await eventually(async () => !(await ui.loader(page).isVisible()), 'the dashboard to load');
}
