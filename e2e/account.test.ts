// Sign-up, password changes and support tickets as a member meets them in the browser,
// against the sandbox's real rules.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { getAs } from './support/api';
import {
  expectErrorToast,
  expectSignedIn,
  openDrawer,
  signedIn,
  submitSignIn,
  ui,
} from './support/app';
import {
  account,
  fillSignUp,
  NEW_LOGIN_PASSWORD,
  NEW_PIN,
  newcomer,
  openFromDrawer,
  openSignUp,
  watchIssuedSecrets,
} from './support/areas/account';
import { openWallet, wallet } from './support/areas/wallet';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE, NEWBIE } from './support/members';
import { cellsHoldTheirText, noSidewaysPage, wheelUntil } from './support/sideways';
import { eventually, visible } from './support/wait';

/**
 * One harness serves every test in the file: each opens its own app through it, and ticketCount
 * uses its origin to query the back end directly.
 */
const h = browserHarness(__filename);

/**
 * Describes just the parts of the list answer named here; the cast in ticketCount does not check
 * them at run time.
 */
interface TicketList {
  data: { title: string }[];
  pagination: { total_records: number };
}
/**
 * Reads the total from the pagination block rather than counting rows, because a request for ten
 * rows a page could not tell ten tickets from thirteen.
 */
const ticketCount = async () =>
  ((await getAs(h.origin, ACTIVE, 'api/compose-mail-data?page=1&per_page=10')) as TicketList)
    .pagination.total_records;

test('a member registered from "Sign Up" signs in with the shown user ID and password', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  watchIssuedSecrets(p);
  await openSignUp(p);
  const form = newcomer('register');
  await fillSignUp(p, form);
  // The wait is set up before the press and awaited only after it. Started later, it could miss a
  // quick answer; awaited here, it would hang, as nothing has been sent yet.
  const answer = p.waitForResponse((res) => res.url().endsWith('/api/register'));
  await account.button(p, 'Sign Up').click();
  // The user ID and password exist only in this answer, so the screen is compared with what was
  // really issued, and the same pair is used to sign in below.
  const issued = (await (await answer).json()) as { user_id: string; password: string };
  await visible(account.created(p), 'the account-created view');
  await visible(p.getByText(` ${issued.user_id} `, { exact: true }), 'the issued user ID');
  await visible(p.getByText(` ${issued.password} `, { exact: true }), 'the issued password');
  // The icon font arrives on first use.
  await p.evaluate(() => document.fonts.ready.then(() => undefined));
  await app.screenshot('account-created');

  await account.button(p, 'Click Here to Login').click();
  await visible(ui.welcome(p), 'the sign-in screen');
  // The field is empty on arrival, so the sign-in that follows rests on the typed ID and not on
  // one carried over from the sign-up.
  assert.equal(await ui.userIdField(p).inputValue(), '');
  await submitSignIn(p, issued.user_id, issued.password);
  await expectSignedIn(p, { name: form.name });

  await openFromDrawer(p, 'profile');
  // The drawer, covered but still in the page, shows the member too: look inside the profile.
  const profile = account.profile(p);
  await visible(
    profile.getByText(form.email, { exact: true }),
    'the new member\u2019s e-mail on the card',
  );
  await visible(
    profile.getByText(`(${issued.user_id})`),
    'the new member\u2019s user ID on the card',
  );
  // The phone sits in an input, where a text search would not find it. inputValue reads once
  // without retrying for a given value, so the waits on the card come first.
  assert.equal(await account.field(p, 'phone').inputValue(), form.phone);
  await assertAlive(app, 'after signing in as the new member');
});

test('a refused sign-up keeps the form: an unknown sponsor gets the back-end\u2019s reason', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await openSignUp(p);
  // The sponsor is written after the spread so that it replaces any sponsor newcomer supplies; the
  // other fields stay as generated.
  await fillSignUp(p, { ...newcomer('refused'), sponsor: 'OKU9999' });
  await account.button(p, 'Sign Up').click();
  await expectErrorToast(p, /Sponsor ID not found/);
  assert.equal(await account.field(p, 'Sponser ID').inputValue(), 'OKU9999');
  // count does not wait, so a zero means something only once the toast has shown that the refusal
  // arrived.
  assert.equal(await account.created(p).count(), 0);
});

