// The shop: pressing "ADD" on the catalogue until the header's badge and the card's stepper are
// painted, against what any app must do for the same press: store the cart and draw the change
// once. The baseline runs in the same page, with the same store (localStorage, which the app's
// store also writes to on the web), from a plain button and a plain text node.
import { waitPainted } from '../markup.mjs';

const CATALOGUE_PATH = '/shopping';

async function signedIn({ browser, origin, member, signInScreen }) {
  const { context, page } = await signInScreen(browser, origin);
  await page.getByPlaceholder('User ID', { exact: true }).fill(member.userId);
  await page.getByPlaceholder('Password', { exact: true }).fill(member.password);
  await page.getByRole('button', { name: 'Log In', exact: true }).click();
  await page.getByTestId('home-screen').waitFor({ timeout: 30_000 });
  return { context, page };
}

async function addToPainted(ctx) {
  const { context, page } = await signedIn(ctx);
  try {
    // The app's own links move it without a reload; do the same to reach the catalogue.
    await page.evaluate((path) => {
      history.pushState(null, '', path);
      window.dispatchEvent(new PopStateEvent('popstate', { state: null }));
    }, CATALOGUE_PATH);
    const card = page.getByTestId('product-card').first();
    await card.getByRole('button', { name: 'ADD', exact: true }).waitFor({ timeout: 30_000 });
    await page.evaluate(() => {
      window.__pressAt = undefined;
      window.__paintedAt = undefined;
      window.__storedAt = undefined;
      window.__stepperAt = undefined;
      window.__badgeAt = undefined;
      window.__clickAt = undefined;
      document.addEventListener('click', () => (window.__clickAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      document.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()), {
        capture: true,
        once: true,
      });
      const screen = document.querySelector('[data-testid="shopping-screen"]');
      const shown = () =>
        screen.querySelector('[aria-label="Cart, 1 item"]') &&
        screen.querySelector('[data-testid="product-stepper"]');
      // Both sides stop at the first frame after their change reached the page, so neither
      // pays for a frame spent only on noticing it.
      const observer = new MutationObserver(() => {
        if (window.__pressAt === undefined) return;
        const now = performance.now();
        window.__storedAt ??= localStorage.getItem('cartItems') ? now : undefined;
        if (screen.querySelector('[data-testid="product-stepper"]')) window.__stepperAt ??= now;
        if (screen.querySelector('[aria-label="Cart, 1 item"]')) window.__badgeAt ??= now;
        if (shown()) {
          observer.disconnect();
          requestAnimationFrame(() => (window.__paintedAt = performance.now()));
        }
      });
      observer.observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    await card.getByRole('button', { name: 'ADD', exact: true }).click();
    await waitPainted(page);
    const phases = await page.evaluate(() => ({
      click: window.__clickAt - window.__pressAt,
      stored: window.__storedAt - window.__pressAt,
      stepperInPage: window.__stepperAt - window.__pressAt,
      badgeInPage: window.__badgeAt - window.__pressAt,
      painted: window.__paintedAt - window.__pressAt,
    }));
    return { ms: phases.painted, phases };
  } finally {
    await context.close();
  }
}

async function writeAndRender(ctx) {
  const { context, page } = await signedIn(ctx);
  try {
    await page.evaluate(() => {
      const button = document.createElement('button');
      button.textContent = 'ADD';
      button.id = 'bench-add';
      button.style.cssText = 'position:fixed;top:200px;left:20px;z-index:99999;padding:20px';
      const count = document.createElement('span');
      count.style.cssText = 'position:fixed;top:260px;left:20px;z-index:99999;color:#fff';
      document.body.append(button, count);
      window.__pressAt = undefined;
      window.__paintedAt = undefined;
      button.addEventListener('pointerdown', () => (window.__pressAt ??= performance.now()));
      button.addEventListener('click', () => {
        const cart = [
          { id: 1, title: 'VEK Smart Bottle', price: '22.00', sale_price: '18.00', quantity: 1 },
        ];
        localStorage.setItem('bench-cart', JSON.stringify(cart));
        count.textContent = String(cart[0].quantity);
        requestAnimationFrame(() => (window.__paintedAt = performance.now()));
      });
    });
    await page.locator('#bench-add').click();
    await waitPainted(page);
    return { ms: await page.evaluate(() => window.__paintedAt - window.__pressAt) };
  } finally {
    await context.close();
  }
}

export default [
  {
    name: 'shop "ADD" painted',
    goal: 1.5,
    ours: 'app: "ADD" press on the catalogue → badge and stepper painted',
    baseline: 'same press on a plain button: cart written to localStorage + one text drawn',
    a: addToPainted,
    b: writeAndRender,
  },
];
