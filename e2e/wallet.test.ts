// Withdrawals, transfers and conversions as a member meets them in the browser, against the
// sandbox's real rules.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { nth } from '../src/testing/present';
import { getAs } from './support/api';
import { expectErrorToast, openDrawer, signedIn, ui } from './support/app';
import { FRESH_ADDRESS, openWallet, shownBalance, wallet } from './support/areas/wallet';
import { recordSecret } from './support/artifacts';
import { axeCheck } from './support/axe';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE, EXPIRED, NEWBIE } from './support/members';
import { drawn, eventually, staysAbsent, visible } from './support/wait';

/**
 * One harness serves all tests in this file. Each test opens its own app from it, and `h.origin`
 * is the address `getAs` reads from, so a figure on screen can be held against the server's own
 * answer.
 */
const h = browserHarness(__filename);

/** A five-decimal balance line moved by `delta`, in the same form. */
function moved(line: string, delta: number): string {
  // The sum is done in whole millionths, because adding decimals as floats can leave a stray last
  // digit that breaks the exact text comparison. "100.00000" moved by -12.5 gives 100000000 -
  // 12500000 = 87500000, which reads "87.50000". A line that is not a number comes out as "NaN".
  const units = Math.round(Number(line) * 1e6) + Math.round(delta * 1e6);
  return (units / 1e6).toFixed(5);
}

const WRONG_PIN = '0000';
// The kind decides how the secret scan looks for this value: a PIN counts there only when it
// stands alone, so the zeros inside "10000" are not taken for a leak.
recordSecret({ kind: 'pin', label: 'wrong PIN typed in the wallet flows', value: WRONG_PIN });

test('a new member records a VEK payout address and the withdrawal form takes its place', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, NEWBIE);
  await openWallet(p, 'vek');
  await visible(wallet.button(p, 'Please Update Address'), 'the address form');
  await wallet.field(p, 'Wallet Address').fill(FRESH_ADDRESS);
  await wallet.field(p, 'Transaction Pin').fill(NEWBIE.pin);
  await wallet.button(p, 'Please Update Address').click();
  await visible(ui.alert(p), 'the alert titled with the answer');
  // The alert has to be closed before the next step; the withdrawal form is looked for after that.
  await ui.alertOk(p).click();
  await visible(wallet.button(p, 'Proceed'), 'the withdrawal form');
  assert.equal((await wallet.payoutAddress(p).innerText()).trim(), FRESH_ADDRESS);
  // Read back through the API, because the address on the screen alone would not prove that the
  // server stored it.
  const details = (await getAs(h.origin, NEWBIE, 'api/vekwithdraw-history')) as Record<
    string,
    unknown
  >;
  assert.equal(details['vek_address(vek)'], FRESH_ADDRESS);
  await assertAlive(app, 'after recording the address');
});

test('a VEK withdrawal moves the Withdraw Wallet balance by its amount', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openWallet(p, 'vek');
  // Has to be read before "Proceed" is pressed, as it is the base for the expected figure.
  const before = await shownBalance(p, 'Withdraw Wallet');
  await wallet.field(p, 'Amount').fill('12.5');
  await wallet.field(p, 'Transaction Pin').fill(ACTIVE.pin);
  await wallet.button(p, 'Proceed').click();
  await visible(p.getByText(/^Withdrawal of 12\.5 VEK/), 'the success toast');
  // The toast does not promise that the balance line is already redrawn, so the line is polled
  // until it shows the old figure less 12.5.
  await eventually(
    async () => (await shownBalance(p, 'Withdraw Wallet')) === moved(before, -12.5),
    `the Withdraw Wallet balance to read ${moved(before, -12.5)}`,
  );
  // The switch stays on across the reload, and the typed fields keep their text.
  assert.equal(await wallet.card(p, 'Withdraw Wallet').getAttribute('aria-checked'), 'true');
  assert.equal(await wallet.field(p, 'Amount').inputValue(), '12.5');
});

