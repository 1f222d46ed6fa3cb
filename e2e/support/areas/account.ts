// This area's rows for the malformed-answer table and the accessibility run, and the steps the
// sign-up, profile, settings and support flows share.
import type { Page } from 'playwright-core';

import { answered, callAs, getAs, rewriteAnswer } from '../api';
import { expectSignInScreen, openDrawer, signedIn, ui } from '../app';
import { recordSecret } from '../artifacts';
import type { EndpointRow } from '../endpoints';
import { ACTIVE, NEWBIE } from '../members';
import type { RouteRow } from '../routes';
import { eventually, visible } from '../wait';

/** A sign-up form as a member fills it in; the e-mail must be new to the sandbox. */
export function newcomer(tag: string) {
  // The tag goes into the e-mail, so flows that sign up in the same sandbox do not collide:
  // "malformed" and "axe" give two different addresses, while name and phone stay the same. The
  // sponsor has to be an existing member, hence the active one.
  return {
    sponsor: ACTIVE.userId,
    name: 'Neha Rao',
    email: `neha.${tag}@example.com`,
    phone: '9876543210',
  };
}

/**
 * The keys profile, settings and support must stay the same as those of DRAWER_ROWS, because
 * openFromDrawer picks the locator with account[which].
 */
export const account = {
  signUpLink: (p: Page) => p.getByRole('link', { name: 'Sign Up', exact: true }),
  registerTitle: (p: Page) => p.getByText('Get Started', { exact: true }),
  created: (p: Page) => p.getByText('Your Account Successfully created.', { exact: true }),
  field: (p: Page, label: string) => p.getByLabel(label, { exact: true }),
  button: (p: Page, name: string) => p.getByRole('button', { name, exact: true }),
  radio: (p: Page, name: string) => p.getByRole('radio', { name, exact: true }),
  profile: (p: Page) => p.getByTestId('profile-screen'),
  settings: (p: Page) => p.getByTestId('setting-screen'),
  support: (p: Page) => p.getByTestId('report-SupportScreen'),
  rows: (p: Page) => p.getByTestId('report-row'),
};

/** Keeps the credentials the sandbox issues out of every log: the secret scan looks for them. */
export function watchIssuedSecrets(page: Page): void {
  // The listener hears only responses that arrive after it is attached, so call this before the
  // sign-up form is submitted.
  page.on('response', (res) => {
    if (!new URL(res.url()).pathname.endsWith('/api/register')) return;
    // The body is read in the background, since an event listener is not awaited. An answer that
    // is not JSON ends in the empty catch: nothing is recorded, and no unhandled rejection brings
    // the test run down.
    res
      .json()
      .then((body: { password?: unknown; txn_password?: unknown }) => {
        // Pairs the kind used for recording with the field of the answer: txn_password is recorded
        // as a pin.
        for (const [kind, value] of [
          ['password', body?.password],
          ['pin', body?.txn_password],
        ] as const) {
          // The malformed-answer rows pass through here too, so a field may be missing or of
          // another type; such a value is skipped.
          if (typeof value === 'string')
            recordSecret({ kind, label: `${kind} issued at sign-up`, value });
        }
      })
      .catch(() => undefined);
  });
}

export async function openSignUp(page: Page): Promise<void> {
  await page.goto('/');
  await expectSignInScreen(page);
  await account.signUpLink(page).click();
  await visible(account.registerTitle(page), 'the sign-up form');
}

/**
 * The labels are matched exactly, so they must be spelled as the screen spells them, "Sponser ID"
 * included.
 */
export async function fillSignUp(page: Page, form: ReturnType<typeof newcomer>): Promise<void> {
  await account.field(page, 'Sponser ID').fill(form.sponsor);
  await account.field(page, 'Name').fill(form.name);
  await account.field(page, 'Email').fill(form.email);
  await account.field(page, 'Phone').fill(form.phone);
}

/**
 * The keys name the screen locators in account, the values are the row labels in the drawer. A new
 * screen needs an entry in both.
 */
