// The web start: the sign-in form is drawn on its own first and the rest of the app arrives a
// moment later in one bundle. Here that bundle is held back, so each case acts in the window a
// quick network normally hides.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { expectErrorToast, expectSignedIn, expectSignInScreen, signIn, ui } from './support/app';
import { recordSecret } from './support/artifacts';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { drawn, eventually, gone, visible } from './support/wait';

const h = browserHarness(__filename);

/** Holds the deferred bundle's script until `release` is called. */
async function holdRestOfApp(page: Page) {
  // The promise's callback runs at once, so `release` is set before anything can use it; the `!`
  // tells the type checker so.
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let asked = false;
  // Each matching request waits on the same promise. Once that is resolved it stays resolved, so
  // later requests pass straight through until the route is removed.
  await page.route(/\/deferredBundle-[0-9a-f]+\.js$/, async (route) => {
    asked = true;
    await released;
    await route.continue();
  });
  // `asked` is handed out as a function because a plain boolean would be copied here as false and
  // never change for the caller.
  return { release, asked: () => asked };
}

const firstPage = (page: Page) => page.getByTestId('first-page');

/** Sets `__sawSignIn` once the sign-in title has been in the page at any moment since navigation
 * began (a plain script: it runs before any of the page's own). */
const WATCH_FOR_SIGN_IN_FORM = `
  window.__sawSignIn = false;
  const look = () => {
    if (document.body && document.body.innerText.includes('Welcome Back!')) window.__sawSignIn = true;
  };
  new MutationObserver(look).observe(document, { subtree: true, childList: true, characterData: true });
  const tick = () => { look(); requestAnimationFrame(tick); };
  requestAnimationFrame(tick);
`;

/** A fresh page on the sign-in form, with the rest of the app held back. */
async function openHeld(t: TestContext) {
  // The route must be in place before the page is opened, or the bundle could be requested and run
  // before anything holds it. Callers decide when to call `held.release()`; until then only the
  // first page can answer.
  const app = await h.open(t);
  const held = await holdRestOfApp(app.page);
  await app.goto('/');
  await expectSignInScreen(app.page);
  return { app, held };
}

/**
 * The password is registered before it is typed. Filling it last leaves the focus in the password
 * field, which keeps the first page on show until something else is pressed.
 */
async function typeCredentials(page: Page) {
  recordSecret({ kind: 'password', label: 'password typed early', value: ACTIVE.password });
  await ui.userIdField(page).fill(ACTIVE.userId);
  await ui.passwordField(page).fill(ACTIVE.password);
}

/** The rest of the app has run: it draws the signed-in area once, hidden, beside the form. */
const drawnHidden = (page: Page) =>
  page.evaluate(() => {
    // `offsetParent` is null for an element inside a part that is not displayed. A missing element
    // gives false, so true means that the area has been drawn and is hidden, not that it has yet
    // to arrive.
    const home = document.querySelector('[data-testid="home-screen"]');
    return home !== null && (home as HTMLElement).offsetParent === null;
  });

/**
 * The browser lists a resource once its loading has ended, which does not prove that the script
 * has run. Tests that need that wait for `drawnHidden` as well.
 */
const bundleArrived = (page: Page) =>
  page.evaluate(() =>
    performance.getEntriesByType('resource').some((e) => /deferredBundle-/.test(e.name)),
  );

test('the app takes over only once the member leaves the field, keeping what was typed', async (t) => {
  const { app, held } = await openHeld(t);
  await eventually(
    async () => held.asked(),
    'the rest of the app is asked for after the first paint',
  );
  await visible(firstPage(app.page), 'the stand-alone first page');

  // The password goes in first so that the focus ends in the user ID field, where the typing is
  // about to be interrupted.
  recordSecret({ kind: 'password', label: 'password typed early', value: ACTIVE.password });
  await ui.passwordField(app.page).fill(ACTIVE.password);
  // The ID is split so that the bundle arrives in the middle of it. A length of 7 gives 4: four
  // characters before the release and three after.
  const half = Math.ceil(ACTIVE.userId.length / 2);
  await ui.userIdField(app.page).click();
  await app.page.keyboard.type(ACTIVE.userId.slice(0, half));

  // Released while the cursor is in the field. The waits below make sure that the app has arrived
  // and run, so the first page still being there means it is holding back, not that it is early.
  held.release();
  await eventually(() => bundleArrived(app.page), 'the rest of the app has arrived');
  await eventually(() => drawnHidden(app.page), 'the rest of the app has run');
  await drawn(app.page);
  await visible(firstPage(app.page), 'the first page, while the member is in a field');
  // There is no new click here: keys go to whatever has the focus, so the second half arrives only
  // if the same field kept it.
  await app.page.keyboard.type(ACTIVE.userId.slice(half));

  await ui.welcome(app.page).click(); // out of the field
  await gone(firstPage(app.page), 'the stand-alone first page');
  // These fields now belong to the app and not to the first page, so both values must have been
  // carried over, the ID with its two halves joined.
  assert.equal(await ui.userIdField(app.page).inputValue(), ACTIVE.userId);
  assert.equal(await ui.passwordField(app.page).inputValue(), ACTIVE.password);
  await ui.logIn(app.page).click();
  await expectSignedIn(app.page, ACTIVE);
  assert.equal(app.callsTo('api/login'), 1);
  await assertAlive(app, 'after signing in from the early form');
});

