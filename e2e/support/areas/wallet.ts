// This area's rows for the malformed-answer table and the accessibility run, and the steps the
// wallet flows share.
import type { Page } from 'playwright-core';

import { answered, callAs } from '../api';
import { openDrawer, signedIn, ui } from '../app';
import type { EndpointRow } from '../endpoints';
import type { AppSession } from '../harness';
import { ACTIVE, EXPIRED, type Member, NEWBIE } from '../members';
import type { RouteRow } from '../routes';
import { eventually, visible } from '../wait';

/** A BEP20 address no demo member has on record. */
export const FRESH_ADDRESS = '0x7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a';

/** The browser paths of the wallet screens. */
export const walletPaths = {
  vek: '/withdraw/Withdraw',
  azbit: '/withdraw/Azbit',
  earning: '/earning-transfer',
  token: '/transfer',
  useCase: '/use-case-transfer',
} as const;

const SCREEN_IDS: Record<keyof typeof walletPaths, string> = {
  vek: 'withdrawl-screen',
  azbit: 'withdrawl-screen',
  earning: 'earning-transfer-screen',
  token: 'token-transfer-screen',
  useCase: 'use-case-transfer-screen',
};

export const wallet = {
  screen: (p: Page, which: keyof typeof walletPaths) => p.getByTestId(SCREEN_IDS[which]),
  field: (p: Page, label: string) => p.getByLabel(label, { exact: true }),
  button: (p: Page, name: string) => p.getByRole('button', { name, exact: true }),
  card: (p: Page, title: string) => p.getByRole('switch', { name: `${title} balance` }),
  payoutAddress: (p: Page) => p.getByTestId('payout-address'),
};

const DRAWER_ROWS = {
  earning: 'Earnig Transfer',
  token: 'Transfer',
  useCase: 'Earning to Use Case Transfer',
} as const;

/**
 * Opens a wallet screen from the dashboard as the member does: the withdrawal buttons, or the
 * drawer row. Those are gated while the membership has lapsed, so for an expired member the
 * screen is opened by its address instead (the screen itself applies no gate).
 */
export async function openWallet(
  page: Page,
  which: keyof typeof walletPaths,
  via: 'app' | 'address' = 'app',
): Promise<void> {
  if (via === 'address') {
    await page.evaluate((path) => {
      window.history.pushState({}, '', path);
      window.dispatchEvent(new PopStateEvent('popstate'));
    }, walletPaths[which]);
  } else if (which === 'vek' || which === 'azbit') {
    await wallet.button(page, which === 'vek' ? 'Withdraw' : 'Azbit').click();
  } else {
    await openDrawer(page);
    await ui.drawerRow(page, DRAWER_ROWS[which]).click();
  }
  await visible(wallet.screen(page, which), `the ${which} wallet screen`);
  await eventually(async () => !(await ui.loader(page).isVisible()), 'the spinner to go');
}

/** Switches a card on and reads its balance line. */
export async function shownBalance(page: Page, title: string): Promise<string> {
  const card = wallet.card(page, title);
  if ((await card.getAttribute('aria-checked')) !== 'true') await card.click();
  return eventually(async () => {
    const text = (await card.innerText()).split('\n').pop()?.trim() ?? '';
    return text !== '' && !text.includes('*') ? text : null;
  }, `the ${title} balance`);
}

const settledOn = (which: keyof typeof walletPaths) =>
  async function settled(app: AppSession): Promise<void> {
    await visible(wallet.screen(app.page, which), `the ${which} wallet screen`);
    await eventually(async () => !(await ui.loader(app.page).isVisible()), 'the spinner to go');
  };

function loadRow(path: string, which: keyof typeof walletPaths, member: Member): EndpointRow {
  return {
    path,
    sample: (origin) => callAs(origin, member, 'GET', path),
    async reach(app) {
      await signedIn(app.page, member);
      const before = app.callsTo(path);
      await openWallet(app.page, which);
      await answered(app, path, before);
    },
    settled: settledOn(which),
  };
}

