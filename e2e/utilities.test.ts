// The utility hub, travel bookings and donations as a member meets them in the browser, against
// the sandbox's real rules.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { callAs } from './support/api';
import { expectErrorToast, signedIn } from './support/app';
import { openReport, type ReportRoute, reports } from './support/areas/reports';
import {
  activeCard,
  donation,
  goToCard,
  hub,
  openDetail,
  openDonation,
  openHub,
  openTravel,
  shown,
  travel,
} from './support/areas/utilities';
import { recordSecret } from './support/artifacts';
import { axeCheck } from './support/axe';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { noSidewaysPage, sidewaysState } from './support/sideways';
import { eventually, staysAbsent, still, visible } from './support/wait';

const h = browserHarness(__filename);
recordSecret({ kind: 'pin', label: 'PIN typed in the donation flows', value: ACTIVE.pin });

/** One horizontal wheel step over the carousel: a card to the left (-1) or right (+1). */
async function swipe(p: Page, direction: -1 | 1): Promise<void> {
  const box = await hub.carousel(p).boundingBox();
  assert.ok(box, 'the carousel is drawn');
  await p.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await p.mouse.wheel(direction * box.width, 0);
  // The scroll, its snap to a card and the dots that follow it: about a tenth of a second still.
  await still(p, 'the carousel', { frames: 6 });
}

const useCaseBalance = async () =>
  Number((await callAs(h.origin, ACTIVE, 'GET', 'api/travelling')).wallet);

/** The first row of an order history, as the member reads it. The drawer lies under the
 * stacked screens, so the history is opened at its address. */
async function firstOrderRow(p: Page, route: ReportRoute) {
  await openReport(p, route);
  const row = reports.rows(p).first();
  await visible(row, 'its first row');
  return (await row.innerText()).split('\n').map((cell) => cell.trim());
}

test('the hub wraps backwards from the first card to "Coach Lumora", then stops wrapping', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openHub(p);
  assert.equal(await activeCard(p), 0);
  await axeCheck(p, 'UtilitySliderScreen', t, __filename);
  await swipe(p, -1);
  await eventually(async () => (await activeCard(p)) === 7, 'the last dot to be the active one');
  await visible(hub.open(p, 'Coach Lumora'), '"Coach Lumora"');
  await app.screenshot('hub-last-card');
  // from the last card forwards: no wrap to the first any more
  await swipe(p, 1);
  assert.equal(await activeCard(p), 7);
  // back to the first card, and backwards from it: it stays
  await goToCard(p, 0);
  await swipe(p, -1);
  assert.equal(await activeCard(p), 0);
  assert.ok(await hub.open(p, 'Shop Lumora').isVisible(), '"Shop Lumora" still shown');
  await assertAlive(app, 'after swiping');
});

test('a touchpad swipe past the last card stays in the carousel, and the hub fits a 320-px phone', async (t) => {
  const app = await h.open(t, { viewport: { width: 320, height: 568 } });
  const p = app.page;
  await signedIn(p);
  await openHub(p);
  // What keeps the browser from taking the swipe for "back" or "forward" in its history.
  assert.equal((await sidewaysState(hub.carousel(p))).overscrollX, 'contain');
  await noSidewaysPage(p, 'the hub');
});

test('"Open Now" opens a screen above the hub, or a charity page in a new tab', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openHub(p);
  await goToCard(p, 1);
  await (await shown(hub.open(p, 'Travel Lumora'), 'the "Travel Lumora" card')).click();
  await visible(travel.list(p), 'the travel list');
  await (await shown(p.getByRole('button', { name: 'Go back' }), 'the back arrow')).click();
  // back on the hub, on the same card
  await visible(hub.open(p, 'Travel Lumora'), 'the hub on "Travel Lumora"');
  assert.equal(await activeCard(p), 1);

  for (const [card, title, path] of [
    [4, 'Movies Lumora', '/charity/movies/'],
    [6, 'Wonder Lumora', '/charity/'],
  ] as const) {
    await goToCard(p, card);
    const button = await shown(hub.open(p, title), `the "${title}" card`);
    const [tab] = await Promise.all([app.context.waitForEvent('page'), button.click()]);
    await tab.waitForLoadState('domcontentloaded');
    assert.equal(new URL(tab.url()).pathname, path, `${title} opens ${path}`);
    await tab.close();
    await visible(hub.screen(p), 'the hub, still open');
  }
  await assertAlive(app, 'after opening the pages');
});