test('the Azbit channel loads its own endpoint and key; its address is recorded and paid to', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, EXPIRED);
  await openWallet(p, 'azbit', 'address');
  await visible(p.getByRole('heading', { name: 'Azbit Withdraw' }), 'the title "Azbit Withdraw"');
  // Exactly one call, so a second load of the same history would fail here too. The zero on the
  // next line matters because this member has a VEK address: data from that channel could bring up
  // the withdrawal form instead of the address form.
  assert.equal(app.callsTo('api/withdraw-history'), 1);
  assert.equal(app.callsTo('api/vekwithdraw-history'), 0);
  // The expired member has a VEK address on record but no Azbit one.
  await visible(wallet.button(p, 'Please Update Address'), 'the Azbit address form');
  await wallet.field(p, 'Wallet Address').fill(FRESH_ADDRESS);
  await wallet.field(p, 'Transaction Pin').fill(EXPIRED.pin);
  await wallet.button(p, 'Please Update Address').click();
  await ui.alertOk(p).click();
  await visible(wallet.button(p, 'Proceed'), 'the withdrawal form');
  assert.equal((await wallet.payoutAddress(p).innerText()).trim(), FRESH_ADDRESS);

  // Taken only now, once the address is recorded and the withdrawal form is showing.
  const before = await shownBalance(p, 'Withdraw Wallet');
  await wallet.field(p, 'Amount').fill('10');
  await wallet.field(p, 'Transaction Pin').fill(EXPIRED.pin);
  await wallet.button(p, 'Proceed').click();
  await eventually(
    async () => (await shownBalance(p, 'Withdraw Wallet')) === moved(before, -10),
    'the balance to follow the Azbit withdrawal',
  );
  // Fetched after the balance has moved, so the withdrawal is already booked. The check below
  // takes row 0, which relies on the history listing the newest entry first.
  const details = (await getAs(h.origin, EXPIRED, 'api/withdraw-history')) as {
    transactionData: { Amount: string; Type: string; Address: string }[];
  };
  // Three fields are picked out so that others in the row, such as a date, cannot upset the match.
  // The comparison is strict: the amount must be the text '10', not the number 10.
  assert.deepEqual(
    {
      Amount: nth(details.transactionData, 0).Amount,
      Type: nth(details.transactionData, 0).Type,
      Address: nth(details.transactionData, 0).Address,
    },
    { Amount: '10', Type: 'Azbit', Address: FRESH_ADDRESS },
  );
});

test('a refused withdrawal (wrong PIN) shows the "Error" toast and keeps the fields', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openWallet(p, 'vek');
  const before = await shownBalance(p, 'Withdraw Wallet');
  await wallet.field(p, 'Amount').fill('15');
  await wallet.field(p, 'Transaction Pin').fill(WRONG_PIN);
  await wallet.button(p, 'Proceed').click();
  await expectErrorToast(p, /Invalid Transaction Password/);
  await staysAbsent(ui.loader(p), 'the busy spinner', 500);
  assert.equal(await wallet.field(p, 'Amount').inputValue(), '15');
  assert.equal(await wallet.field(p, 'Transaction Pin').inputValue(), WRONG_PIN);
  // Compared as text with the line read before the attempt: a refusal must not take even a
  // fraction.
  assert.equal(await shownBalance(p, 'Withdraw Wallet'), before);
  await axeCheck(p, 'WithdrawlScreen with the "Error" toast', t, __filename);
});

test('a double press of "Proceed" records one withdrawal', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  // Asks the server afresh on each call and uses the total from the pagination, so the result does
  // not depend on how many rows fit on one page.
  const count = async () =>
    (
      (await getAs(h.origin, ACTIVE, 'api/vekwithdraw-history')) as {
        pagination: { total_records: number };
      }
    ).pagination.total_records;
  const before = await count();
  await openWallet(p, 'vek');
  await wallet.field(p, 'Amount').fill('11');
  await wallet.field(p, 'Transaction Pin').fill(ACTIVE.pin);
  await wallet.button(p, 'Proceed').dblclick();
  // A second press would have sent its request before the first one's answer brought the toast.
  await visible(p.getByText(/^Withdrawal of 11 VEK/), 'the success toast');
  // Two separate guarantees: the browser sent a single request, and the server's total below grew
  // by a single record.
  assert.equal(app.callsTo('api/vekamount-withdraw'), 1);
  assert.equal(await count(), before + 1);
});

