// This area's rows for the malformed-answer table and the accessibility run, and the steps the
// hub, travel and donation flows share.
import type { Locator, Page } from 'playwright-core';

import { CARD_TITLES, type CardTitle } from '../../../src/screens/utilities/hubCards';
import { answered, callAs } from '../api';
import { signedIn, ui } from '../app';
import type { EndpointRow } from '../endpoints';
import { ACTIVE } from '../members';
import type { RouteRow } from '../routes';
import { eventually, visible } from '../wait';
import { goToPath } from './reports';

type HubTitle = CardTitle;
/**
 * The number comes from the app's own list of titles, so the dots' labels stay in step when a card
 * is added or removed.
 */
const CARD_COUNT = CARD_TITLES.length;

export const hub = {
  screen: (p: Page) => p.getByTestId('utility-slider-screen'),
  carousel: (p: Page) => p.getByTestId('hub-carousel'),
  // Callers count cards from 0 while the labels count from 1: with eight cards, n = 1 looks for
  // "Card 2 of 8".
  dot: (p: Page, n: number) =>
    p.getByRole('tab', { name: `Card ${n + 1} of ${CARD_COUNT}`, exact: true }),
  open: (p: Page, title: HubTitle) =>
    p.getByRole('button', { name: `Open Now, ${title}`, exact: true }),
};

export const travel = {
  list: (p: Page) => p.getByTestId('travel-screen'),
  wallet: (p: Page) => p.getByTestId('travel-wallet'),
  cards: (p: Page) => p.getByTestId('location-card'),
  card: (p: Page, title: string) => p.getByTestId('location-card').filter({ hasText: title }),
  detail: (p: Page) => p.getByTestId('travel-detail-screen'),
  specialPrice: (p: Page) => p.getByTestId('special-price'),
  balance: (p: Page) => p.getByTestId('available-balance'),
  plus: (p: Page) => p.getByRole('button', { name: 'More members', exact: true }),
  buy: (p: Page) => p.getByRole('button', { name: 'BUY NOW', exact: true }),
};

export const donation = {
  screen: (p: Page) => p.getByTestId('donation-screen'),
  wallet: (p: Page) => p.getByTestId('donation-wallet'),
  field: (p: Page, label: string) => p.getByLabel(label, { exact: true }),
  donate: (p: Page) => p.getByRole('button', { name: 'Donate', exact: true }),
};

/** The one of several drawn matches that is on screen (covered screens stay in the page). */
export async function shown(locator: Locator, what: string): Promise<Locator> {
  // all() lists the matches of the moment and does not wait, so an empty or fully hidden list
  // gives null and eventually tries again. The locator returned is tied to its position among the
  // matches, so use it before the page changes.
  return eventually(async () => {
    for (const item of await locator.all()) if (await item.isVisible()) return item;
    return null;
  }, what);
}

/** Which dot is the active one, 0 to 7. */
export async function activeCard(p: Page): Promise<number> {
  for (let n = 0; n < CARD_COUNT; n++) {
    if ((await hub.dot(p, n).getAttribute('aria-selected')) === 'true') return n;
  }
  // No real index is -1, so while no dot is marked as selected the comparison in goToCard stays
  // false and its wait goes on.
  return -1;
}

/** Moves the hub to a card by its dot and waits until the carousel has come to rest there. */
export async function goToCard(page: Page, n: number): Promise<void> {
  await hub.dot(page, n).click();
  await eventually(
    async () => (await activeCard(page)) === n,
    `card ${n + 1} to be the active one`,
  );
}

/** Presses the Utilities tab, as the member opens the hub. */
export async function openHub(page: Page): Promise<void> {
  await ui.tab(page, 'Utilities').click();
  await visible(hub.screen(page), 'the utility hub');
  // The hub is expected to open on its first card, index 0. The helpers that go on to another card
  // count from there.
  await visible(hub.open(page, 'Shop Lumora'), 'the first card');
}

/** The travel list, through the hub's "Travel Lumora" card, once its packages are drawn. */
export async function openTravel(page: Page): Promise<void> {
  await openHub(page);
  // The index and the title on the next line must name the same card. The move comes first because
  // shown accepts only a button that is on screen, and it picks one match where a plain click
  // would reject several.
  await goToCard(page, 1);
  await (await shown(hub.open(page, 'Travel Lumora'), 'the "Travel Lumora" card')).click();
  await visible(travel.list(page), 'the travel list');
  await visible(travel.cards(page), 'the package cards');
}

export async function openDetail(page: Page, title: string): Promise<void> {
  // The title is matched as a substring of the card's text, so it must be distinctive enough to
  // leave one card. The button is then looked up inside that card, as the other packages may have
  // one of the same name.
  await travel.card(page, title).getByRole('button', { name: 'Book Now' }).click();
  await visible(travel.detail(page), `the detail of ${title}`);
}

/** The donation form, through the hub's "Charity Lumora" card. */
export async function openDonation(page: Page): Promise<void> {
  await openHub(page);
  await goToCard(page, 2);
  await (await shown(hub.open(page, 'Charity Lumora'), 'the "Charity Lumora" card')).click();
  await visible(donation.screen(page), 'the donation form');
}