test('after a login password change only the new password signs in', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, NEWBIE);
  await openFromDrawer(p, 'settings');
  await account.field(p, 'Old Password').fill(NEWBIE.password);
  await account.field(p, 'New Password').fill(NEW_LOGIN_PASSWORD);
  await account.field(p, 'Confirm New Password').fill(NEW_LOGIN_PASSWORD);
  await account.button(p, 'Submit').click();
  await visible(p.getByText('Password changed successfully!'), 'the success toast');
  // The form keeps what was typed after a successful change; the old password is still in its
  // field.
  assert.equal(await account.field(p, 'Old Password').inputValue(), NEWBIE.password);

  await p.getByRole('button', { name: 'Go back', exact: true }).click();
  await openDrawer(p);
  await ui.signOut(p).click();
  await visible(ui.welcome(p), 'the sign-in screen');
  // The old password has to be tried first: once the new one succeeds, the sign-in screen is gone.
  // The alert is then dismissed before the form is used again.
  await submitSignIn(p, NEWBIE.userId, NEWBIE.password);
  await visible(ui.alert(p).getByText('Login failed'), 'the "Login failed" alert');
  await ui.alertOk(p).click();
  await submitSignIn(p, NEWBIE.userId, NEW_LOGIN_PASSWORD);
  await expectSignedIn(p, NEWBIE);
});

test('after a transaction password change the old PIN is refused and the new one converts', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openFromDrawer(p, 'settings');
  // The login password test submits without touching this choice. Here it is switched first, and
  // the first field is then found as "Current Password" instead of "Old Password".
  await account.radio(p, 'Transaction Password').click();
  await account.field(p, 'Current Password').fill(ACTIVE.pin);
  await account.field(p, 'New Password').fill(NEW_PIN);
  await account.field(p, 'Confirm New Password').fill(NEW_PIN);
  await account.button(p, 'Submit').click();
  await visible(p.getByText('Password changed successfully!'), 'the success toast');

  await p.getByRole('button', { name: 'Go back', exact: true }).click();
  await openWallet(p, 'useCase');
  await wallet.field(p, 'Amount').fill('5');
  await wallet.field(p, 'TXN Password').fill(ACTIVE.pin);
  await wallet.button(p, 'Convert').click();
  // This screen's own failure toast takes the place of the client's, with the same reason.
  await visible(p.getByText(/Invalid Transaction Password/), 'the refusal of the old PIN');
  // Exactly one call shows that the old PIN was refused after a request went out, not by a check
  // in the form, and that the request was not repeated.
  assert.equal(app.callsTo('api/income-transfer'), 1);
  // Only the PIN is typed again; the amount of 5 is expected to have survived the refusal.
  await wallet.field(p, 'TXN Password').fill(NEW_PIN);
  await wallet.button(p, 'Convert').click();
  await visible(p.getByText('Income has been Transfered!'), 'the success toast');
});

test('a sent ticket shows in the list on the page in view', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openFromDrawer(p, 'support');
  await visible(p.getByText('Page 1 of 2', { exact: true }), 'the pager of twelve tickets');
  await account.field(p, 'Topic').fill('Staking reward missing');
  await account.field(p, 'Message').fill('Yesterday\u2019s reward did not arrive.');
  await account.button(p, 'Send').click();
  await visible(p.getByText('Your ticket has been sent to the support desk.'), 'the success toast');
  await visible(
    account.rows(p).first().getByText('Staking reward missing', { exact: true }),
    'the new ticket at the top of the list',
  );
  // At ten a page, twelve tickets and thirteen both make two pages, so this text proves only that
  // the pager is intact. The first row above is what proves the ticket arrived.
  await visible(p.getByText('Page 1 of 2', { exact: true }), 'the pager of thirteen tickets');
  assert.equal(await account.field(p, 'Topic').inputValue(), 'Staking reward missing');
  await app.screenshot('ticket-sent');
});