const DRAWER_ROWS = { profile: 'My Profile', settings: 'Setting', support: 'Support Center' };

/** Opens a screen from the drawer, as the member does, and waits until it has loaded. */
export async function openFromDrawer(page: Page, which: keyof typeof DRAWER_ROWS): Promise<void> {
  await openDrawer(page);
  await ui.drawerRow(page, DRAWER_ROWS[which]).click();
  // The screen is awaited before the spinner: a spinner that has not been drawn yet also counts as
  // gone, so the second wait means little until the screen is there.
  await visible(account[which](page), `the ${which} screen`);
  await eventually(async () => !(await ui.loader(page).isVisible()), 'the spinner to go');
}

/** The screen is usable again once any alert over it is closed. */
async function closeAlert(page: Page): Promise<void> {
  // Looks once and does not wait for an alert to come. The callers run after the answer has been
  // drawn, and with no alert there is nothing to close.
  if (!(await ui.alert(page).isVisible())) return;
  // If "OK" cannot be pressed within three seconds, the Escape key is tried instead. The screen
  // checks that follow in the caller decide whether that was enough.
  await ui
    .alertOk(page)
    .click({ timeout: 3000 })
    .catch(() => page.keyboard.press('Escape'));
}

/**
 * Builds the row for one of the two password forms in the settings. The fields are label and value
 * pairs, typed in the order given; the body carries the same change under the names the endpoint
 * takes, for the sample that bypasses the page.
 */
const passwordRow = (
  path: string,
  choice: string,
  fields: [string, string][],
  body: Record<string, string>,
): EndpointRow => ({
  path,
  sample: (origin) => callAs(origin, NEWBIE, 'POST', path, body),
  async reach(app) {
    await signedIn(app.page, NEWBIE);
    await openFromDrawer(app.page, 'settings');
    // The radio button decides which form is shown, and the labels differ between the two ("Old
    // Password" or "Current Password"), so it is pressed before the fields are filled.
    await account.radio(app.page, choice).click();
    for (const [label, value] of fields) await account.field(app.page, label).fill(value);
    // Read before the click. With no earlier call this is 0, and answered waits for the count to
    // reach 1. Read after the click, it might already include the new request, and the wait would
    // run out.
    const before = app.callsTo(path);
    await account.button(app.page, 'Submit').click();
    await answered(app, path, before);
  },
  // Whatever the answer was, the member must still have the form and its button.
  async settled(app) {
    await visible(account.settings(app.page), 'the settings screen');
    await visible(account.button(app.page, 'Submit'), 'the "Submit" button');
  },
});

// What the settings rows type: the new member's own secrets, then the new ones.
export const NEW_LOGIN_PASSWORD = 'Fresh#86420';
export const NEW_PIN = '97531';
// Recorded as the module loads, ahead of any row. These values are typed through account.field,
// which records nothing, unlike fillSignIn.
recordSecret({
  kind: 'password',
  label: 'new login password typed in Setting',
  value: NEW_LOGIN_PASSWORD,
});
recordSecret({ kind: 'pin', label: 'new transaction password typed in Setting', value: NEW_PIN });

/**
 * In a row, sample fetches a sound answer straight from the sandbox, reach brings the page to the
 * point where it has asked for the path and been answered, and settled states what must still be
 * on screen afterwards. The steps in reach depend on their order, as the call count is taken just
 * before the action that sends the request.
 */