const KERALA = 'Kerala Backwaters';

export const UTILITIES_ENDPOINTS: EndpointRow[] = [
  {
    path: 'api/travelling',
    sample: (origin) => callAs(origin, ACTIVE, 'GET', 'api/travelling'),
    async reach(app) {
      await signedIn(app.page);
      // The steps of openTravel are written out here because that helper also waits for the
      // package cards, which an answer under test may not produce. This row stops once the call
      // has been answered.
      await openHub(app.page);
      const before = app.callsTo('api/travelling');
      await goToCard(app.page, 1);
      await (await shown(hub.open(app.page, 'Travel Lumora'), 'the card')).click();
      await answered(app, 'api/travelling', before);
    },
    async settled(app) {
      await visible(travel.list(app.page), 'the travel list');
      await visible(
        travel.wallet(app.page).or(ui.failedLoad(app.page)),
        'the wallet line or the failed-load panel',
      );
      // The way back is required whether the wallet line or the failure panel is drawn, so a
      // member is not left stuck on the screen.
      await visible(app.page.getByRole('button', { name: 'Go back' }), 'the back arrow');
    },
  },
  {
    path: 'api/travel-order',
    sample: (origin) =>
      callAs(origin, ACTIVE, 'POST', 'api/travel-order', { members: 1, package_id: 4 }),
    async reach(app) {
      await signedIn(app.page);
      await openTravel(app.page);
      // The list and the detail must load normally before the order can be sent, so this row
      // depends on a good answer from api/travelling. The member count is left as the screen sets
      // it.
      await openDetail(app.page, KERALA);
      const before = app.callsTo('api/travel-order');
      await travel.buy(app.page).click();
      await answered(app, 'api/travel-order', before);
    },
    async settled(app) {
      // The same two checks serve an accepted and a refused order: in both cases the detail must
      // still be up with its button.
      await visible(travel.detail(app.page), 'the travel detail');
      await visible(travel.buy(app.page), 'the "BUY NOW" button');
    },
  },
  {
    path: 'api/donation',
    // The amount is sent as text, just as the form's field is filled below. The body's master_key
    // is the value the form takes under "Tx. Pin".
    sample: (origin) =>
      callAs(origin, ACTIVE, 'POST', 'api/donation', {
        amount: '1',
        master_key: ACTIVE.pin,
        description: 'sample',
      }),
    async reach(app) {
      await signedIn(app.page);
      await openDonation(app.page);
      await donation.field(app.page, 'Amount').fill('1');
      await donation.field(app.page, 'Tx. Pin').fill(ACTIVE.pin);
      // The form is complete before the count is read, which leaves the press of Donate as the one
      // step between the baseline and the awaited call.
      const before = app.callsTo('api/donation');
      await donation.donate(app.page).click();
      await answered(app, 'api/donation', before);
    },
    async settled(app) {
      await visible(donation.screen(app.page), 'the donation form');
      await visible(donation.donate(app.page), 'the "Donate" button');
    },
  },
];

export const UTILITIES_ROUTES: RouteRow[] = [
  {
    route: 'UtilitySliderScreen',
    async reach(page) {
      await signedIn(page);
      await openHub(page);
    },
  },
  {
    route: 'UtilitySliderScreen on the last card',
    async reach(page) {
      await signedIn(page);
      await openHub(page);
      // The index is written out and not taken from CARD_COUNT: 7 is the last card only while
      // there are eight titles, so a change to the list means changing it here.
      await goToCard(page, 7);
    },
  },
  {
    route: 'TravelScreen',
    async reach(page) {
      await signedIn(page);
      await openTravel(page);
    },
  },
  {
    route: 'TravelDetailScreen with three members',
    async reach(page) {
      await signedIn(page);
      await openTravel(page);
      await openDetail(page, KERALA);
      // Two presses take the count from one member to three, and the price awaited below is for
      // the group: 3 × 149.99 = 449.97. A change to the package's price changes that text too.
      await travel.plus(page).click();
      await travel.plus(page).click();
      await visible(page.getByText('Special Price : 449.97'), 'the group price');
    },
  },
  {
    route: 'DonationScreen with the "Error" toast',
    async reach(page) {
      await signedIn(page);
      await openDonation(page);
      // The pin is the same one the api/donation row uses with an amount of 1, so only the size of
      // the amount sets this attempt apart.
      await donation.field(page, 'Amount').fill('100000');
      await donation.field(page, 'Tx. Pin').fill(ACTIVE.pin);
      await donation.donate(page).click();
      await visible(ui.errorToastTitle(page), 'the "Error" toast');
    },
  },
  {
    route: 'MostVisisted',
    async reach(page) {
      await signedIn(page);
      await goToPath(page, '/most-visited');
      await visible(page.getByTestId('most-visisted-screen'), 'the sample screen');
      // The text may occur more than once on the screen, so the first match stands for the cards.
      await visible(page.getByText('Hong Kong').first(), 'the sample cards');
    },
  },
];