/** A money action: fill the screen's form as the member would and press its button. */
function actionRow(
  path: string,
  which: keyof typeof walletPaths,
  member: Member,
  body: (origin: string) => Promise<Record<string, string>>,
  fields: [label: string, value: string][],
  button: string,
): EndpointRow {
  return {
    path,
    sample: async (origin) => callAs(origin, member, 'POST', path, await body(origin)),
    async reach(app) {
      await signedIn(app.page, member);
      await openWallet(app.page, which, member === EXPIRED ? 'address' : 'app');
      for (const [label, value] of fields) await wallet.field(app.page, label).fill(value);
      const before = app.callsTo(path);
      await wallet.button(app.page, button).click();
      await answered(app, path, before);
    },
    async settled(app) {
      // An alert may stand over the screen; once it is closed the screen must be usable. The
      // web dialog grows with its title, so a huge one pushes OK off the page: Escape still
      // closes it (a scroll cap for the dialog is a change to the shared alert host).
      if (await ui.alert(app.page).isVisible()) {
        if (await ui.alertOk(app.page).isVisible()) {
          await ui
            .alertOk(app.page)
            .click({ timeout: 3000 })
            .catch(() => app.page.keyboard.press('Escape'));
        } else {
          await app.page.keyboard.press('Escape');
        }
      }
      await settledOn(which)(app);
      // A recorded address turns the address form into the withdrawal form.
      const next = button === 'Please Update Address' ? 'Proceed' : button;
      await visible(
        wallet.button(app.page, button).or(wallet.button(app.page, next)),
        `the "${button}" or "${next}" button`,
      );
    },
  };
}

export const WALLET_ENDPOINTS: EndpointRow[] = [
  loadRow('api/vekwithdraw-history', 'vek', ACTIVE),
  loadRow('api/withdraw-history', 'azbit', ACTIVE),
  loadRow('api/earning-transfer-topup', 'earning', ACTIVE),
  loadRow('api/usecase-transfer', 'useCase', ACTIVE),
  actionRow(
    'api/azbit-update',
    'azbit',
    EXPIRED,
    async () => ({ azbit_address: FRESH_ADDRESS, master_key: EXPIRED.pin }),
    [
      ['Wallet Address', FRESH_ADDRESS],
      ['Transaction Pin', EXPIRED.pin],
    ],
    'Please Update Address',
  ),
  actionRow(
    'api/vekamount-withdraw',
    'vek',
    ACTIVE,
    async (origin) => {
      const details = await callAs(origin, ACTIVE, 'GET', 'api/vekwithdraw-history');
      return { amount: '10', eth_address: details['vek_address(vek)'], master_key: ACTIVE.pin };
    },
    [
      ['Amount', '10'],
      ['Transaction Pin', ACTIVE.pin],
    ],
    'Proceed',
  ),
  actionRow(
    'api/transfer-topup',
    'earning',
    ACTIVE,
    async () => ({ user_id: NEWBIE.userId, amount: '5', master_key: ACTIVE.pin }),
    [
      ['Amount', '5'],
      ['User Id', NEWBIE.userId],
      ['Transaction Pin', ACTIVE.pin],
    ],
    'Proceed',
  ),
  actionRow(
    'api/income-transfer',
    'useCase',
    ACTIVE,
    async () => ({ amount: '5', master_key: ACTIVE.pin }),
    [
      ['Amount', '5'],
      ['TXN Password', ACTIVE.pin],
    ],
    'Convert',
  ),
];

export const WALLET_ROUTES: RouteRow[] = [
  {
    route: 'WithdrawlScreen (VEK) with the balances shown',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openWallet(page, 'vek');
      for (const title of ['Vek Wallet', 'Send', 'Receive', 'Withdraw Wallet']) {
        await shownBalance(page, title);
      }
    },
  },
  {
    route: 'WithdrawlScreen (Azbit) with the address form',
    async reach(page) {
      await signedIn(page, EXPIRED);
      await openWallet(page, 'azbit', 'address');
      await visible(wallet.button(page, 'Please Update Address'), 'the address form');
    },
  },
  {
    route: 'WithdrawlScreen with the address-update alert',
    async reach(page) {
      await signedIn(page, EXPIRED);
      await openWallet(page, 'azbit', 'address');
      await wallet.field(page, 'Wallet Address').fill('not-an-address');
      await wallet.field(page, 'Transaction Pin').fill(EXPIRED.pin);
      await wallet.button(page, 'Please Update Address').click();
      await visible(ui.alert(page), 'the alert');
    },
  },
  {
    route: 'EarningTransfer',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openWallet(page, 'earning');
      await shownBalance(page, 'Vek Wallet');
    },
  },
  {
    route: 'TokenTransferScreen',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openWallet(page, 'token');
    },
  },
  {
    route: 'UseCaseTransferScreen with a field message',
    async reach(page) {
      await signedIn(page, ACTIVE);
      await openWallet(page, 'useCase');
      await wallet.button(page, 'Convert').click();
      await visible(page.getByText('Required TXN Password!'), 'the field message toast');
    },
  },
];
