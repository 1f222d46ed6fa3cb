// What the real back-end may do that the sandbox never does on its own: refuse an action with a
// success status, or take its time over the reload that follows an action.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { expectErrorToast, signedIn, ui } from './support/app';
import { home, openStake } from './support/areas/home';
import { openWallet, wallet } from './support/areas/wallet';
import { browserHarness } from './support/harness';
import { ACTIVE, EXPIRED, type Member, NEWBIE } from './support/members';
import { countVisible, eventually, staysAbsent, visible } from './support/wait';

const h = browserHarness(__filename);

const REFUSAL = 'Refused by the desk: try again tomorrow';

interface RefusedAction {
  name: string;
  path: string;
  member: Member;
  /** Opens the screen and fills its form. */
  prepare(page: Page): Promise<void>;
  button: string;
  /** A field whose typed text must survive the refusal, and that text. */
  kept: [locate: (page: Page) => ReturnType<Page['getByLabel']>, text: string];
  /** The screen the member must still be on. */
  screen: (page: Page) => ReturnType<Page['getByTestId']>;
  /** The toast the refusal ends on: the conversion follows the client's toast with its own. */
  toastTitle?: string;
}

const ACTIONS: RefusedAction[] = [
  {
    name: 'a stake',
    path: 'api/stake_tokens',
    member: ACTIVE,
    async prepare(p) {
      await openStake(p);
      await home.amountField(p).fill('150');
    },
    button: 'Active',
    kept: [home.amountField, '150'],
    screen: home.stakeScreen,
  },
  {
    name: 'the payout address from the dashboard prompt',
    path: 'api/vekaddress-update',
    member: NEWBIE,
    async prepare(p) {
      await home.payoutPrompt(p).click();
      await visible(home.payoutScreen(p), 'the payout-address form');
      await home.addressField(p).fill('0x5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e');
      await home.pinField(p).fill(NEWBIE.pin);
    },
    button: 'Submit',
    kept: [home.addressField, '0x5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e5e'],
    screen: home.payoutScreen,
  },
  {
    name: 'the Azbit address',
    path: 'api/azbit-update',
    member: EXPIRED,
    async prepare(p) {
      await openWallet(p, 'azbit', 'address');
      await wallet.field(p, 'Wallet Address').fill('0x7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a');
      await wallet.field(p, 'Transaction Pin').fill(EXPIRED.pin);
    },
    button: 'Please Update Address',
    kept: [(p) => wallet.field(p, 'Wallet Address'), '0x7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a7a'],
    screen: (p) => wallet.screen(p, 'azbit'),
  },
  {
    name: 'a VEK withdrawal',
    path: 'api/vekamount-withdraw',
    member: ACTIVE,
    async prepare(p) {
      await openWallet(p, 'vek');
      await wallet.field(p, 'Amount').fill('12');
      await wallet.field(p, 'Transaction Pin').fill(ACTIVE.pin);
    },
    button: 'Proceed',
    kept: [(p) => wallet.field(p, 'Amount'), '12'],
    screen: (p) => wallet.screen(p, 'vek'),
  },
  {
    name: 'an earning transfer',
    path: 'api/transfer-topup',
    member: ACTIVE,
    async prepare(p) {
      await openWallet(p, 'earning');
      await wallet.field(p, 'Amount').fill('5');
      await wallet.field(p, 'User Id').fill(NEWBIE.userId);
      await wallet.field(p, 'Transaction Pin').fill(ACTIVE.pin);
    },
    button: 'Proceed',
    kept: [(p) => wallet.field(p, 'User Id'), NEWBIE.userId],
    screen: (p) => wallet.screen(p, 'earning'),
  },
  {
    name: 'the use-case conversion',
    path: 'api/income-transfer',
    member: ACTIVE,
    async prepare(p) {
      await openWallet(p, 'useCase');
      await wallet.field(p, 'Amount').fill('5');
      await wallet.field(p, 'TXN Password').fill(ACTIVE.pin);
    },
    button: 'Convert',
    kept: [(p) => wallet.field(p, 'Amount'), '5'],
    screen: (p) => wallet.screen(p, 'useCase'),
    toastTitle: 'Something went wrong',
  },
];

for (const action of ACTIONS) {
  test(`${action.name} refused with a success status shows the refusal and keeps the form`, async (t) => {
    const app = await h.open(t);
    const p = app.page;
    await signedIn(p, action.member);
    await action.prepare(p);
    await h.fault({ path: action.path, status: 200, json: { status: false, message: REFUSAL } });
    await wallet.button(p, action.button).click();
    if (action.toastTitle) {
      await visible(
        p.getByText(action.toastTitle, { exact: true }),
        `the "${action.toastTitle}" toast`,
      );
      await visible(p.getByText(REFUSAL), 'the refusal in the toast');
    } else {
      await expectErrorToast(p, REFUSAL);
    }
    // An alert titled with the refusal may stand over the screen (the address updates use one).
    if (await ui.alert(p).isVisible()) await ui.alertOk(p).click();
    await staysAbsent(p.getByText('Success', { exact: true }), 'a success toast', 800);
    await visible(action.screen(p), 'the same screen');
    const [field, text] = action.kept;
    assert.equal(await field(p).inputValue(), text);
    assert.equal(app.callsTo(action.path), 1);
  });
}

test('after a withdrawal, the screen stays covered until its slow reload is in', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openWallet(p, 'vek');
  // Only the reload after the withdrawal is slow; the screen's first load has already come.
  await h.fault({ path: 'api/vekwithdraw-history', latencyMs: 3000, times: 1 });
  await wallet.field(p, 'Amount').fill('11');
  await wallet.field(p, 'Transaction Pin').fill(ACTIVE.pin);
  const box = await eventually(
    () => wallet.button(p, 'Proceed').boundingBox(),
    'the "Proceed" button drawn',
  );
  await wallet.button(p, 'Proceed').click();
  await visible(p.getByText(/^Withdrawal of 11 VEK/), 'the success toast');
  // The stale form must not be there to press while the figures are being fetched.
  // Covered screens keep a hidden spinner of their own in the page: count the visible ones.
  await eventually(
    async () => (await countVisible(ui.loader(p))) > 0,
    'the busy spinner during the reload',
  );
  assert.equal(await wallet.button(p, 'Proceed').count(), 0, 'no "Proceed" while reloading');
  // A press where the button was lands on the cover.
  await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await visible(wallet.button(p, 'Proceed'), 'the form after the reload', 8000);
  assert.equal(app.callsTo('api/vekamount-withdraw'), 1, 'one withdrawal is sent');
});
