// The shop as a member meets it in the browser: the catalogue and its badge, the cart that
// lives on the device, checkout with the member's addresses, and the order that follows, all
// against the sandbox's real rules.
import assert from 'node:assert/strict';
import { readFile } from 'node:fs/promises';
import { test } from 'node:test';

import { PDFParse } from 'pdf-parse';
import type { Locator } from 'playwright-core';

import { nth } from '../src/testing/present';
import { getAs } from './support/api';
import { ui } from './support/app';
import { goToPath, reportShown } from './support/areas/reports';
import {
  addProduct,
  badgeCount,
  catalogueShown,
  checkoutShown,
  fillAddress,
  openCart,
  openCatalogue,
  shop,
  shopPaths,
} from './support/areas/shop';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { eventually, gone, staysAbsent, visible } from './support/wait';

const h = browserHarness(__filename);

type Json = Record<string, any>;

/**
 * The lookup is limited to `scope` because every product or cart row carries a stepper with the
 * same test ID. The result is text, so callers compare it with '2' and not 2.
 */
const stepperCount = async (scope: Locator, testID: string) =>
  (await scope.getByTestId(`${testID}-quantity`).innerText()).trim();

// One long journey on a single page: the cart built at the start gives the totals, the order and
// the invoice checked later, so a change to the products added changes the figures all the way
// down.
test('a cart filled on the catalogue is checked out to the second address and paid from the use-case balance', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  // Read from the API before anything is bought. It gives the wallet line expected now and the
  // starting balance for the sum after the order.
  const before = (await getAs(h.origin, ACTIVE, 'api/shopping')) as Json;
  await openCatalogue(p);
  await visible(
    p.getByText(`Wallet : ${before.wallet.amount}`, { exact: true }),
    'the wallet line',
  );
  // The pictures are the sandbox's own drawings, and they load.
  await eventually(
    () =>
      shop
        .product(p, 'VEK Smart Bottle')
        .locator('img')
        .first()
        .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0),
    'the product picture to load',
  );

  await addProduct(p, 'VEK Smart Bottle');
  await eventually(async () => (await badgeCount(p)) === 1, 'the badge to show 1');
  const bottle = shop.product(p, 'VEK Smart Bottle');
  assert.equal(await stepperCount(bottle, 'product-stepper'), '1');
  // The second bottle raises the quantity of the same product. The badge counts units and not
  // products: 2 bottles + 1 mug + 1 mat = 4.
  await addProduct(p, 'VEK Smart Bottle');
  await addProduct(p, 'Ceramic Coffee Mug');
  await addProduct(p, 'Yoga Mat');
  await eventually(async () => (await badgeCount(p)) === 4, 'the badge to show 4');
  // The mat's quantity goes from 1 to 0, which takes it out of the cart: its stepper gives way to
  // ADD and the badge falls from 4 to 3.
  await shop.button(shop.product(p, 'Yoga Mat'), 'Remove one Yoga Mat').click();
  await visible(shop.button(shop.product(p, 'Yoga Mat'), 'ADD'), 'ADD back on the Yoga Mat');
  await eventually(async () => (await badgeCount(p)) === 3, 'the badge to show 3');

  await openCart(p);
  // 2 × 22.00 + 9.50; 2 × 4.00 + 2.25 saved
  assert.equal(await shop.total(p, 'MRP Total'), '53.50');
  assert.equal(await shop.total(p, 'Item Saving'), '10.25');
  // The total less the saving: 53.50 - 10.25 = 43.25.
  assert.equal(await shop.total(p, 'To Pay'), '43.25');
  // One more mug adds 9.50 to the total and 2.25 to the saving, so 7.25 to pay: 43.25 + 7.25 =
  // 50.50. Removing it must bring back exactly 43.25.
  await shop.button(shop.item(p, 'Ceramic Coffee Mug'), 'Add one Ceramic Coffee Mug').click();
  await eventually(async () => (await shop.total(p, 'To Pay')) === '50.50', 'To Pay to read 50.50');
  await shop.button(shop.item(p, 'Ceramic Coffee Mug'), 'Remove one Ceramic Coffee Mug').click();
  await eventually(async () => (await shop.total(p, 'To Pay')) === '43.25', 'To Pay to read 43.25');

  // The cart lives on the device: a reload of the page finds it intact.
  // (The app starts again on the dashboard, as after any restart.)
  await p.reload();
  await visible(ui.home(p), 'the dashboard after the reload');
  await goToPath(p, shopPaths.catalogue);
  await catalogueShown(p);
  await eventually(async () => (await badgeCount(p)) === 3, 'the badge to show 3 again');
  assert.equal(await stepperCount(shop.product(p, 'VEK Smart Bottle'), 'product-stepper'), '2');
  await openCart(p);
  // The cart draws its own stepper under another test ID, so the stored quantities are checked on
  // both screens.
  assert.equal(await stepperCount(shop.item(p, 'VEK Smart Bottle'), 'cart-stepper'), '2');
  assert.equal(await stepperCount(shop.item(p, 'Ceramic Coffee Mug'), 'cart-stepper'), '1');
  assert.equal(await shop.total(p, 'To Pay'), '43.25');

  await shop.button(shop.cartScreen(p), 'Check Out').click();
  await checkoutShown(p);
  // The panel's text is spread over several lines, so runs of white space are folded into one
  // space before matching. Items counts units (2 + 1), and the 19 agrees with the saving as a
  // whole percentage: 10.25 / 53.50 is about 19.2%.
  const details = await shop.checkout(p).getByTestId('payment-details').innerText();
  assert.match(
    details.replace(/\s+/g, ' '),
    /Gross total 53\.50 Items 3 Discount 19 Total Price 43\.25/,
  );
  // Index 1 is the second entry. Choosing one that is not first shows that the press made the
  // selection, and the name is read from the API because the radio's label is built from it.
  const second = nth((await getAs(h.origin, ACTIVE, 'api/show-address')) as Json[], 1);
  await shop
    .checkout(p)
    .getByRole('radio', { name: `Select ${second.name}`, exact: true })
    .click();
  // The state is read from the accessible name, which changes from "Select ..." to "Selected ...".
  // Waiting for it keeps the payment press from running ahead of the selection.
  await visible(
    shop.checkout(p).getByRole('radio', { name: `Selected ${second.name}`, exact: true }),
    'the second address selected',
  );
  await shop.button(shop.checkout(p), 'GO TO PAYMENT').click();
  await visible(p.getByText('Order placed successfully', { exact: true }), 'the success toast');
  await visible(ui.home(p), 'the dashboard');
  // `getItem` gives null only for a key that does not exist, so a cart left behind as an empty
  // list or a zero price would fail.
  assert.deepEqual(
    await p.evaluate(() => [
      localStorage.getItem('cartItems'),
      localStorage.getItem('cartItemsPrice'),
    ]),
    [null, null],
  );

  // The badge is gone the next time the shop is opened, and its wallet shows the balance less
  // the total. (Opened after a reload: the web build keeps the stacked screens that the order
  // closes in the app, so the old catalogue would come back instead of a new one.)
  await p.reload();
  await visible(ui.home(p), 'the dashboard after the reload');
  await goToPath(p, shopPaths.catalogue);
  await catalogueShown(p);
  // The sum is done in whole cents, so no floating-point remainder gets into the text looked for
  // below. A balance of 100.00 gives 10000 - 4325 = 5675, then 56.75.
  const after = (Math.round(Number(before.wallet.amount) * 100) - 4325) / 100;
  await visible(p.getByText(`Wallet : ${after}`, { exact: true }), `the wallet line at ${after}`);
  await staysAbsent(shop.badge(p), 'the cart badge');
  // The balance is also read from the dashboard's API, so the charge is confirmed by the server's
  // figures as well as by the shop's wallet line.
  const dashboard = (await getAs(h.origin, ACTIVE, 'api/dashboard')) as Json;
  const useCase = dashboard.Wallet.find((w: Json) => w.title === 'Use Case Wallet').value;
  assert.equal(Number(useCase), after);

  // The order is the newest of the shopping history, and its invoice downloads.
  const orders = (await getAs(h.origin, ACTIVE, 'api/usecase?page=1&per_page=10')) as Json;
  // Takes the first row as the newest; the amount checked next ties it to the order just placed.
  const newest = orders.Shopping.data[0];
  assert.equal(Number(newest.Amount), 43.25);
  await goToPath(p, '/orders/shopping');
  await reportShown(p, 'ShoppingOrderHistory');
  // The wait starts before the press and is awaited only after it. Started later, it could miss a
  // download that begins at once.
  const downloading = p.waitForEvent('download', { timeout: 30_000 });
  await p.getByRole('button', { name: `Download invoice ${newest.Invoice}` }).click();
  const download = await downloading;
  const data = await readFile(await download.path());
  const parser = new PDFParse({ data });
  const { text } = await parser.getText();
  // The parser is released before the assertions, so a failing one does not leave it open.
  await parser.destroy();
  // Text taken from a PDF breaks wherever the layout does, so white space is folded before
  // searching. The slices in the assertions below only shorten the failure messages.
  const flat = text.replace(/\s+/g, ' ');
  assert.ok(flat.includes(`Invoice No.: ${newest.Invoice}`), flat.slice(0, 400));
  assert.ok(flat.includes('VEK Smart Bottle'), flat.slice(0, 800));
  assert.ok(flat.includes('Cerebrum IT Park'), flat.slice(0, 800));
  await ui.alertOk(p).click();
  await assertAlive(app, 'after the order');
});

