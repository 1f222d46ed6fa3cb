// This area's rows for the malformed-answer table and the accessibility run, and the steps the
// shop flows share: the catalogue, the cart, the checkout and the add-address form.
import type { Locator, Page } from 'playwright-core';

import { nth } from '../../../src/testing/present';
import { answered, callAs, getAs } from '../api';
import { signedIn, ui } from '../app';
import type { EndpointRow } from '../endpoints';
import type { AppSession } from '../harness';
import { ACTIVE } from '../members';
import type { RouteRow } from '../routes';
import { eventually, visible } from '../wait';
import { goToPath } from './reports';

export const shopPaths = {
  catalogue: '/shopping',
  cart: '/cart',
  checkout: '/checkout',
  address: '/checkout/address',
} as const;

/**
 * Each entry is a function of the page, so a locator is built afresh when a step asks for it.
 * Entries such as product and badge refer to shop itself; that works because their bodies run only
 * after the constant is set, and their written return types spare TypeScript from inferring shop
 * out of itself.
 */
export const shop = {
  catalogue: (p: Page) => p.getByTestId('shopping-screen'),
  cartScreen: (p: Page) => p.getByTestId('shopping-cart-screen'),
  checkout: (p: Page) => p.getByTestId('checkout-screen'),
  addAddress: (p: Page) => p.getByTestId('add-address-screen'),
  /** The product's card on the catalogue. */
  product: (p: Page, title: string): Locator =>
    shop.catalogue(p).getByTestId('product-card').filter({ hasText: title }),
  /** The item's row in the cart. */
  item: (p: Page, title: string): Locator =>
    shop.cartScreen(p).getByTestId('cart-card').filter({ hasText: title }),
  // The pattern takes both the singular and the plural, "Cart, 1 item" and "Cart, 2 items". A
  // button whose name has no number after "Cart, " does not match.
  badge: (p: Page): Locator =>
    shop.catalogue(p).getByRole('button', { name: /^Cart, \d+ items?$/ }),
  // Playwright matches names by substring and without regard to case unless exact is set. Here
  // that matters: a loose 'ADD' would also match the stepper's "Add one Yoga Mat", and addProduct
  // could no longer tell the two states apart.
  button: (scope: Locator, name: string): Locator =>
    scope.getByRole('button', { name, exact: true }),
  /** The figure beside a label of the cart's totals box. */
  total: async (p: Page, label: string): Promise<string> => {
    const box = shop.cartScreen(p).getByTestId('cart-totals');
    const text = await box.innerText();
    const lines = text.split('\n').map((l) => l.trim());
    // The figure is the line drawn right after its label: with the lines "Total" and "120", the
    // label is at index 0 and index 1 gives "120". A label on the very last line gives an empty
    // string.
    return lines[lines.indexOf(label) + 1] ?? '';
  },
  addressCards: (p: Page): Locator => shop.checkout(p).getByTestId('address-card'),
};

/** Signs in and opens the catalogue by its address (the utility hub links to it too). */
export async function openCatalogue(page: Page): Promise<void> {
  await signedIn(page);
  await goToPath(page, shopPaths.catalogue);
  await catalogueShown(page);
}

export async function catalogueShown(page: Page): Promise<void> {
  await visible(shop.catalogue(page), 'the catalogue');
  // One named product stands for the whole list. Waiting for the screen alone would not show that
  // the products are drawn, and addProduct needs its card there.
  await visible(shop.product(page, 'VEK Smart Bottle'), 'the products');
}

/** Presses ADD, or the plus of the stepper once the product is in the cart. */
export async function addProduct(page: Page, title: string): Promise<void> {
  const card = shop.product(page, title);
  const add = shop.button(card, 'ADD');
  // isVisible answers at once and does not wait, so the card must already be drawn when this runs;
  // catalogueShown provides for that. Once ADD is gone, the click goes to the stepper's plus and
  // raises the quantity instead.
  if (await add.isVisible()) await add.click();
  else await shop.button(card, `Add one ${title}`).click();
}

