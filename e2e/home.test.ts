// The home dashboard and the money screens it leads to, as a member meets them in the browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import jsQR from 'jsqr';
import type { Page } from 'playwright-core';
import { PNG } from 'pngjs';

import { nth } from '../src/testing/present';
import { getAs, login } from './support/api';
import { signedIn, ui } from './support/app';
import { home, NEW_PAYOUT_ADDRESS, openStake } from './support/areas/home';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE, EXPIRED, NEWBIE } from './support/members';
import { eventually, staysAbsent, visible } from './support/wait';

const h = browserHarness(__filename);

type Entry = { title: string; value: string | number };
/**
 * Holds just the fields these tests read from the dashboard reply. The replies are cast to it
 * without a check, so a renamed field shows up as a failing assertion and not as a type error.
 */
interface Dashboard {
  Wallet: Entry[];
  MySummary: Entry[];
  total_stake_tokens: { invested_amount: string; days: number }[];
}
/**
 * The balances arrive as strings, so they go through Number before being compared with a computed
 * amount.
 */
interface StakeData {
  balance: { staking_wallet: string; earning_wallet: string };
}

/**
 * Takes the first match when several elements share the test id. Callers pass the result to
 * Number, so an element read for its amount must hold the bare figure, with no unit or label.
 */
const text = async (page: Page, testId: string) =>
  ((await page.getByTestId(testId).first().innerText()) ?? '').trim();

/** Reads the QR code inside the element back from a screenshot, as a phone camera would. */
async function decodeQr(page: Page, testId: string): Promise<string | null> {
  // The screenshot is decoded to raw RGBA pixels, four bytes each, which is the layout jsQR
  // expects along with the width and height. When no code is found the result is null, so callers
  // poll until the drawing is complete.
  const png = PNG.sync.read(await page.getByTestId(testId).screenshot());
  const found = jsQR(new Uint8ClampedArray(png.data), png.width, png.height);
  return found?.data ?? null;
}

test("the active member's dashboard shows her figures", async (t) => {
  const app = await h.open(t);
  // The expected figures come straight from the API, so the test follows whatever the back-end
  // holds for this member instead of repeating fixed amounts.
  const expected = (await getAs(h.origin, ACTIVE, 'api/dashboard')) as Dashboard;
  await signedIn(app.page, ACTIVE);
  const p = ui.home(app.page);
  await visible(p.getByText('Your Account Is Valid Till'), 'the valid-till card');
  for (const wallet of expected.Wallet.slice(0, 2)) {
    await visible(p.getByText(wallet.title, { exact: true }), `the wallet "${wallet.title}"`);
    await visible(p.getByText(String(wallet.value), { exact: true }), `${wallet.title}'s balance`);
  }
  const firstSummary = nth(expected.MySummary, 0);
  await visible(
    p.getByText(String(firstSummary.value), { exact: true }),
    `the figure of "${firstSummary.title}"`,
  );
  const cards = p.getByTestId('stake-card');
  // the tabs below the figures come a frame after them
  await eventually(async () => (await cards.count()) === 2, 'two of the stakes to be listed');
  // Cards and stakes are paired by index, so this checks their order too: the first card must show
  // the first stake of the reply. Line breaks in the card are collapsed to single spaces, so a
  // stake of 100 for 30 days is looked for as "100 (30 days)".
  for (const [i, stake] of expected.total_stake_tokens.slice(0, 2).entries()) {
    const card = (await cards.nth(i).innerText()).replace(/\s+/g, ' ');
    assert.ok(card.includes(`${stake.invested_amount} (${stake.days} days)`), card);
  }
  await staysAbsent(home.payoutPrompt(app.page), 'the payout-address prompt', 300);
  await assertAlive(app, 'on the dashboard');
});

test('the summary carousel starts on its first card and comes back to it after the reload', async (t) => {
  const app = await h.open(t);
  await signedIn(app.page, ACTIVE);
  const carousel = ui.home(app.page).getByTestId('summary-carousel');
  // With looping, a copy of the last card stands before the first: one card's width scrolled.
  const onFirstCard = () =>
    carousel.evaluate((el) => {
      // The first slot's width is the expected scroll offset. With slots 320 wide, an offset of
      // 320 passes, while 0 would mean the copy of the last card is showing. A width of 0 is
      // rejected, otherwise a carousel not yet laid out would pass with both values at 0.
      const slot = el.firstElementChild?.firstElementChild;
      const width = slot ? slot.getBoundingClientRect().width : 0;
      return width > 0 && Math.abs(el.scrollLeft - width) < 1;
    });
  await eventually(onFirstCard, 'the first summary card to be in the middle');
  await app.page.getByRole('button', { name: 'Vek', exact: true }).click();
  await visible(app.page.getByTestId('deposit-screen'), 'the deposit screen');
  await app.page.getByRole('button', { name: 'Go back', exact: true }).click();
  await eventually(async () => !(await ui.loader(app.page).isVisible()), 'the reload to end');
  // Checked once and without polling: the carousel must already be in place when the loader goes,
  // and a wait here would hide a late jump back to the first card.
  assert.ok(await onFirstCard(), 'still on the first summary card');
});