test('a sign-in refused on the first page shows its "Error" toast there', async (t) => {
  const app = await h.open(t);
  // The refusal is set up before the page opens. Its status and its message both come back in the
  // toast text checked below.
  await app.answerWith('api/login', {
    status: 401,
    body: JSON.stringify({ message: 'Unauthenticated.' }),
  });
  await app.goto('/');
  await expectSignInScreen(app.page);
  await typeCredentials(app.page);
  // Nothing is held in this test, but the press waits until the bundle is in. The focus left in
  // the password field keeps the first page in place until then.
  await eventually(() => bundleArrived(app.page), 'the rest of the app has arrived');
  await ui.logIn(app.page).click();
  await expectErrorToast(app.page, 'HTTP error! Status: 401. Message: Unauthenticated.');
  await assertAlive(app, 'after the refused sign-in');
});

test('"Log In" pressed before the rest of the app arrives signs in once it does', async (t) => {
  const { app, held } = await openHeld(t);
  await typeCredentials(app.page);
  await ui.logIn(app.page).click();
  // The bundle is still held here, so the request can only come from the first page itself.
  await eventually(
    async () => app.callsTo('api/login') === 1,
    'the sign-in request is sent at once',
  );

  held.release();
  await expectSignedIn(app.page, ACTIVE);
  // The app must pick up the sign-in already under way: posting again would make the first count
  // 2, and loading the dashboard from both sides would make the second one 2.
  assert.equal(app.callsTo('api/login'), 1, 'the credentials are posted once');
  assert.equal(app.callsTo('api/dashboard'), 1, 'the dashboard is asked for once');
  await assertAlive(app, 'after the early sign-in');
});

test('a press on "Log In" held while the rest of the app arrives still signs in', async (t) => {
  const { app, held } = await openHeld(t);
  await typeCredentials(app.page);
  // The button is measured and pressed by raw mouse moves because `click()` would press and let go
  // in one step, leaving no gap for the bundle to arrive in.
  const box = await ui.logIn(app.page).boundingBox();
  assert.ok(box, 'the "Log In" button has a size');
  await app.page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await app.page.mouse.down();
  held.release();
  await eventually(() => bundleArrived(app.page), 'the rest of the app has arrived');
  await eventually(() => drawnHidden(app.page), 'the rest of the app has run');
  await drawn(app.page);
  // The button is let go at the same spot. A browser gives the button its click only if the press
  // and the release both land on it, so a form swapped in between would lose the sign-in.
  await app.page.mouse.up();
  await expectSignedIn(app.page, ACTIVE);
  assert.equal(app.callsTo('api/login'), 1);
});

test('"Sign Up" pressed before the rest of the app arrives opens sign-up, and back returns', async (t) => {
  const { app, held } = await openHeld(t);
  // Pressed while the screen it leads to has not arrived, so the press has to take effect after
  // the release without a second one.
  await ui.signUp(app.page).click();
  held.release();
  await visible(app.page.getByText('Get Started', { exact: true }), 'the sign-up title');
  // Back reaching the sign-in form shows that opening sign-up added its own history entry.
  await app.page.goBack();
  await expectSignInScreen(app.page);
  await assertAlive(app, 'after going back from sign-up');
});