export const ACCOUNT_ENDPOINTS: EndpointRow[] = [
  {
    path: 'api/register',
    // Sent without a member, since someone signing up has no token yet. The country code goes in a
    // field of its own, apart from the phone number.
    async sample(origin) {
      const issued = await callAs(origin, null, 'POST', 'api/register', {
        sponser_id: ACTIVE.userId,
        name: 'Sample Member',
        email: 'sample.member@example.com',
        country: 'India',
        phonecode: '91',
        phone: '9876543210',
      });
      // This answer does not pass through a page, so watchIssuedSecrets cannot see it and the
      // issued secrets are recorded here.
      recordSecret({
        kind: 'password',
        label: 'password issued to the sample',
        value: issued.password,
      });
      recordSecret({ kind: 'pin', label: 'PIN issued to the sample', value: issued.txn_password });
      return issued;
    },
    async reach(app) {
      // Attached before anything is submitted, so the answer to the sign-up cannot slip past it.
      watchIssuedSecrets(app.page);
      await openSignUp(app.page);
      await fillSignUp(app.page, newcomer('malformed'));
      const before = app.callsTo('api/register');
      // The role tells this button from the "Sign Up" link on the sign-in screen, which bears the
      // same name.
      await account.button(app.page, 'Sign Up').click();
      await answered(app, 'api/register', before);
    },
    async settled(app) {
      await closeAlert(app.page);
      // A changed answer may still be good enough to show the account as created, or may leave the
      // member on the form. Both are accepted; a blank screen is not.
      await visible(
        account.created(app.page).or(account.button(app.page, 'Sign Up')),
        'the account-created view or the sign-up form',
      );
    },
  },
  {
    path: 'api/profile',
    sample: (origin) => getAs(origin, ACTIVE, 'api/profile'),
    async reach(app) {
      await signedIn(app.page, ACTIVE);
      // Counted after sign-in, so a profile request made on the way to the dashboard would not be
      // taken for the one the profile screen makes.
      const before = app.callsTo('api/profile');
      await openFromDrawer(app.page, 'profile');
      await answered(app, 'api/profile', before);
    },
    async settled(app) {
      await visible(account.profile(app.page), 'the profile screen');
      // The frame of the screen alone does not show that loading has ended; either the data or the
      // panel that replaces it must be there.
      await visible(
        account.field(app.page, 'Wallet Address').or(ui.failedLoad(app.page)),
        'the wallet address field or the failed-load panel',
      );
    },
  },
  passwordRow(
    'api/change-password',
    'Change Password',
    [
      ['Old Password', NEWBIE.password],
      ['New Password', NEW_LOGIN_PASSWORD],
      ['Confirm New Password', NEW_LOGIN_PASSWORD],
    ],
    { cpassword: NEWBIE.password, npassword: NEW_LOGIN_PASSWORD, vpassword: NEW_LOGIN_PASSWORD },
  ),
  passwordRow(
    'api/transaction-password',
    'Transaction Password',
    [
      ['Current Password', NEWBIE.pin],
      ['New Password', NEW_PIN],
      ['Confirm New Password', NEW_PIN],
    ],
    { tpassword: NEWBIE.pin, npassword: NEW_PIN, vpassword: NEW_PIN },
  ),
  {
    path: 'api/compose-mail-data',
    // The sample asks with paging values, while the row's path, used for counting calls, has no
    // query.
    sample: (origin) => getAs(origin, ACTIVE, 'api/compose-mail-data?page=1&per_page=10'),
    async reach(app) {
      await signedIn(app.page, ACTIVE);
      const before = app.callsTo('api/compose-mail-data');
      await openFromDrawer(app.page, 'support');
      await answered(app, 'api/compose-mail-data', before);
    },
    async settled(app) {
      await visible(account.support(app.page), 'the support screen');
      await visible(
        app.page.getByTestId('report-pager').or(ui.failedLoad(app.page)),
        'the pager or the failed-load panel',
      );
    },
  },
  {
    path: 'api/compose-mail',
    sample: (origin) =>
      callAs(origin, ACTIVE, 'POST', 'api/compose-mail', {
        title: 'Sample',
        message: 'A sample ticket',
      }),
    async reach(app) {
      await signedIn(app.page, ACTIVE);
      await openFromDrawer(app.page, 'support');
      await account.field(app.page, 'Topic').fill('Deposit missing');
      await account.field(app.page, 'Message').fill('Sent yesterday, not credited.');
      // Taken when the list has loaded and the form is filled, so the wait ends on a request made
      // from here on, the one "Send" causes.
      const before = app.callsTo('api/compose-mail');
      await account.button(app.page, 'Send').click();
      await answered(app, 'api/compose-mail', before);
    },
    async settled(app) {
      await closeAlert(app.page);
      await visible(account.support(app.page), 'the support screen');
      await visible(account.button(app.page, 'Send'), 'the "Send" button');
    },
  },
];