test('a double press of "Send" on a slow network files one ticket', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openFromDrawer(p, 'support');
  const before = await ticketCount();
  // Holding the answer back for 1500 ms keeps the first request pending while the second press
  // lands.
  await h.fault({ path: 'api/compose-mail', latencyMs: 1500 });
  await account.field(p, 'Topic').fill('Pressed twice');
  await account.field(p, 'Message').fill('Once is enough.');
  const send = account.button(p, 'Send');
  // boundingBox gives null for an element that is not visible, hence the assertion before its
  // numbers are used.
  const box = await send.boundingBox();
  assert.ok(box, 'the "Send" button is on screen');
  // Two presses in quick succession at the same spot, as an impatient thumb would.
  await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Raw mouse clicks go to the middle of the box whatever is there by then. A locator click would
  // wait for the button to be enabled and uncovered, and so might never press during the pending
  // request.
  await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Every mounted screen draws the shared spinner; the one meant is the support screen's own.
  await visible(account.support(p).getByTestId('loader'), 'the whole-screen spinner');
  await visible(p.getByText('Your ticket has been sent to the support desk.'), 'the success toast');
  await eventually(async () => !(await ui.loader(p).isVisible()), 'the list to load again');
  // The two counts check both ends: one request left the page, and the back end holds one ticket
  // more. A duplicate would give 2 and before + 2.
  assert.equal(app.callsTo('api/compose-mail'), 1);
  assert.equal(await ticketCount(), before + 1);
});

test('at 320 × 568 a ticket of long words stays in its cells, shows whole when pressed, and the list scrolls up over the form', async (t) => {
  const app = await h.open(t, { viewport: { width: 320, height: 568 } });
  const p = app.page;
  await signedIn(p, ACTIVE);
  await openFromDrawer(p, 'support');
  const support = account.support(p);
  const link = `https://example.org/${'a'.repeat(120)}`;
  // A single run of 3000 wide letters has no space to wrap at, so it overflows any cell that does
  // not cut or break it.
  const word = 'W'.repeat(3000);
  await account.field(p, 'Topic').fill(link);
  await account.field(p, 'Message').fill(word);
  await account.button(p, 'Send').click();
  await visible(p.getByText('Your ticket has been sent to the support desk.'), 'the success toast');
  await noSidewaysPage(p, 'Support with the success toast');
  // Sets the size again so that the measurements below are taken at 320 × 568, whatever the
  // preceding check did to the viewport.
  await p.setViewportSize({ width: 320, height: 568 });
  const cut = support.getByRole('button', { name: word, exact: true });
  await visible(cut, 'the cut message, named with its whole text');
  assert.deepEqual(await cellsHoldTheirText(support.getByTestId('report-cell')), []);

  await cut.click();
  await visible(ui.alert(p).getByText(word, { exact: true }), 'the whole message in the alert');
  await noSidewaysPage(p, 'Support with the whole message open');
  await p.setViewportSize({ width: 320, height: 568 });
  await ui.alertOk(p).click();

  // The form scrolls away and the tickets take the height between the header and the pager.
  const heading = support.getByText('Create a New Ticket', { exact: true });
  const scroller = support.getByTestId('report-page');
  // The end is accepted one pixel early, since scrollTop can be fractional while the two heights
  // are rounded. With a scrollHeight of 900 and a clientHeight of 450, 449 already counts.
  await wheelUntil(
    p,
    heading,
    { y: 200 },
    async () => scroller.evaluate((el) => el.scrollTop >= el.scrollHeight - el.clientHeight - 1),
    'the page scrolled to its end',
  );
  // A heading without a box falls back to 0, which is not below 0, so a vanished form fails here
  // instead of passing as scrolled away.
  assert.ok(((await heading.boundingBox())?.y ?? 0) < 0, 'the form has scrolled away');
  const page = await scroller.boundingBox();
  const table = await support.getByTestId('report-table').boundingBox();
  assert.ok(page && table, 'the page and the list are drawn');
  // Together with the next check this means the list spans the scroller's whole height: for a page
  // from 60 to 480, the table must start at 60 or above and end at 480 or below.
  assert.ok(table.y <= page.y, 'the list reaches the top of the page');
  assert.ok(table.y + table.height >= page.y + page.height, 'and its bottom');
  // Without a minimum height, a page squeezed to a few pixels would pass both checks above. More
  // than 400 of the 568 px must be left for the list.
  assert.ok(page.height > 400, `the list gets ${page.height} px`);
  await assertAlive(app, 'after reading the long ticket');
});