test('"JOIN NOW" opens the meeting that is running', async (t) => {
  const app = await h.open(t);
  await signedIn(app.page, ACTIVE);
  // The wait for the new page starts before the click and is awaited only after it. Started later,
  // it could miss a tab that opened at once.
  const opened = app.context.waitForEvent('page');
  await home.button(app.page, 'JOIN NOW').click();
  const meeting = await opened;
  await meeting.waitForLoadState('domcontentloaded');
  assert.match(new URL(meeting.url()).pathname, /^\/meeting\/\d+$/);
  await visible(meeting.getByText('you have joined', { exact: false }), 'the meeting page');
});

test('an expired member is asked to activate, and the activation code carries her address', async (t) => {
  const app = await h.open(t);
  // Without these permissions the page could not read the clipboard back further down, and the
  // copy could not be verified.
  await app.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: h.origin });
  const { wallet_address2 } = (await login(h.origin, EXPIRED)) as unknown as {
    wallet_address2: string;
  };
  await signedIn(app.page, EXPIRED);
  const card = home.accountCard(app.page);
  await visible(card.getByText('Please Activate Your Account', { exact: true }), 'the prompt');
  await visible(card.getByText(' EXPIRED', { exact: true }), '" EXPIRED" under it');

  // An expired member is stopped by the toast. The deposit screen is then watched for another half
  // second, so that a navigation following the toast would still be noticed.
  await home.button(app.page, 'Usdt').click();
  await visible(app.page.getByText('Account Expired', { exact: true }), 'the gate toast');
  await staysAbsent(home.depositScreen(app.page), 'the deposit screen', 500);

  await home.button(app.page, 'Please Activate Your Account').click();
  await visible(home.activateScreen(app.page), 'the activation screen');
  await visible(app.page.getByTestId('address-qr'), 'the activation QR code');
  // The code's element can be visible before its picture is readable, so the screenshot and
  // decoding are repeated until an address comes out.
  const decoded = await eventually(
    () => decodeQr(app.page, 'address-qr'),
    'the QR code to be readable',
  );
  assert.equal(decoded, wallet_address2);

  await home.button(app.page, 'Copiar').click();
  await visible(ui.alert(app.page).getByText('Code Copied', { exact: true }), 'the alert');
  const clipboard = await app.page.evaluate(() => navigator.clipboard.readText());
  assert.equal(clipboard, wallet_address2);
  await ui.alertOk(app.page).click();
  await assertAlive(app, 'on the activation screen');
});

test('the deposit screen shows the deposit address as a code', async (t) => {
  const app = await h.open(t);
  const { wallet_address } = (await getAs(h.origin, ACTIVE, 'api/depositfund')) as {
    wallet_address: string;
  };
  await signedIn(app.page, ACTIVE);
  await home.button(app.page, 'Vek').click();
  await visible(app.page.getByText('Deposit BEP20 Vek Only', { exact: true }), 'the Vek texts');
  await visible(app.page.getByTestId('address-qr'), 'the deposit QR code');
  assert.equal(
    await eventually(() => decodeQr(app.page, 'address-qr'), 'a readable code'),
    wallet_address,
  );
});

test('a stake from the earning balance lowers that balance after the reload', async (t) => {
  const app = await h.open(t);
  await signedIn(app.page, ACTIVE);
  await openStake(app.page);
  // Both balances are read before anything is submitted: the earning balance is the base for the
  // expected figure, and the staking balance is kept as text to prove later that it did not move.
  const before = await text(app.page, 'earning-balance');
  const staking = await text(app.page, 'staking-balance');
  // the second package, chosen with its dot: 90 days, at least 100
  await app.page.getByRole('tab', { name: 'Package 2 of 4', exact: true }).click();
  await home.amountField(app.page).fill('150');
  await home.radio(app.page, 'Earning Balance').click();
  await home.button(app.page, 'Active').click();
  await visible(app.page.getByText('Token Staked Successfully'), 'the success toast');
  // The subtraction is done in whole millionths so that no binary rounding tail spoils the strict
  // comparison. A balance of 1000.1 becomes 1000100000, less 150000000 leaves 850100000, which
  // reads 850.1.
  const expected = (Math.round(Number(before) * 1e6) - 150e6) / 1e6;
  await eventually(
    async () => Number(await text(app.page, 'earning-balance')) === expected,
    `the earning balance to read ${expected}`,
  );
  assert.equal(await text(app.page, 'staking-balance'), staking);
  // A successful stake also resets the form: the amount is empty and the choice is back on the
  // staking balance, although the earning balance was used.
  assert.equal(await home.amountField(app.page).inputValue(), '');
  assert.equal(await home.radio(app.page, 'Staking Balance').getAttribute('aria-checked'), 'true');
  // The back-end is asked as well, so a figure lowered only on the screen would not pass.
  const data = (await getAs(h.origin, ACTIVE, 'api/stakeget')) as StakeData;
  assert.equal(Number(data.balance.earning_wallet), expected);
  const [newest] = ((await getAs(h.origin, ACTIVE, 'api/dashboard')) as Dashboard)
    .total_stake_tokens;
  // Spreading the stake into its own expected value makes the other fields match themselves, so
  // only the amount and the days are really compared. The new stake must come first in the list.
  assert.deepEqual(newest, { ...newest, invested_amount: '150', days: 90 });
});