/**
 * The accessibility run examines the page soon after reach returns, so a row should end by waiting
 * for the state its name promises.
 */
export const ACCOUNT_ROUTES: RouteRow[] = [
  { route: 'RegisterScreen', reach: openSignUp },
  {
    route: 'RegisterScreen with field errors',
    async reach(page) {
      await openSignUp(page);
      // The form is submitted empty to bring out the field messages. One of them is awaited as the
      // sign that validation has run.
      await account.button(page, 'Sign Up').click();
      await visible(page.getByText('Invalid phone number format!'), 'the field messages');
    },
  },
  {
    route: 'RegisterScreen with the account-created view',
    async reach(page) {
      await openSignUp(page);
      await fillSignUp(page, newcomer('axe'));
      // Attached before the click: this row really creates an account, and its answer carries
      // fresh credentials.
      watchIssuedSecrets(page);
      await account.button(page, 'Sign Up').click();
      await visible(account.created(page), 'the account-created view');
    },
  },
  {
    route: 'ProfileScreen',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openFromDrawer(page, 'profile');
      await visible(account.profile(page).getByText(`(${ACTIVE.userId})`), 'the member card');
    },
  },
  {
    route: 'ProfileScreen with a long e-mail',
    async reach(page) {
      const email = 'asha.verma.and.family.savings.account@mail.subdomain.example.com';
      // Set up before sign-in, so the first profile answer the page reads is already changed. The
      // address has 64 characters and no space, which tests whether the card can break or shorten
      // it.
      await rewriteAnswer(page, 'api/profile', (answer) => {
        // The answer can hold the e-mail in two places. Both are changed where present, so the
        // screen shows the long one whichever it reads.
        if (answer.user_info) answer.user_info.email = email;
        if (answer.user_data) answer.user_data.email = email;
      });
      await signedIn(page, ACTIVE);
      await openFromDrawer(page, 'profile');
      // The e-mail may appear more than once on the screen, so the first match is taken.
      await visible(account.profile(page).getByText(email).first(), 'the member card');
    },
  },
  {
    route: 'SettingsScreen (login password, one field revealed)',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openFromDrawer(page, 'settings');
      // An ordinary word rather than a real password, because the next step shows the field in
      // clear text.
      await account.field(page, 'Old Password').fill('typed');
      await page.getByRole('button', { name: 'Show password' }).first().click();
    },
  },
  {
    route: 'SettingsScreen (transaction password) with the "Error" toast',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openFromDrawer(page, 'settings');
      await account.radio(page, 'Transaction Password').click();
      // Submitted with nothing filled in, which is what calls up the toast awaited below.
      await account.button(page, 'Submit').click();
      await visible(page.getByText('All fields are required'), 'the toast');
    },
  },
  {
    route: 'SupportScreen',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openFromDrawer(page, 'support');
      await visible(account.rows(page), 'the tickets');
    },
  },
  {
    route: 'SupportScreen with a long unbroken word in a ticket',
    async reach(page) {
      // The repeat gives 120 characters after the "0x", so the link is one word of 145 characters,
      // far wider than a phone screen unless it is broken.
      const link = `https://vek.example/tx/0x${'5e'.repeat(60)}`;
      await rewriteAnswer(page, 'api/compose-mail-data', (answer) => {
        // With no ticket in the answer nothing is changed, and the wait for the rows below then
        // fails.
        const first = answer.data?.[0];
        if (first) first.message = `It failed, see ${link}`;
      });
      await signedIn(page, ACTIVE);
      await openFromDrawer(page, 'support');
      await visible(account.rows(page), 'the tickets');
    },
  },
  {
    route: 'SupportScreen with the failure alert',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openFromDrawer(page, 'support');
      // Topic and message are left empty, so pressing "Send" raises the alert this row is about.
      await account.button(page, 'Send').click();
      await visible(ui.alert(page), 'the alert');
    },
  },
];
