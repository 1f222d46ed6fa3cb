// The signed-in session: restore on reload, the drawer, and signing out.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { expectSignedIn, expectSignInScreen, openDrawer, signIn, ui } from './support/app';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE, NEWBIE } from './support/members';
import { gone, staysAbsent, still, visible } from './support/wait';

const h = browserHarness(__filename);

test('a reload restores the session without signing in again', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await signIn(app.page, ACTIVE);
  // Taken after the sign-in, so the login that was needed to get here does not count against the
  // reload.
  const loginsBefore = app.callsTo('api/login');
  await app.page.reload({ waitUntil: 'domcontentloaded' });
  await expectSignedIn(app.page, ACTIVE);
  assert.equal(
    app.callsTo('api/login'),
    loginsBefore,
    'the restore must not post the credentials again',
  );
  await staysAbsent(ui.errorToastTitle(app.page), 'an "Error" toast', 800);
  await assertAlive(app, 'after the reload');
});

test("the drawer opens from the right with the member's name and user ID", async (t) => {
  // Each member gets a page of their own, so the second sign-in does not start inside the first
  // member's session.
  for (const member of [ACTIVE, NEWBIE]) {
    await t.test(member.userId, async (st) => {
      const app = await h.open(st);
      await app.goto('/');
      await signIn(app.page, member);
      const drawer = await openDrawer(app.page);
      await visible(drawer.getByText(member.name, { exact: true }), `the name "${member.name}"`);
      await visible(
        drawer.getByText(`(${member.userId})`, { exact: true }),
        `"(${member.userId})"`,
      );
      // The slide ends before its place is measured.
      await still(app.page, 'the drawer');
      const box = await drawer.boundingBox();
      const viewport = app.page.viewportSize();
      // Playwright gives null for the box of an element that is not visible and for a page without
      // a fixed viewport. The assertion also narrows both types for the sums below.
      assert.ok(box && viewport, 'the drawer has a size');
      // The right edge is x plus width. On a 390 wide screen, a drawer at x=78 with width 312 ends
      // at 390, a difference of 0; up to 2 pixels are allowed for rounding.
      assert.ok(
        Math.abs(box.x + box.width - viewport.width) <= 2,
        `the drawer touches the right edge (x=${box.x}, w=${box.width})`,
      );
      // A drawer as wide as the screen would also touch the right edge and pass the check above;
      // only a positive x shows that it covers just a part.
      assert.ok(box.x > 0, 'the drawer leaves the left part of the screen uncovered');
      for (const label of ['My Profile', 'Staking History', 'Order history']) {
        await visible(ui.drawerRow(app.page, label), `the drawer row "${label}"`);
      }
    });
  }
});

test('"Order history" opens and closes its sub-menu', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await signIn(app.page, ACTIVE);
  await openDrawer(app.page);
  const sub = ['Shopping', 'Travel', 'Charity'];
  // Absence is checked first, so the rows seen after the press are known to come from it.
  for (const label of sub)
    await staysAbsent(ui.drawerRow(app.page, label), `"${label}" before opening`, 0);
  await ui.drawerRow(app.page, 'Order history').click();
  for (const label of sub)
    await visible(ui.drawerRow(app.page, label), `the sub-menu row "${label}"`);
  // The same row is pressed again: it works as a toggle, and all three rows must leave.
  await ui.drawerRow(app.page, 'Order history').click();
  for (const label of sub) await gone(ui.drawerRow(app.page, label), `the sub-menu row "${label}"`);
  await assertAlive(app, 'after toggling the sub-menu');
});

// The subtests share one page and run in order. The last one signs in again and so writes a new
// session, which is why the checks on the signed-out state come before it.
test('"Sign Out" returns to "Welcome Back!" for good', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await signIn(app.page, ACTIVE);
  await openDrawer(app.page);
  await ui.signOut(app.page).click();
  await expectSignInScreen(app.page);

  await t.test("the browser's back does not return to the signed-in area", async () => {
    // A failed or timed-out back navigation is ignored, because the test cares only about which
    // screen is left afterwards.
    await app.page.goBack().catch(() => undefined);
    await staysAbsent(ui.home(app.page), 'the signed-in area after back', 800);
    await expectSignInScreen(app.page);
  });

  await t.test('a reload stays signed out: the stored session is gone', async () => {
    await app.page.reload({ waitUntil: 'domcontentloaded' });
    await expectSignInScreen(app.page);
    // The sign-in form alone does not settle it: a session restored late would replace the form,
    // so the signed-in area is watched for longer here.
    await staysAbsent(ui.home(app.page), 'the signed-in area', 1500);
    // Only the key names are read, and they are matched by substring, so a key with a prefix or
    // suffix around `user_session` is caught too.
    const stored = await app.page.evaluate(() => Object.keys(window.localStorage));
    assert.ok(
      !stored.some((k) => k.includes('user_session')),
      `no session record may stay in storage (keys: ${stored.join(', ')})`,
    );
  });

  await t.test('signing in again as another member shows that member', async () => {
    await signIn(app.page, NEWBIE);
    const drawer = await openDrawer(app.page);
    await visible(drawer.getByText(`(${NEWBIE.userId})`, { exact: true }), `"(${NEWBIE.userId})"`);
    // This count does not wait, so it relies on the new member's ID being visible first. The match
    // is not exact, so the old ID is found even inside a longer text.
    assert.equal(
      await drawer.getByText(`(${ACTIVE.userId})`).count(),
      0,
      'the previous member is gone',
    );
  });
});