test('checkout asks for an address, adds one, deletes another, and a failed order keeps the cart', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await openCatalogue(p);
  await addProduct(p, 'Cotton Tote Bag');
  await eventually(async () => (await badgeCount(p)) === 1, 'the badge to show 1');
  await openCart(p);
  await shop.button(shop.cartScreen(p), 'Check Out').click();
  await checkoutShown(p);
  assert.equal(await shop.addressCards(p).count(), 3);

  // The count is compared after the toast has shown: with no address chosen, the press must be
  // stopped in the app before an order request goes out.
  const orders = app.callsTo('api/place-order');
  await shop.button(shop.checkout(p), 'GO TO PAYMENT').click();
  await visible(
    p.getByText('Please select an address from the list.', { exact: true }),
    'the toast',
  );
  assert.equal(app.callsTo('api/place-order'), orders);

  await shop.button(shop.checkout(p), 'Add New Address').click();
  await fillAddress(p, [
    'Meera Iyer',
    '9, Temple Street, Mylapore',
    'Chennai',
    'Tamil Nadu',
    '9840012345',
  ]);
  await shop.button(shop.addAddress(p), 'Save Address').click();
  await visible(p.getByText('Address added successfully', { exact: true }), 'the success toast');
  await visible(
    shop.checkout(p).getByText('Meera Iyer', { exact: true }),
    'the new address listed',
  );
  assert.equal(await shop.addressCards(p).count(), 4);

  // The new address is selected before another one is deleted. A selection kept by position in the
  // list could move to a neighbour when a card above it goes, and the check below would see that.
  await shop.checkout(p).getByRole('radio', { name: 'Select Meera Iyer', exact: true }).click();
  await shop
    .checkout(p)
    .getByRole('button', { name: 'Delete the address of Asha Verma', exact: true })
    .click();
  await visible(p.getByText('Address deleted successfully', { exact: true }), 'the success toast');
  // Polled, because the success toast can show before the list is drawn again. The count goes 3, 4
  // after adding, and back to 3.
  await eventually(async () => (await shop.addressCards(p).count()) === 3, 'three addresses');
  await visible(
    shop.checkout(p).getByRole('radio', { name: 'Selected Meera Iyer', exact: true }),
    'the selection still on the new address',
  );

  // The fault is set only now, after the address steps, so that it meets the one order this test
  // really sends.
  await h.fault({ path: 'api/place-order', status: 500, times: 1 });
  await shop.button(shop.checkout(p), 'GO TO PAYMENT').click();
  await visible(p.getByText(/^HTTP error! Status: 500/), 'the error toast');
  // Back leads from checkout to the cart, where both the item and its price must have outlived the
  // refused order.
  await p.goBack();
  await visible(shop.item(p, 'Cotton Tote Bag'), 'the cart, kept');
  assert.equal(await shop.total(p, 'To Pay'), '6.00');
  // Gives the toast up to 8 seconds to go, but one that stays longer does not fail the test.
  await gone(p.getByText(/^HTTP error! Status: 500/), 'the error toast', 8000).catch(
    () => undefined,
  );
  await assertAlive(app, 'after the failed order');
});