export async function badgeCount(page: Page): Promise<number> {
  // The first run of digits is the count, so "Cart, 2 items" gives 2, and a badge without an
  // aria-label gives 0. If no badge turns up within 5 seconds, getAttribute rejects and no number
  // is returned.
  const label = await shop.badge(page).getAttribute('aria-label', { timeout: 5000 });
  return Number(/\d+/.exec(label ?? '')?.[0] ?? 0);
}

/** From the catalogue: the badge opens the cart. */
export async function openCart(page: Page): Promise<void> {
  await shop.badge(page).click();
  await visible(shop.cartScreen(page).getByTestId('cart-totals'), 'the cart with its totals');
}

/** A cart with one product, opened at the checkout. */
async function atCheckout(page: Page): Promise<void> {
  await openCatalogue(page);
  await addProduct(page, 'Ruled Notebook Set');
  // The cart opens only after the badge has taken in the press. The comparison is with exactly 1,
  // so this helper needs a cart that was empty before it started.
  await eventually(async () => (await badgeCount(page)) === 1, 'the badge to show 1');
  await openCart(page);
  await shop.button(shop.cartScreen(page), 'Check Out').click();
  await checkoutShown(page);
}

export async function checkoutShown(page: Page): Promise<void> {
  await visible(shop.checkout(page).getByTestId('payment-details'), 'the payment details');
  await visible(shop.addressCards(page), 'the delivery addresses');
}

/**
 * This asks for less than checkoutShown does: the screen and its main button, but neither the
 * payment details nor an address card. The rows that use it may have been given an answer from
 * which no address can be drawn.
 */
const checkoutUsable = async (app: AppSession) => {
  await visible(shop.checkout(app.page), 'the checkout');
  await visible(shop.button(shop.checkout(app.page), 'GO TO PAYMENT'), 'GO TO PAYMENT');
};

/**
 * The list is fetched again at each use, so the id belongs to the address that is first at that
 * moment, even after an earlier row has added or deleted one. The cast is for the compiler only
 * and checks nothing at run time.
 */
const firstAddress = async (origin: string) =>
  nth((await getAs(origin, ACTIVE, 'api/show-address')) as { address_id: number }[], 0).address_id;

export const SHOP_ENDPOINTS: EndpointRow[] = [
  {
    path: 'api/shopping',
    sample: (origin) => getAs(origin, ACTIVE, 'api/shopping'),
    async reach(app) {
      await signedIn(app.page);
      // The number of calls so far is read right before the step that should cause a new one, and
      // answered receives it as the baseline. Read any later, it could already include the awaited
      // call. The other rows keep the same order.
      const before = app.callsTo('api/shopping');
      await goToPath(app.page, shopPaths.catalogue);
      await answered(app, 'api/shopping', before);
    },
    async settled(app) {
      await visible(shop.catalogue(app.page), 'the catalogue');
      await visible(app.page.getByText(/^Wallet : /), 'the wallet line');
    },
  },
  {
    path: 'api/show-address',
    sample: (origin) => getAs(origin, ACTIVE, 'api/show-address'),
    async reach(app) {
      await signedIn(app.page);
      const before = app.callsTo('api/show-address');
      await goToPath(app.page, shopPaths.checkout);
      await answered(app, 'api/show-address', before);
    },
    settled: checkoutUsable,
  },
  {
    path: 'api/delete-address',
    // This sends a real delete request, so each sample uses up the address it looked up.
    sample: async (origin) =>
      callAs(origin, ACTIVE, 'POST', 'api/delete-address', {
        address_id: await firstAddress(origin),
      }),
    async reach(app) {
      await atCheckout(app.page);
      const before = app.callsTo('api/delete-address');
      // Each address has its own delete button, and a Playwright click rejects when its locator
      // matches more than one element; first() settles on one.
      await shop
        .checkout(app.page)
        .getByRole('button', { name: /^Delete the address of / })
        .first()
        .click();
      await answered(app, 'api/delete-address', before);
    },
    settled: checkoutUsable,
  },
  {
    path: 'api/place-order',
    sample: async (origin) =>
      callAs(origin, ACTIVE, 'POST', 'api/place-order', {
        product_ids: [11],
        quantity: [1],
        payment_method: 'e_wallet',
        address_id: await firstAddress(origin),
      }),
    async reach(app) {
      await atCheckout(app.page);
      // A radio is chosen before the order is sent. The checkout has at least two, as the route
      // row below presses nth(1), so first() is needed for the click to have a single target.
      await shop.checkout(app.page).getByRole('radio').first().click();
      const before = app.callsTo('api/place-order');
      await shop.button(shop.checkout(app.page), 'GO TO PAYMENT').click();
      await answered(app, 'api/place-order', before);
    },
    async settled(app) {
      // Taken as placed (the dashboard) or refused (the checkout, cart kept): either is usable.
      await eventually(
        async () =>
          (await ui.home(app.page).isVisible()) ||
          (await shop.button(shop.checkout(app.page), 'GO TO PAYMENT').isVisible()),
        'the dashboard or the checkout',
      );
    },
  },
  {
    path: 'api/add-address',
    sample: (origin) =>
      callAs(origin, ACTIVE, 'POST', 'api/add-address', {
        name: 'Asha V',
        phone: '9822000000',
        address: '1, Hill Road',
        city: 'Pune',
        state: '2',
      }),
    async reach(app) {
      await atCheckout(app.page);
      await shop.button(shop.checkout(app.page), 'Add New Address').click();
      // The values follow the order of ADDRESS_LABELS, not that of the sample's body. The state
      // also differs in form: 'MH' is typed here, while the body above carries '2'.
      await fillAddress(app.page, ['Asha V', '1, Hill Road', 'Pune', 'MH', '9822000000']);
      const before = app.callsTo('api/add-address');
      await shop.button(shop.addAddress(app.page), 'Save Address').click();
      await answered(app, 'api/add-address', before);
    },
    async settled(app) {
      // Both screens are tested in one polled condition, because a saved address leads back to the
      // checkout and a refused one leaves the form open. Waiting for them one after the other
      // would fail in either case.
      await eventually(
        async () =>
          (await shop.button(shop.checkout(app.page), 'GO TO PAYMENT').isVisible()) ||
          (await shop.button(shop.addAddress(app.page), 'Save Address').isVisible()),
        'the checkout or the add-address form',
      );
    },
  },
];

