// Signing in, as a member meets it in the browser.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  expectErrorToast,
  expectSignedIn,
  expectSignInScreen,
  fillSignIn,
  submitSignIn,
  ui,
} from './support/app';
import { assertAlive, browserHarness } from './support/harness';
import { ACTIVE } from './support/members';
import { eventually, staysAbsent, visible } from './support/wait';

const h = browserHarness(__filename);

test('a fresh start shows "Welcome Back!" and no error', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await expectSignInScreen(app.page);
  await staysAbsent(ui.errorToastTitle(app.page), 'an "Error" toast', 1500);
  // No further waiting is needed here: the 1.5 seconds spent watching for the toast have already
  // given an alert time to appear.
  await staysAbsent(ui.alert(app.page), 'an alert', 0);
  await assertAlive(app, 'on a fresh start');
});

test('empty or blank fields show the field messages and send nothing', async (t) => {
  // An empty password brings both messages even when the user ID is filled in, while a user ID
  // made of spaces counts as empty and brings only its own message.
  const cases = [
    {
      name: 'both empty',
      userId: '',
      password: '',
      messages: ['Required user Id!', 'Required Password!'],
    },
    {
      name: 'password empty',
      userId: ACTIVE.userId,
      password: '',
      messages: ['Required user Id!', 'Required Password!'],
    },
    {
      name: 'user ID of spaces only',
      userId: '   ',
      password: ACTIVE.password,
      messages: ['Required user Id!'],
    },
  ];
  // All the cases share this one session, so the request count runs on from case to case. It has
  // to stay at 0 until the last step signs in and makes it 1, which is why that step must remain
  // last.
  const app = await h.open(t);
  await app.goto('/');
  await expectSignInScreen(app.page);
  for (const c of cases) {
    await t.test(c.name, async () => {
      await ui.userIdField(app.page).fill(c.userId);
      await ui.passwordField(app.page).fill(c.password);
      await ui.logIn(app.page).click();
      for (const m of c.messages) await visible(app.page.getByText(m, { exact: false }), `"${m}"`);
      // The case before the blank user ID leaves the password message on the screen, so this
      // proves that a new press clears messages that no longer apply.
      if (!c.messages.includes('Required Password!')) {
        await staysAbsent(app.page.getByText('Required Password!'), '"Required Password!"', 300);
      }
      // The messages are the press's own answer: a request it sent has been sent by now.
      assert.equal(
        app.callsTo('api/login'),
        0,
        'no sign-in request may be sent for an invalid form',
      );
    });
  }
  await t.test('correcting the fields removes the messages before the request', async () => {
    await fillSignIn(app.page, ACTIVE.userId, ACTIVE.password);
    await ui.logIn(app.page).click();
    await expectSignedIn(app.page, ACTIVE);
    await staysAbsent(app.page.getByText('Required user Id!'), '"Required user Id!"', 0);
    assert.equal(app.callsTo('api/login'), 1);
  });
});

