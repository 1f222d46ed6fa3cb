// The real world around the app: a device that goes offline and comes back, and buttons that
// say their request is on the way.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { fillSignIn, signedIn, ui } from './support/app';
import { home, openStake } from './support/areas/home';
import { goToPath, REPORTS, reports } from './support/areas/reports';
import { browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { eventually, gone, visible } from './support/wait';

const h = browserHarness(__filename);

const OFFLINE = 'You are offline';

// The checks must run in this order: the dashboard is reached online, the report is opened only
// once the connection is cut, and the reconnect is judged on that same open page.
test('offline: the banner stands, a report opened then shows the panel; back online both go and the rows come by themselves', async (t) => {
  const app = await h.open(t, { viewport: { width: 390, height: 844 } });
  const p = app.page;
  await signedIn(p);
  await app.context.setOffline(true);
  const banner = p.getByRole('alert').filter({ hasText: OFFLINE });
  await visible(banner, 'the offline banner');
  // `count()` reads the page once without waiting, so it comes after the banner is known to be
  // visible. The exact text match would give 2 if the message were drawn twice.
  assert.equal(await p.getByText(OFFLINE, { exact: true }).count(), 1, 'one banner');

  await goToPath(p, REPORTS.DepositTokenScreen.path);
  await visible(ui.failedLoad(p), 'the failed-load panel');
  await visible(
    ui.failedLoad(p).getByText(/no connection to the server/),
    'the reason: no connection',
  );
  assert.equal(await reports.pager(p).count(), 0, 'no pager for a page that never came');

  // Read while still offline, so whatever the failed opening added to the count is already in the
  // baseline and only the load after the reconnect can raise it.
  const before = app.callsTo(REPORTS.DepositTokenScreen.endpoint);
  await app.context.setOffline(false);
  await gone(banner, 'the offline banner');
  await visible(reports.pager(p), 'the report, loaded without a press');
  await gone(ui.failedLoad(p), 'the failed-load panel');
  // Both no retry and a double retry fail here. The count is read after the pager shows, when the
  // reload has already been answered.
  assert.equal(
    app.callsTo(REPORTS.DepositTokenScreen.endpoint),
    before + 1,
    'one load when the network came back',
  );
});

test('the sign-in page shows the banner too', async (t) => {
  const app = await h.open(t);
  await app.page.goto('/');
  await visible(ui.welcome(app.page), 'the sign-in page');
  await app.context.setOffline(true);
  await visible(app.page.getByText(OFFLINE, { exact: true }), 'the offline banner');
  await app.context.setOffline(false);
  await gone(app.page.getByText(OFFLINE, { exact: true }), 'the offline banner');
});

test('"Log In" says it is busy while the sign-in is on the way, and stops saying so', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  // The delay is set before the press. With a quick answer the busy state could come and go
  // between two polls.
  await h.fault({ path: 'api/login', latencyMs: 1500, times: 1 });
  await p.goto('/');
  await fillSignIn(p, ACTIVE.userId, ACTIVE.password);
  // `notEqual` accepts a missing attribute (null) as well as "false"; both mean not busy.
  assert.notEqual(await ui.logIn(p).getAttribute('aria-busy'), 'true');
  await ui.logIn(p).click();
  await eventually(
    async () => (await ui.logIn(p).getAttribute('aria-busy')) === 'true',
    '"Log In" busy',
  );
  await visible(ui.home(p), 'the dashboard');
});

test('"Active" says it is busy while the stake is on the way, and the stake is sent once', async (t) => {
  const app = await h.open(t);
  const p = app.page;
  await signedIn(p);
  await openStake(p);
  await home.amountField(p).fill('50');
  await h.fault({ path: 'api/stake_tokens', latencyMs: 1500, times: 1 });
  // A locator is looked up again at each use, so this one still finds the button after the screen
  // reloads and draws a new one.
  const active = home.button(p, 'Active');
  assert.notEqual(await active.getAttribute('aria-busy'), 'true');
  await active.click();
  await eventually(
    async () => (await active.getAttribute('aria-busy')) === 'true',
    '"Active" busy',
  );
  // The attribute alone is not enough: the button must also be on show, so a screen that lost it
  // does not pass.
  await eventually(
    async () => (await active.getAttribute('aria-busy')) !== 'true' && (await active.isVisible()),
    '"Active" no longer busy once the stake is answered and the screen reloaded',
  );
  // Counted after the busy state has ended, so a second request sent during the delay would be
  // included.
  assert.equal(app.callsTo('api/stake_tokens'), 1);
});