test('a reload of a signed-in page never shows the sign-in form', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await signIn(app.page, ACTIVE);
  // Added after the sign-in on purpose: an init script runs from the next navigation on, so the
  // form this page has just shown is not recorded. It runs again at each reload and resets the
  // flag to false.
  await app.page.addInitScript(WATCH_FOR_SIGN_IN_FORM);
  for (const slow of [false, true]) {
    await t.test(slow ? 'with the rest of the app held back' : 'at full speed', async () => {
      const held = slow ? await holdRestOfApp(app.page) : undefined;
      await app.page.reload({ waitUntil: 'domcontentloaded' });
      if (held) {
        await eventually(async () => held.asked(), 'the rest of the app is asked for');
        // Let go only once the bundle has been asked for, so the slow case really passes through a
        // moment with the page loaded and the app absent.
        held.release();
      }
      await expectSignedIn(app.page, ACTIVE);
      const saw = await app.page.evaluate(
        () => (window as unknown as { __sawSignIn?: boolean }).__sawSignIn,
      );
      // The strict comparison also fails on undefined, which is what the flag would be if the
      // watching script had not run.
      assert.equal(saw, false, 'the sign-in form showed during the reload');
      // The route belongs to the page, which outlives this subtest, so it is taken off here.
      if (held) await app.page.unroute(/\/deferredBundle-[0-9a-f]+\.js$/);
    });
  }
  await assertAlive(app, 'after the reloads');
});

test('"Log In" at full speed asks for the dashboard once, and the dashboard shows that answer', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await signIn(app.page, ACTIVE);
  await visible(ui.home(app.page).getByTestId('wallet-card').first(), 'the wallet figures');
  await drawn(app.page);
  // Counted after the figures are on show and drawn, so a second request made while the dashboard
  // was being put up would be included.
  assert.equal(app.callsTo('api/dashboard'), 1, 'the dashboard is asked for once');
  await assertAlive(app, 'after the sign-in');
});

test('the hidden drawing of the signed-in area on a sign-in page sends nothing and leaves the address alone', async (t) => {
  const { app, held } = await openHeld(t);
  // Run twice, once with the first page on show and once after the app has taken over. Nobody
  // signs in during this test, so the list of API calls must be empty from the opening of the page
  // on.
  const check = async (where: string) => {
    await eventually(() => drawnHidden(app.page), `the signed-in area drawn hidden ${where}`);
    // Its effects have run, and any request they send has gone out.
    await drawn(app.page);
    assert.deepEqual(app.apiCalls, [], `no request ${where}`);
    assert.equal(new URL(app.page.url()).pathname, '/', `the address ${where}`);
    await visible(ui.logIn(app.page), `"Log In" ${where}`);
  };
  // The history length would rise with a pushed entry, while the address check in `check` catches
  // one that was replaced. Together they cover both ways of navigating unseen.
  const entries = await app.page.evaluate(() => history.length);
  // A field in use keeps the first page on show after the rest of the app has arrived.
  await ui.userIdField(app.page).click();
  held.release();
  await eventually(() => bundleArrived(app.page), 'the rest of the app has arrived');
  await check('on the first page');
  assert.equal(await firstPage(app.page).count(), 1, 'still the first page');
  // A click in the corner, away from the form, takes the focus out of the field, which is what
  // lets the app take over.
  await app.page.mouse.click(5, 5);
  await eventually(
    async () => (await firstPage(app.page).count()) === 0,
    'the app to take the page over',
  );
  await check('on the app’s sign-in page');
  assert.equal(await app.page.evaluate(() => history.length), entries, 'no history entry added');
  await assertAlive(app, 'after the hidden drawing');
});

test('"Sign Up" pressed the moment the form shows opens sign-up, whenever the app takes over', async (t) => {
  // The press can land before the rest of the app arrives, while the app is being drawn in
  // the form's place, or after: each must open sign-up. Several fresh loads cover the timings.
  for (let load = 1; load <= 6; load++) {
    // Each round needs a new page, since one that has already loaded the app would not go through
    // the takeover again.
    const app = await h.open(t);
    await app.goto('/');
    await expectSignInScreen(app.page);
    await ui.signUp(app.page).click();
    await visible(app.page.getByText('Get Started', { exact: true }), `sign-up (load ${load})`);
    await assertAlive(app, `after "Sign Up" (load ${load})`);
    // Closed at the end of each round so that six open contexts do not pile up and slow the later
    // loads.
    await app.context.close();
  }
});

test('with the rest of the app held back and the page offline, a failed "Log In" still shows the Error toast', async (t) => {
  // Only `app` is taken, because the bundle is never released here: the toast must be drawn by the
  // first page alone.
  const { app } = await openHeld(t);
  await typeCredentials(app.page);
  // The connection is cut after the form has loaded and been filled, so the sign-in request is
  // what fails and not the page.
  await app.context.setOffline(true);
  await ui.logIn(app.page).click();
  await expectErrorToast(app.page);
  await expectSignInScreen(app.page);
  await app.context.setOffline(false);
});