test('a refused sign-in answered with 2xx shows the "Login failed" alert and keeps the fields', async (t) => {
  // Without a fake body the real back-end answers. The two faked replies cover each half of the
  // condition: a sign-in needs both a true status and a token, and either one alone is refused
  // with the reply's own message.
  const cases = [
    {
      name: 'wrong password (the back-end answers status false)',
      fake: undefined,
      message: 'Invalid User ID or Password',
    },
    {
      name: 'status true but no token',
      fake: JSON.stringify({ status: true, message: 'Token missing', name: ACTIVE.name }),
      message: 'Token missing',
    },
    {
      name: 'status false with a token',
      fake: JSON.stringify({
        status: false,
        access_token: 'abc123abc123',
        message: 'Account locked',
      }),
      message: 'Account locked',
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async (st) => {
      const app = await h.open(st);
      // The fake answer is in place before the page loads, and each case opens its own session, so
      // it cannot reach the next case.
      if (c.fake) await app.answerWith('api/login', { body: c.fake });
      await app.goto('/');
      await expectSignInScreen(app.page);
      // Faked cases send the correct password, so the refusal can be caused only by the content of
      // the reply.
      await submitSignIn(app.page, ACTIVE.userId, c.fake ? ACTIVE.password : 'Wrong#0000');
      const alert = ui.alert(app.page);
      await visible(
        alert.getByText('Login failed', { exact: true }),
        'the "Login failed" alert title',
      );
      await visible(alert.getByText(c.message), `the alert message "${c.message}"`);
      await staysAbsent(ui.errorToastTitle(app.page), 'an "Error" toast', 500);
      await ui.alertOk(app.page).click();
      await eventually(async () => !(await alert.isVisible()), 'the alert to close after "OK"');
      assert.equal(
        await ui.userIdField(app.page).inputValue(),
        ACTIVE.userId,
        'the user ID is kept',
      );
      // Only checks that the field is not empty, since the password typed differs between the
      // cases.
      assert.notEqual(await ui.passwordField(app.page).inputValue(), '', 'the password is kept');
      await expectSignInScreen(app.page);
      await assertAlive(app, 'after the alert');
    });
  }
});

test('a 401 on sign-in shows only the "Error" toast', async (t) => {
  const app = await h.open(t);
  // The counterpart of the 2xx refusals above: an error status goes to the toast, whose text joins
  // the status with the message from the body, and the alert must stay away.
  await app.answerWith('api/login', {
    status: 401,
    body: JSON.stringify({ message: 'Unauthenticated.' }),
  });
  await app.goto('/');
  await expectSignInScreen(app.page);
  await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
  await expectErrorToast(app.page, 'HTTP error! Status: 401. Message: Unauthenticated.');
  await staysAbsent(ui.alert(app.page), 'an alert', 800);
  await expectSignInScreen(app.page);
  assert.equal(
    await ui.userIdField(app.page).inputValue(),
    ACTIVE.userId,
    'the fields keep their text',
  );
});

test('signing in lands in the signed-in area, and back does not return to sign-in', async (t) => {
  const app = await h.open(t);
  await app.goto('/');
  await expectSignInScreen(app.page);
  await submitSignIn(app.page, ACTIVE.userId, ACTIVE.password);
  await expectSignedIn(app.page, ACTIVE);
  const sent = app.apiCalls.filter((c) => c.endsWith('api/login'));
  // Entries have the form "METHOD path", so this one comparison checks the method and also that
  // the sign-in was sent just once.
  assert.deepEqual(sent, ['POST api/login']);
  await visible(ui.tab(app.page, 'Dashboard'), 'the "Dashboard" tab');
  await assertAlive(app, 'after signing in');
  // Going back may fail or leave the app altogether, and both are acceptable here, so the error is
  // dropped and the URL decides what is checked next.
  await app.page.goBack().catch(() => undefined);
  // Back either stays in the signed-in area or leaves the app (the sign-in entry was
  // replaced); it must never bring the sign-in screen back.
  if (app.page.url().startsWith(h.origin)) {
    await staysAbsent(ui.welcome(app.page), 'the sign-in screen after back', 800);
    await expectSignedIn(app.page, ACTIVE);
  }
});

test('the user ID is sent exactly as typed', async (t) => {
  const app = await h.open(t);
  let body: unknown;
  // The listener is attached before the form is submitted, or the request could pass unseen. The
  // body stays undefined until then, which is what the wait below polls for.
  app.page.on('request', (req) => {
    if (req.url().endsWith('/api/login')) body = req.postDataJSON();
  });
  await app.goto('/');
  await expectSignInScreen(app.page);
  await submitSignIn(app.page, `${ACTIVE.userId} `, ACTIVE.password);
  await eventually(async () => body, 'the sign-in request');
  // The trailing space must survive, so the ID may not be trimmed on its way out. The strict
  // comparison also fails if the request carries any field besides these two.
  assert.deepEqual(body, { user_id: `${ACTIVE.userId} `, password: ACTIVE.password });
});
