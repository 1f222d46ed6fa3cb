// This area's rows for the malformed-answer table and the accessibility run.
import type { Page } from 'playwright-core';

import { answered, callAs, rewriteAnswer } from '../api';
import { signedIn, ui } from '../app';
import type { EndpointRow } from '../endpoints';
import type { AppSession } from '../harness';
import { ACTIVE, EXPIRED, NEWBIE } from '../members';
import type { RouteRow } from '../routes';
import { eventually, visible } from '../wait';

/** A BEP20 address no demo member has on record. */
export const NEW_PAYOUT_ADDRESS = '0x5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e';

/**
 * The placeholders are matched whole, so their odd spelling and the space at the end of two of
 * them must stay in step with the screens.
 */
export const home = {
  stakeScreen: (p: Page) => p.getByTestId('stake-screen'),
  depositScreen: (p: Page) => p.getByTestId('deposit-screen'),
  activateScreen: (p: Page) => p.getByTestId('activate-screen'),
  payoutScreen: (p: Page) => p.getByTestId('mainaddress-screen'),
  accountCard: (p: Page) => p.getByTestId('account-card'),
  payoutPrompt: (p: Page) =>
    p.getByRole('button', { name: 'Update Your VEK Staking Address', exact: true }),
  button: (p: Page, name: string) => p.getByRole('button', { name, exact: true }),
  radio: (p: Page, name: string) => p.getByRole('radio', { name, exact: true }),
  amountField: (p: Page) => p.getByPlaceholder('Enter Amount', { exact: true }),
  addressField: (p: Page) => p.getByPlaceholder('Enter VKE BEP20 Address ', { exact: true }),
  pinField: (p: Page) => p.getByPlaceholder('Enter Txn Password ', { exact: true }),
};

/**
 * Needs a signed-in page with the tab bar in view. It returns once the packages have loaded, so a
 * caller can fill in the amount straight away.
 */
export async function openStake(page: Page): Promise<void> {
  await ui.tab(page, 'Stake').click();
  await visible(home.stakeScreen(page), 'the staking screen');
  await eventually(async () => !(await ui.loader(page).isVisible()), 'the packages to load');
}

/**
 * Makes a settled check for one screen. It takes the function that builds the locator, not a
 * locator, because the table is built when the module loads and the page exists only once a test
 * runs.
 */
const stillUsable = (what: (p: Page) => ReturnType<Page['getByTestId']>, label: string) =>
  async function settled(app: AppSession): Promise<void> {
    // The screen comes first, since a missing spinner proves nothing while the screen is not yet
    // drawn.
    await visible(what(app.page), label);
    await eventually(async () => !(await ui.loader(app.page).isVisible()), 'the spinner to go');
  };

export const HOME_ENDPOINTS: EndpointRow[] = [
  {
    path: 'api/stakeget',
    sample: (origin) => callAs(origin, ACTIVE, 'GET', 'api/stakeget'),
    async reach(app) {
      await signedIn(app.page, ACTIVE);
      // Opening the tab is what asks for the packages, so the count is taken between sign-in and
      // the click.
      const before = app.callsTo('api/stakeget');
      await ui.tab(app.page, 'Stake').click();
      await answered(app, 'api/stakeget', before);
    },
    settled: stillUsable(home.stakeScreen, 'the staking screen'),
  },
  {
    path: 'api/stake_tokens',
    sample: (origin) =>
      callAs(origin, ACTIVE, 'POST', 'api/stake_tokens', {
        package_id: 1,
        amount: '50',
        type: 'wallet',
      }),
    async reach(app) {
      await signedIn(app.page, ACTIVE);
      // The packages must be there before the amount is sent. No package is picked, so the request
      // goes out with the screen's own initial choice.
      await openStake(app.page);
      await home.amountField(app.page).fill('50');
      const before = app.callsTo('api/stake_tokens');
      await home.button(app.page, 'Active').click();
      await answered(app, 'api/stake_tokens', before);
    },
    async settled(app) {
      // The first pair of brackets builds the check, the second runs it on this session; the
      // button is then checked on top.
      await stillUsable(home.stakeScreen, 'the staking screen')(app);
      await visible(home.button(app.page, 'Active'), 'the "Active" button');
    },
  },
  {
    path: 'api/depositfund',
    sample: (origin) => callAs(origin, ACTIVE, 'GET', 'api/depositfund'),
    async reach(app) {
      await signedIn(app.page, ACTIVE);
      const before = app.callsTo('api/depositfund');
      await home.button(app.page, 'Usdt').click();
      await answered(app, 'api/depositfund', before);
    },
    async settled(app) {
      // No failed-load panel is accepted here: the deposit screen and its fixed text must show
      // even after an answer it cannot use.
      await visible(home.depositScreen(app.page), 'the deposit screen');
      await visible(app.page.getByText('Deposit BEP20 Usdt Only'), 'the deposit texts');
    },
  },
  {
    path: 'api/vekaddress-update',
    // The transaction password travels as master_key. It is the same value that reach types into
    // the "Enter Txn Password" field.
    sample: (origin) =>
      callAs(origin, NEWBIE, 'POST', 'api/vekaddress-update', {
        vek_address: NEW_PAYOUT_ADDRESS,
        master_key: NEWBIE.pin,
      }),
    async reach(app) {
      // The new member is used because the dashboard shows this member the prompt that leads to
      // the form.
      await signedIn(app.page, NEWBIE);
      await home.payoutPrompt(app.page).click();
      await visible(home.payoutScreen(app.page), 'the payout-address form');
      await home.addressField(app.page).fill(NEW_PAYOUT_ADDRESS);
      await home.pinField(app.page).fill(NEWBIE.pin);
      const before = app.callsTo('api/vekaddress-update');
      await home.button(app.page, 'Submit').click();
      await answered(app, 'api/vekaddress-update', before);
    },
    async settled(app) {
      const p = app.page;
      // A usable answer may take the member back to the dashboard, a bad one may leave the form
      // open. Asking for one and then the other also works if both are in the page at once.
      await eventually(
        async () => (await home.payoutScreen(p).isVisible()) || (await ui.home(p).isVisible()),
        'the payout-address form or the dashboard',
      );
    },
  },
];

