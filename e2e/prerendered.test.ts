// The exported page carries the sign-in form as markup, painted before any script has come; the
// start takes that markup over. Here the page's scripts are held back, so each case acts on the
// markup alone, as a member on a slow connection would, and then lets the scripts in.
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';

import type { Page } from 'playwright-core';

import { expectSignedIn, expectSignInScreen, signIn, ui } from './support/app';
import { recordSecret } from './support/artifacts';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { drawn, eventually, gone, visible } from './support/wait';

const h = browserHarness(__filename);
const SCRIPTS = /\/_expo\/static\/js\/web\/[^/]+\.js$/;
const LOADS = 3;

/** Records every refusal by the content security policy, from before the page's own scripts. */
const WATCH_POLICY = `
  window.__refused = [];
  document.addEventListener('securitypolicyviolation', (e) =>
    window.__refused.push(e.violatedDirective + ' ' + e.blockedURI));
`;

/** Opens `path` with every script of the app held back until `release` is called. */
async function openHeld(t: TestContext, path = '/') {
  const app = await h.open(t);
  await app.page.addInitScript(WATCH_POLICY);
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await app.page.route(SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  await app.page.goto(path, { waitUntil: 'commit' });
  return { app, release };
}

/** Whether React has taken the sign-in form's markup over. */
const takenOver = (page: Page) =>
  page.evaluate(() => {
    const field = document.querySelector('#root input');
    return field !== null && Object.keys(field).some((key) => key.startsWith('__reactProps'));
  });

/** The rest of the app has come and run: it draws the signed-in area once, hidden. */
const restHasRun = (page: Page) =>
  page.evaluate(() => {
    const home = document.querySelector('[data-testid="home-screen"]');
    return home !== null && (home as HTMLElement).offsetParent === null;
  });

const refusals = (page: Page) =>
  page.evaluate(() => (window as unknown as { __refused: string[] }).__refused);

/**
 * The root's markup in one canonical form: attributes sorted, styles as the browser reads them,
 * adjacent texts joined. Two renders of the same page give the same string. Runs in the page as
 * text: the test files' compiler would wrap its named functions in a helper the page lacks.
 */
const CANONICAL_IN_PAGE = `(markup) => {
  const holder = document.createElement('template');
  holder.innerHTML = markup;
  const write = (node) => {
    if (node.nodeType === Node.TEXT_NODE) return node.textContent;
    if (!(node instanceof Element)) return '';
    const attributes = [...node.attributes].map(({ name, value }) => {
      if (name !== 'style') return name + '="' + value + '"';
      const probe = document.createElement('div');
      probe.setAttribute('style', value);
      return 'style="' + probe.style.cssText + '"';
    }).sort();
    const inner = [...node.childNodes].map(write).join('');
    return '<' + node.localName + ' ' + attributes.join(' ') + '>' + inner + '</' + node.localName + '>';
  };
  return [...holder.content.childNodes].map(write).join('');
}`;

const canonical = (page: Page, html: string) =>
  page.evaluate(`(${CANONICAL_IN_PAGE})(${JSON.stringify(html)})`);

test('the sign-in form paints before any script and the start takes that very markup over', async (t) => {
  const { app, release } = await openHeld(t);
  const consoleErrors: string[] = [];
  app.page.on('console', (msg) => {
    if (msg.type() === 'error' || msg.type() === 'warning') consoleErrors.push(msg.text());
  });
  // The rest of the app stays away: once here it takes the page over, drawing it anew.
  let releaseRest!: () => void;
  const restReleased = new Promise<void>((resolve) => (releaseRest = resolve));
  await app.page.route(/\/deferredBundle-[0-9a-f]+\.js$/, async (route) => {
    await restReleased;
    await route.continue();
  });
  await expectSignInScreen(app.page);
  await visible(ui.userIdField(app.page), 'the "User ID" field, before any script');
  // Drawn in the app's own look: react-native-web's style sheet came with the page.
  const look = await ui.logIn(app.page).evaluate((el) => getComputedStyle(el).borderRadius);
  assert.equal(look, '16px', 'the "Log In" button in its own look');
  const page = await app.page.content();
  const markup = /<div id="root" data-prerendered="">([\s\S]*?)<\/div>\s*<script src/.exec(page);
  assert.ok(markup, 'the page holds the first page as markup');

  await app.page.evaluate(() => {
    (window as unknown as { __markup: Element[] }).__markup = [
      ...document.querySelectorAll('#root *'),
    ];
  });
  release();
  await eventually(() => takenOver(app.page), 'the start to take the markup over');
  await drawn(app.page);
  const kept = await app.page.evaluate(() => {
    const before = (window as unknown as { __markup: Element[] }).__markup;
    const now = [...document.querySelectorAll('#root *')];
    return before.length === now.length && before.every((el, i) => el === now[i]);
  });
  assert.ok(kept, 'every element of the markup is still in place, none drawn anew');
  assert.deepEqual(app.pageErrors, [], 'no mismatch between the markup and the first render');
  assert.deepEqual(consoleErrors, [], 'nothing said in the console about the take-over');
  assert.deepEqual(await refusals(app.page), [], 'nothing refused by the content security policy');

  await t.test('the markup is what the start would draw itself', async () => {
    // The same page with an empty root: the start draws the form from scratch.
    const plain = await h.open(t);
    await plain.page.route('**/*', async (route) => {
      const url = new URL(route.request().url());
      if (url.pathname !== '/' || route.request().resourceType() !== 'document')
        return route.continue();
      const response = await route.fetch();
      const body = (await response.text()).replace(
        /<div id="root" data-prerendered>[\s\S]*?<\/div>(\s*<script src)/,
        '<div id="root"></div>$1',
      );
      await route.fulfill({ response, body });
    });
    await plain.page.route(/\/deferredBundle-[0-9a-f]+\.js$/, () => undefined);
    await plain.goto('/');
    await expectSignInScreen(plain.page);
    await drawn(plain.page);
    const drawnByStart = await plain.page.evaluate(
      () => document.getElementById('root')?.innerHTML ?? '',
    );
    assert.equal(
      await canonical(plain.page, drawnByStart),
      await canonical(plain.page, markup[1] ?? ''),
    );
  });

  releaseRest();
  await signIn(app.page, ACTIVE);
  assert.deepEqual(await refusals(app.page), []);
  await assertAlive(app, 'after signing in from the taken-over form');
});

test('text, caret and focus put into the form before its script runs carry on', async (t) => {
  // The caret is left one character short of the end of the user ID; the rest is typed after.
  const id = ACTIVE.userId;
  const early = id.slice(0, -2) + id.slice(-1);
  recordSecret({
    kind: 'password',
    label: 'password typed before the script',
    value: ACTIVE.password,
  });
  for (let load = 1; load <= LOADS; load++) {
    const { app, release } = await openHeld(t);
    await expectSignInScreen(app.page);
    await ui.passwordField(app.page).fill(ACTIVE.password);
    await ui.userIdField(app.page).click();
    await app.page.keyboard.type(early);
    await app.page.keyboard.press('ArrowLeft');
    release();
    await eventually(() => takenOver(app.page), `the start to take the markup over (load ${load})`);
    // The rest of the app is in and has run: it would take the page over now, were the member
    // not in a field.
    await eventually(() => restHasRun(app.page), `the rest of the app to run (load ${load})`);
    await drawn(app.page);
    await app.page.keyboard.type(id.slice(-2, -1));
    assert.equal(await ui.userIdField(app.page).inputValue(), id, `the user ID (load ${load})`);
    assert.equal(await ui.passwordField(app.page).inputValue(), ACTIVE.password);
    const focused = await ui.userIdField(app.page).evaluate((el) => el === document.activeElement);
    assert.ok(focused, `the user ID field keeps the focus (load ${load})`);
    // The app knows what the form holds: pressing "Log In" signs in with it.
    await ui.logIn(app.page).click();
    await expectSignedIn(app.page, ACTIVE);
    assert.equal(app.callsTo('api/login'), 1);
    await assertAlive(app, `after the early typing (load ${load})`);
  }
});

test('a press or Enter made before the script runs happens once it does', async (t) => {
  const cases: {
    name: string;
    press: (page: Page) => Promise<void>;
    then: (page: Page) => Promise<void>;
  }[] = [
    {
      name: '"Log In"',
      press: async (page) => {
        await fillEarly(page);
        await ui.logIn(page).click();
      },
      then: (page) => expectSignedIn(page, ACTIVE),
    },
    {
      name: 'Enter in the password field',
      press: async (page) => {
        await fillEarly(page);
        await ui.passwordField(page).press('Enter');
      },
      then: (page) => expectSignedIn(page, ACTIVE),
    },
    {
      name: '"Log In" on an empty form',
      press: (page) => ui.logIn(page).click(),
      then: async (page) => {
        await visible(page.getByText('Required user Id!'), 'the user ID message');
        await visible(page.getByText('Required Password!'), 'the password message');
      },
    },
    {
      name: '"Sign Up"',
      press: (page) => ui.signUp(page).click(),
      then: (page) => visible(page.getByText('Get Started', { exact: true }), 'the sign-up title'),
    },
  ];
  for (const { name, press, then } of cases) {
    await t.test(name, async (tt) => {
      for (let load = 1; load <= 2; load++) {
        const { app, release } = await openHeld(tt);
        await expectSignInScreen(app.page);
        await press(app.page);
        assert.deepEqual(app.apiCalls, [], 'nothing is sent before the script runs');
        release();
        await then(app.page);
        assert.ok(app.callsTo('api/login') <= 1, 'the credentials are posted at most once');
        await assertAlive(app, `after ${name} (load ${load})`);
      }
    });
  }
});

async function fillEarly(page: Page) {
  recordSecret({
    kind: 'password',
    label: 'password typed before the script',
    value: ACTIVE.password,
  });
  await ui.userIdField(page).fill(ACTIVE.userId);
  await ui.passwordField(page).fill(ACTIVE.password);
}

test('a stored session or another address never shows the markup', async (t) => {
  const signedIn = await h.open(t);
  await signedIn.goto('/');
  await signIn(signedIn.page, ACTIVE);
  const session = await signedIn.page.evaluate(() => localStorage.getItem('user_session'));
  assert.ok(session, 'the session is stored');

  for (const { name, path, stored } of [
    { name: 'a stored session at /', path: '/', stored: true },
    { name: 'signed out at another address', path: '/deposit-report', stored: false },
  ]) {
    await t.test(name, async (tt) => {
      const app = await h.open(tt);
      if (stored) {
        await app.page.addInitScript((value) => {
          if (!localStorage.getItem('user_session')) localStorage.setItem('user_session', value);
        }, session);
      }
      const held = await openHeldIn(app.page);
      await app.page.goto(path, { waitUntil: 'commit' });
      await eventually(
        () => app.page.evaluate(() => document.getElementById('root') !== null),
        'the page to be read',
      );
      assert.equal(await ui.welcome(app.page).isVisible(), false, 'the form is hidden');
      held();
      if (stored) await expectSignedIn(app.page, ACTIVE);
      else await expectSignInScreen(app.page);
      assert.equal(await app.page.getByTestId('first-page').count(), 0, 'the app started whole');
      assert.deepEqual(app.pageErrors, []);
    });
  }
});

/** Holds the app's scripts on a page already opened; returns what lets them in. */
async function openHeldIn(page: Page) {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(SCRIPTS, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

test('the taken-over first page shows the offline banner', async (t) => {
  const { app, release } = await openHeld(t);
  await expectSignInScreen(app.page);
  release();
  await eventually(() => takenOver(app.page), 'the start to take the markup over');
  await app.context.setOffline(true);
  await visible(
    app.page.getByTestId('first-page').getByTestId('offline-banner'),
    'the offline banner',
  );
  await app.context.setOffline(false);
  await gone(app.page.getByTestId('offline-banner'), 'the offline banner');
});