/**
 * The order is a contract with fillAddress: values[0] goes to Name, values[3] to
 * State/Province/Region and values[4] to Phone Number. Moving a label means reordering the values
 * at the callers.
 */
const ADDRESS_LABELS = ['Name', 'Street Address', 'City', 'State/Province/Region', 'Phone Number'];

export async function fillAddress(page: Page, values: string[]): Promise<void> {
  await visible(shop.addAddress(page), 'the add-address form');
  for (const [i, label] of ADDRESS_LABELS.entries()) {
    await shop.addAddress(page).getByLabel(label, { exact: true }).fill(nth(values, i));
  }
}

export const SHOP_ROUTES: RouteRow[] = [
  {
    route: 'ShoppingScreen with a product in the cart',
    async reach(page) {
      await openCatalogue(page);
      await addProduct(page, 'Yoga Mat');
      await visible(shop.badge(page), 'the cart badge');
    },
  },
  {
    route: 'ShoppingCartScreen with items',
    async reach(page) {
      await openCatalogue(page);
      await addProduct(page, 'Yoga Mat');
      await addProduct(page, 'Cotton Tote Bag');
      // Two different products are pressed once each, so the badge must reach 2 before the cart
      // opens; otherwise the second row might not be there yet.
      await eventually(async () => (await badgeCount(page)) === 2, 'the badge to show 2');
      await openCart(page);
    },
  },
  {
    route: 'ShoppingCartScreen, empty',
    async reach(page) {
      await signedIn(page);
      await goToPath(page, shopPaths.cart);
      await visible(page.getByText('Your cart is empty', { exact: true }), 'the empty cart');
    },
  },
  {
    route: 'Checkout with an address selected',
    async reach(page) {
      await atCheckout(page);
      // nth counts from 0, so this presses the second radio and needs a checkout that offers at
      // least two.
      await shop.checkout(page).getByRole('radio').nth(1).click();
      await visible(shop.checkout(page).getByText('Selected', { exact: true }), 'the selection');
    },
  },
  {
    route: 'AddAdress',
    async reach(page) {
      await atCheckout(page);
      await shop.button(shop.checkout(page), 'Add New Address').click();
      await visible(shop.addAddress(page), 'the add-address form');
    },
  },
];
