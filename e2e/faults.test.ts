// Broken transport on sign-in and on the first signed-in load: the member gets the "Error"
// toast, the busy state ends, and the app still works once the back-end is back.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  expectErrorToast,
  expectSignedIn,
  expectSignInScreen,
  fillSignIn,
  openDrawer,
  signIn,
  submitSignIn,
  ui,
  waitNotBusy,
} from './support/app';
import { API_TIMEOUT_MS } from './support/env';
import {
  type AppSession,
  assertAlive,
  browserHarness,
  type FaultRule,
  type Harness,
} from './support/harness';
import { ACTIVE } from './support/members';
import { eventually, visible } from './support/wait';

const h = browserHarness(__filename);

interface Fault {
  name: string;
  /** Puts the fault in place for the next request to `path`. */
  arm(h: Harness, app: AppSession, path: string): Promise<void>;
  /** Text the toast must show besides its "Error" title. */
  message?: RegExp;
  waitMs?: number;
}

const once =
  (rule: Omit<FaultRule, 'path'>) => async (hh: Harness, _app: AppSession, path: string) =>
    hh.fault({ path, times: 1, ...rule });

const FAULTS: Fault[] = [
  {
    name: 'server unreachable',
    async arm(_hh, app, path) {
      let tripped = false;
      await app.page.route(
        (url) => url.pathname === `/${path}`,
        (route) => {
          if (tripped) return route.continue();
          tripped = true;
          return route.abort('connectionrefused');
        },
      );
    },
  },
  { name: '500 with an HTML body', arm: once({ status: 500, html: true }), message: /Status: 500/ },
  { name: 'a stall past the time-out', arm: once({ stall: true }), waitMs: API_TIMEOUT_MS + 6_000 },
  { name: 'a body cut off mid-way', arm: once({ cut: true }) },
  { name: 'truncated JSON with status 200', arm: once({ truncatedJson: true }) },
];

const LOGIN_BUTTON_DISABLED = async (app: AppSession) =>
  (await ui.logIn(app.page).getAttribute('aria-disabled')) === 'true';

test('faults on sign-in: toast, busy state cleared, and a retry signs in', async (t) => {
  for (const fault of FAULTS) {
    await t.test(fault.name, async (st) => {
      const app = await h.open(st);
      await app.goto('/');
      await expectSignInScreen(app.page);
      await fault.arm(h, app, 'api/login');
      await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
      await expectErrorToast(app.page, fault.message, fault.waitMs);
      await waitNotBusy(app.page);
      await expectSignInScreen(app.page);
      assert.equal(await LOGIN_BUTTON_DISABLED(app), false, '"Log In" is usable again');
      assert.equal(await ui.alert(app.page).count(), 0, 'a transport failure shows no alert');
      await h.clearFaults();
      // The fields kept their text: pressing again is all the member has to do.
      await ui.logIn(app.page).click();
      await expectSignedIn(app.page, ACTIVE);
      assert.equal(app.callsTo('api/login'), 2, 'the failed sign-in and the retry, no more');
      await assertAlive(app, `after recovering from ${fault.name}`);
    });
  }
});

test('faults on the first dashboard load: toast, spinner gone, app still usable', async (t) => {
  for (const fault of FAULTS) {
    await t.test(fault.name, async (st) => {
      const app = await h.open(st);
      await app.goto('/');
      await expectSignInScreen(app.page);
      await fault.arm(h, app, 'api/dashboard');
      await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
      await expectErrorToast(app.page, fault.message, fault.waitMs);
      await waitNotBusy(app.page);
      await expectSignedIn(app.page, ACTIVE);
      await h.clearFaults();
      const drawer = await openDrawer(app.page);
      await visible(
        drawer.getByText(`(${ACTIVE.userId})`, { exact: true }),
        'the member in the drawer',
      );
      // A fresh load after the fault is gone works normally.
      const before = app.callsTo('api/dashboard');
      await app.page.reload({ waitUntil: 'domcontentloaded' });
      await expectSignedIn(app.page, ACTIVE);
      await eventually(
        async () => app.callsTo('api/dashboard') > before,
        'the dashboard to load again',
      );
      await waitNotBusy(app.page);
      await assertAlive(app, `after recovering from ${fault.name}`);
    });
  }
});

test('the whole server down during sign-in, then back', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await expectSignInScreen(app.page);
  // The rest of the app (it brings the toast) is fetched after the first paint: the server goes
  // once it is in, or this would test a start without it instead of a sign-in.
  await eventually(
    () =>
      app.page.evaluate(() =>
        performance.getEntriesByType('resource').some((e) => /deferredBundle-/.test(e.name)),
      ),
    'the rest of the app to arrive',
  );
  await h.stopServer();
  try {
    await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
    await expectErrorToast(app.page);
    await waitNotBusy(app.page);
    await expectSignInScreen(app.page);
  } finally {
    await h.startServer();
  }
  await ui.logIn(app.page).click();
  await expectSignedIn(app.page, ACTIVE);
});

test('a second press on "Log In" while signing in sends no second sign-in', async (t) => {
  const app = await h.open(t);
  await h.fault({ path: 'api/login', latencyMs: 800, times: 1 });
  await app.goto('/');
  await expectSignInScreen(app.page);
  await fillSignIn(app.page, ACTIVE.userId, ACTIVE.password);
  // Read where the button is drawn (the app may be taking the page over from the first page).
  const box = await eventually(() => ui.logIn(app.page).boundingBox(), 'the "Log In" button drawn');
  await ui.logIn(app.page).click();
  // The second press lands on whatever covers the button by now, as an impatient thumb's would:
  // a click that waited for the button to be pressable again could only come too late.
  await app.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  assert.equal(
    await ui.home(app.page).isVisible(),
    false,
    'the second press came while the first sign-in was still under way',
  );
  await expectSignedIn(app.page, ACTIVE);
  assert.equal(app.callsTo('api/login'), 1, 'two presses send one sign-in');
  await signInStillWorksAfterSignOut(app);
});

async function signInStillWorksAfterSignOut(app: AppSession): Promise<void> {
  await openDrawer(app.page);
  await ui.signOut(app.page).click();
  await signIn(app.page, ACTIVE);
  await assertAlive(app, 'after sign-out and sign-in');
}