test('a double press of "Active" on a slow network records one stake', async (t) => {
  const app = await h.open(t);
  const stakesBefore = ((await getAs(h.origin, ACTIVE, 'api/dashboard')) as Dashboard)
    .total_stake_tokens.length;
  await signedIn(app.page, ACTIVE);
  await openStake(app.page);
  // the third package, reached by scrolling the carousel one card on: 180 days, at least 250
  await app.page.getByTestId('package-carousel').evaluate((el) => {
    const card = el.querySelector('[data-testid="package-card"]')?.parentElement;
    el.scrollBy({ left: card?.getBoundingClientRect().width ?? 0 });
  });
  // The second scroll by one card width completes the move from package 1 past package 2 to
  // package 3. The wait after it confirms the selection before an amount is entered.
  await app.page.getByTestId('package-carousel').evaluate((el) => {
    const card = el.querySelector('[data-testid="package-card"]')?.parentElement;
    el.scrollBy({ left: card?.getBoundingClientRect().width ?? 0 });
  });
  await eventually(
    async () =>
      (await app.page
        .getByRole('tab', { name: 'Package 3 of 4', exact: true })
        .getAttribute('aria-selected')) === 'true',
    'the third package to be chosen',
  );
  // The delay holds the answer back for 1.5 seconds, which leaves room for all the presses below
  // while the first request is still open.
  await h.fault({ path: 'api/stake_tokens', latencyMs: 1500 });
  await home.amountField(app.page).fill('260');
  await home.button(app.page, 'Active').dblclick();
  // A third press after the double one. The force option skips Playwright's wait for the button to
  // be enabled and uncovered, so the press is made while the app is busy.
  await home.button(app.page, 'Active').click({ force: true });
  // Every press came before the answer that brought the toast: so did any request they sent.
  await visible(app.page.getByText('Token Staked Successfully'), 'the success toast', 8000);
  assert.equal(app.callsTo('api/stake_tokens'), 1, 'one stake request is sent');
  const after = (await getAs(h.origin, ACTIVE, 'api/dashboard')) as Dashboard;
  // The request count covers what the browser sent, and this covers what was recorded: exactly one
  // stake more than before.
  assert.equal(after.total_stake_tokens.length, stakesBefore + 1);
  assert.deepEqual(after.total_stake_tokens[0], {
    ...after.total_stake_tokens[0],
    invested_amount: '260',
    days: 180,
  });
});

test('recording the payout address removes the prompt from the dashboard', async (t) => {
  const app = await h.open(t);
  await signedIn(app.page, NEWBIE);
  await home.payoutPrompt(app.page).click();
  await visible(home.payoutScreen(app.page), 'the payout-address form');
  await home.addressField(app.page).fill(NEW_PAYOUT_ADDRESS);
  // A wrong transaction password goes first, to show that a refusal leaves the member on the form.
  await home.pinField(app.page).fill('0000');
  await home.button(app.page, 'Submit').click();
  await visible(app.page.getByText(/Invalid Transaction Password/), 'the refusal');
  await visible(home.payoutScreen(app.page), 'the form, still there');

  // Only the password is entered again. The address is not refilled, so the second submit also
  // depends on the form having kept it after the refusal.
  await home.pinField(app.page).fill(NEWBIE.pin);
  await home.button(app.page, 'Submit').click();
  await visible(app.page.getByText('VEK Address Updated Successfully'), 'the success toast');
  await visible(ui.home(app.page), 'the dashboard');
  await eventually(async () => !(await ui.loader(app.page).isVisible()), 'the reload');
  // The prompt is looked for only after the loader has gone, and then for a full second, because
  // the dashboard shown before the reload may still carry the old state.
  await staysAbsent(home.payoutPrompt(app.page), 'the payout-address prompt', 1000);
  const dashboard = (await getAs(h.origin, NEWBIE, 'api/dashboard')) as { vek_address: string };
  assert.equal(dashboard.vek_address, NEW_PAYOUT_ADDRESS);
});
