// The app as served with the sandbox's security headers, and a sign-in lock as the member
// meets it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { answered } from './support/api';
import {
  expectErrorToast,
  expectSignedIn,
  expectSignInScreen,
  submitSignIn,
  ui,
  waitNotBusy,
} from './support/app';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { drawn, eventually, visible } from './support/wait';

const h = browserHarness(__filename);

test('the app starts and signs in under the content security policy', async (t) => {
  const app = await h.open(t);
  // Every refusal by the policy, whatever part of the page caused it.
  await app.page.addInitScript(() => {
    // The page keeps filling this same array after it is put on window, so the read near the end
    // of the test sees every push made until then. An init script runs before the page's own
    // scripts, which is why refusals during start-up are caught too.
    const seen: string[] = [];
    (window as unknown as { __cspViolations: string[] }).__cspViolations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI}`),
    );
  });
  // A second tally, kept in the test process from console messages, which backs up the one inside
  // the page. It is attached before the navigation so that messages from the first load count.
  const blockedInConsole: string[] = [];
  app.page.on('console', (msg) => {
    if (/Content Security Policy|Refused to/i.test(msg.text())) blockedInConsole.push(msg.text());
  });

  const response = await app.page.goto('/', { waitUntil: 'domcontentloaded' });
  const headers = response?.headers() ?? {};
  assert.match(headers['content-security-policy'] ?? '', /frame-ancestors 'none'/);
  assert.match(headers['content-security-policy'] ?? '', /script-src 'self'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');

  await expectSignInScreen(app.page);
  await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
  await expectSignedIn(app.page, ACTIVE);
  // Everything the signed-in area loads has come (or been refused) before the tally is read.
  await answered(app, 'api/dashboard', 0);
  await waitNotBusy(app.page);
  // An image counts as settled on error as well as on load: a refused image fires only error, and
  // waiting for load alone would hang here instead of reaching the assertions.
  await app.page.evaluate(async () => {
    await document.fonts.ready;
    await Promise.all(
      Array.from(document.images, (img) =>
        img.complete
          ? undefined
          : new Promise((done) => {
              img.addEventListener('load', done);
              img.addEventListener('error', done);
            }),
      ),
    );
  });
  await drawn(app.page);
  await assertAlive(app, 'after signing in under the policy');
  const violations = await app.page.evaluate(
    () => (window as unknown as { __cspViolations: string[] }).__cspViolations,
  );
  assert.deepEqual(violations, [], 'nothing the app needs was refused by the policy');
  assert.deepEqual(blockedInConsole, []);
});

test('after five wrong passwords the toast says when to try again, the right one included', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await expectSignInScreen(app.page);
  const alert = ui.alert(app.page);
  // Each alert has to be closed before the next guess can be typed and sent. The passwords run
  // from Wrong#0001 to Wrong#0005.
  for (let i = 1; i <= 5; i++) {
    await submitSignIn(app.page, ACTIVE.userId, `Wrong#000${i}`);
    await visible(alert.getByText('Invalid User ID or Password'), `the refusal of guess ${i}`);
    await ui.alertOk(app.page).click();
    await eventually(async () => !(await alert.isVisible()), 'the alert to close');
  }
  // The sixth attempt uses the right password, so the 429 can come only from the lock and not from
  // the password.
  await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
  await expectErrorToast(
    app.page,
    'HTTP error! Status: 429. Message: Too many wrong sign-in attempts for this user ID. Please try again in 15 minutes.',
  );
  await expectSignInScreen(app.page);
  // Five guesses and one locked attempt make 6, which also shows that the app did not resend by
  // itself after the 429.
  assert.equal(app.callsTo('api/login'), 6);
  assert.equal(await ui.home(app.page).isVisible(), false, 'the lock lets nobody in');
});