test('an earning transfer to another demo member moves the money in both members\u2019 figures', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openWallet(p, 'earning');
  const withdrawable = await shownBalance(p, 'Withdraw Wallet');
  const sent = await shownBalance(p, 'Send');
  await wallet.field(p, 'Amount').fill('20');
  await wallet.field(p, 'User Id').fill(NEWBIE.userId);
  await wallet.field(p, 'Transaction Pin').fill(ACTIVE.pin);
  await wallet.button(p, 'Proceed').click();
  await visible(p.getByText('Success', { exact: true }), 'the success toast');
  await eventually(
    async () => (await shownBalance(p, 'Withdraw Wallet')) === moved(withdrawable, -20),
    "the sender's withdraw wallet to drop by 20",
  );
  // Read once without polling, since the wait above has already seen the refreshed figures. "Send"
  // is a running total, so it rises by the 20 that the withdraw wallet loses.
  assert.equal(await shownBalance(p, 'Send'), moved(sent, 20));
  // Unlike the VEK withdrawal, which keeps its texts, a successful transfer clears the form.
  for (const label of ['Amount', 'User Id', 'Transaction Pin']) {
    assert.equal(await wallet.field(p, label).inputValue(), '', `${label} is emptied`);
  }

  // The drawer lies under the stacked screens, so the wallet has to be left before sign-out can be
  // reached.
  await p.getByRole('button', { name: 'Go back', exact: true }).click();
  await openDrawer(p);
  await ui.signOut(p).click();
  await signedIn(p, NEWBIE);
  await openWallet(p, 'earning');
  // The receiver's top-up wallet gets the amount less the 2 % burn.
  assert.equal(await shownBalance(p, 'Vek Wallet'), '19.60000');
  // 2 % of 20 is 0.40, which leaves 19.60, while the sender's figure moved by the full 20. Both
  // lines are compared with fixed texts, so the receiver must start with zero in each.
  assert.equal(await shownBalance(p, 'Receive'), '19.60000');
});

test('the use-case conversion validates the fields, then converts', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openWallet(p, 'useCase');
  const earning = Number(await p.getByTestId('earning-balance').innerText());
  const useCase = Number(await p.getByTestId('use-case-balance').innerText());

  // Blanks alone must count as an empty amount. The password is still empty as well, so both
  // checks fail on this press.
  await wallet.field(p, 'Amount').fill('   ');
  await wallet.button(p, 'Convert').click();
  // Both messages are shown in turn; the newer toast takes the place of the first.
  await visible(p.getByText('Required TXN Password!'), 'the password message');
  await drawn(p);
  // Counted after the screen has been drawn again, to give a wrongly sent request the chance to
  // show up.
  assert.equal(app.callsTo('api/income-transfer'), 0);

  await wallet.field(p, 'Amount').fill(' 8 ');
  await wallet.field(p, 'TXN Password').fill(ACTIVE.pin);
  await wallet.button(p, 'Convert').click();
  await visible(p.getByText('Income has been Transfered!'), 'the success toast');
  // The screen keeps the old earning figure after the conversion, so the real movement is checked
  // through the API below. The amount field also keeps its blanks, though 8 is what gets
  // converted.
  assert.equal(Number(await p.getByTestId('earning-balance').innerText()), earning);
  assert.equal(await wallet.field(p, 'Amount').inputValue(), ' 8 ');

  const balances = (await getAs(h.origin, ACTIVE, 'api/usecase-transfer')) as {
    earning_wallet: { balance: string }[];
    use_case_wallet: { usecase_balance: string }[];
  };
  // Rounded to whole millionths to drop float noise. The earning side loses 8 and the use-case
  // side gains the same 8, so nothing is held back on the way.
  assert.equal(Math.round((earning - Number(nth(balances.earning_wallet, 0).balance)) * 1e6), 8e6);
  assert.equal(
    Math.round((Number(nth(balances.use_case_wallet, 0).usecase_balance) - useCase) * 1e6),
    8e6,
  );
});

test('the token transfer form sends nothing and its history button opens the report', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openWallet(p, 'token');
  // Taken after the screen has opened, so its own loading calls are not counted against the
  // "Transfer" press.
  const calls = app.apiCalls.length;
  await wallet.field(p, 'Amount').fill('5');
  await wallet.field(p, 'User ID').fill(NEWBIE.userId);
  assert.equal(await wallet.field(p, 'Remark').isEditable(), false);
  await wallet.button(p, 'Transfer').click();
  await drawn(p);
  // Compares the total over all endpoints, so a request to any address would fail it. It has to
  // come before the history button, whose report does send one.
  assert.equal(app.apiCalls.length, calls);
  await wallet.button(p, 'Token Transfer History').click();
  await eventually(async () => app.callsTo('api/transfer-fund') > 0, 'the transfer report');
});