test('three members booked: the exact group price, the "Travel" history and the fallen balance', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  // enough use-case balance for the group, moved from earnings as the member can
  const short = Math.ceil(449.97 + 10 - (await useCaseBalance()));
  if (short > 0) {
    const moved = await callAs(h.origin, ACTIVE, 'POST', 'api/income-transfer', {
      amount: String(short),
      master_key: ACTIVE.pin,
    });
    assert.equal(moved.status, true, JSON.stringify(moved));
  }
  const before = await useCaseBalance();
  await signedIn(p);
  await openTravel(p);
  await visible(p.getByText(`Wallet : ${before}`), `the wallet line "Wallet : ${before}"`);
  await axeCheck(p, 'TravelScreen', t, __filename);
  await openDetail(p, 'Kerala Backwaters');
  await visible(p.getByText(`Available Balance : ${before}`), 'the balance from the list');
  await travel.plus(p).click();
  await travel.plus(p).click();
  assert.equal((await travel.specialPrice(p).innerText()).trim(), 'Special Price : 449.97');
  await axeCheck(p, 'TravelDetailScreen with three members', t, __filename);
  await app.screenshot('travel-detail-three');
  await travel.buy(p).click();
  await visible(p.getByText('Kerala Backwaters booked for 3 members'), 'the success toast');
  const after = await useCaseBalance();
  assert.equal(Math.round((before - after) * 100), 44997);
  // the detail keeps what it showed
  await visible(p.getByText(`Available Balance : ${before}`), 'the unchanged balance box');
  const row = await firstOrderRow(p, 'TravelOrderHistory');
  assert.ok(row.includes('Kerala Backwaters'), row.join(' | '));
  assert.ok(row.includes('3'), row.join(' | '));
  assert.ok(row.includes('449.97'), row.join(' | '));
  await assertAlive(app, 'after the booking');
});

test('a booking beyond the balance ends on the "Insufficient Balance" error toast', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  const before = await useCaseBalance();
  await signedIn(p);
  await openTravel(p);
  await openDetail(p, 'Ladakh High Passes');
  // a group whose price is just beyond what the member holds
  for (let n = 1; n * 275.25 <= before; n++) await travel.plus(p).click();
  await travel.buy(p).click();
  await expectErrorToast(p, /Insufficient Balance/);
  assert.equal(await useCaseBalance(), before);
  await assertAlive(app, 'after the refusal');
});

test('a double press of "BUY NOW" on a slow network books once', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openTravel(p);
  await openDetail(p, 'Rishikesh Retreat');
  const before = await useCaseBalance();
  await h.fault({ path: 'api/travel-order', latencyMs: 1500 });
  const box = await eventually(() => travel.buy(p).boundingBox(), 'the "BUY NOW" button drawn');
  await travel.buy(p).click();
  // The button now says it is busy and takes no press; the second lands where it is anyway.
  await eventually(
    async () => (await travel.buy(p).getAttribute('aria-busy')) === 'true',
    '"BUY NOW" busy',
  );
  await p.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  // Both presses came before the answer that brought the toast: so did any request they sent.
  await visible(p.getByText('Rishikesh Retreat booked for 1 member'), 'the success toast', 8000);
  assert.equal(app.callsTo('api/travel-order'), 1);
  assert.equal(Math.round((before - (await useCaseBalance())) * 100), 8000);
});

test('a donation with the right PIN lands in the "Charity" history', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  const before = await useCaseBalance();
  await signedIn(p);
  await openDonation(p);
  await visible(p.getByText(`Wallet : ${before}`), 'the live use-case balance');
  await axeCheck(p, 'DonationScreen', t, __filename);
  await donation.field(p, 'Amount').fill('12.5');
  await donation.field(p, 'Donation Process').fill('School books');
  await donation.field(p, 'Tx. Pin').fill(ACTIVE.pin);
  await donation.donate(p).click();
  await visible(p.getByText(/donation of 12\.5 has been received/), 'the success toast');
  const after = Math.round((before - 12.5) * 100) / 100;
  await visible(p.getByText(`Wallet : ${after}`), `the wallet line falling to ${after}`);
  // the form keeps its texts
  assert.equal(await donation.field(p, 'Amount').inputValue(), '12.5');
  const row = await firstOrderRow(p, 'CharityOrderHistory');
  assert.ok(row.includes('School books'), row.join(' | '));
  assert.ok(row.includes('12.5'), row.join(' | '));
  await assertAlive(app, 'after the donation');
});

test('a donation while the server answers 500 says what failed, not "Insufficient Balance"', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openDonation(p);
  await h.fault({ path: 'api/donation', status: 500 });
  await donation.field(p, 'Amount').fill('5');
  await donation.field(p, 'Tx. Pin').fill(ACTIVE.pin);
  await donation.donate(p).click();
  await expectErrorToast(p, /HTTP error! Status: 500/);
  await staysAbsent(p.getByText('Insufficient Balance'), 'the "Insufficient Balance" text', 1500);
  await axeCheck(p, 'DonationScreen with the "Error" toast', t, __filename);
  await assertAlive(app, 'after the failed donation');
});