/**
 * Rows that change an answer or a media setting do so before signing in, because the dashboard
 * loads as part of signedIn and would otherwise be drawn the ordinary way.
 */
export const HOME_ROUTES: RouteRow[] = [
  {
    route: 'Dashboard of an expired member',
    async reach(page) {
      // axe reads contrast at one instant, and a pulsing card is half-faded at a random one;
      // with less motion asked for, the card stands still at full opacity.
      await page.emulateMedia({ reducedMotion: 'reduce' });
      await signedIn(page, EXPIRED);
      await visible(page.getByText('Please Activate Your Account'), 'the activation card');
    },
  },
  {
    route: 'Dashboard with long names and figures',
    async reach(page) {
      await rewriteAnswer(page, 'api/dashboard', (answer) => {
        const sessions = [
          'Opportunity Meeting of the Whole Network',
          'Training Meeting for Leaders',
        ];
        // The two names alternate: sessions 0 and 2 get the first, 1 and 3 the second. An answer
        // without sessions is left alone.
        answer.zoom_sessions?.forEach((s: { session?: string }, i: number) => {
          s.session = sessions[i % sessions.length];
        });
        // A title such as "Total" becomes "Total of the Whole Network Team", and the value a
        // figure of 15 digits with 6 decimals. A list missing from the answer is skipped.
        for (const list of [answer.Wallet, answer.MySummary, answer.network]) {
          list?.forEach((entry: { title?: string; value?: unknown }) => {
            entry.title = `${entry.title ?? ''} of the Whole Network Team`;
            entry.value = '123456789012345.123456';
          });
        }
      });
      await signedIn(page, ACTIVE);
      // Waits for a text that exists only in the changed answer, which proves that the rewrite
      // reached the screen.
      await visible(page.getByText('Opportunity Meeting of the Whole Network'), 'the long names');
    },
  },
  {
    route: 'Dashboard with the payout-address prompt',
    async reach(page) {
      await signedIn(page, NEWBIE);
      await visible(home.payoutPrompt(page), 'the payout-address prompt');
    },
  },
  {
    route: 'StakeScreen',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openStake(page);
      await visible(page.getByTestId('package-card'), 'a package card');
    },
  },
  {
    route: 'DepositScreen',
    async reach(page) {
      await signedIn(page, ACTIVE);
      // Opens the deposit screen through "Vek"; the endpoint row above goes through "Usdt".
      await home.button(page, 'Vek').click();
      await visible(page.getByTestId('address-qr'), 'the deposit QR code');
    },
  },
  {
    route: 'ActivateAccountQRCode with "Code Copied" alert',
    async reach(page) {
      await signedIn(page, EXPIRED);
      // The activation card is itself the button, so its full text serves as the name.
      await home.button(page, 'Please Activate Your Account').click();
      await visible(page.getByTestId('address-qr'), 'the activation QR code');
      // The name is the one the button bears on the screen, whatever the language of the texts
      // around it.
      await home.button(page, 'Copiar').click();
      await visible(ui.alert(page), 'the "Code Copied" alert');
    },
  },
  {
    route: 'Mainaddress',
    async reach(page) {
      await signedIn(page, NEWBIE);
      await home.payoutPrompt(page).click();
      await visible(home.payoutScreen(page), 'the payout-address form');
    },
  },
];
