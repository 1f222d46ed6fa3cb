/*
 * Drives the password settings screen through the rendered app and compares what the fields hold,
 * which toasts appear and which request bodies leave. A test opens the screen with its own canned
 * replies, types by field label, presses Submit and waits for things to settle before asserting.
 * Requests are read back from the backend that `open` returns, while toasts are read from the
 * shared `toastModule` mock. The cases run from the first render through refused input, both
 * forms, failed replies and a double press.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { FakeReply } from '#/testing/fakes';
import { toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import type { AppBackend } from '#/testing/renderApp';
import { callsTo, holdRequests, openScreen, refusal, settle } from '#/testing/renderApp';

// Runs once for the whole suite with a limit of 60000 ms in place of Jest's usual 5000, so loading
// the screens is not charged to whichever test happens to come first.
beforeAll(() => loadDeferredScreens(), 60000);
// The failure path writes a console warning, which is silenced here so that expected refusals do
// not clutter the output.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The message differs on purpose from the toast the tests expect: the screen shows its own fixed
 * success text, not the one in the reply.
 */
const OK = { json: { status: true, message: 'Your password has been changed.' } };

/**
 * A reply left out falls back to `OK`. The fallback applies to the reply object, not its content,
 * so `{ json: null }` still reaches the screen as an empty answer.
 */
function open(replies: { login?: FakeReply; transaction?: FakeReply } = {}) {
  return openScreen(
    {
      'POST api/change-password': () => replies.login ?? OK,
      'POST api/transaction-password': () => replies.transaction ?? OK,
    },
    'setting-screen',
    'SettingsScreen',
  );
}

/**
 * A string label has to match in full, so 'New Password' does not also find 'Confirm New
 * Password'. Both forms use these two labels, which stays unambiguous because one form is rendered
 * at a time.
 */
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const value = (label: string) => screen.getByLabelText(label).props.value;
const choose = (label: string) => fireEvent.press(screen.getByRole('radio', { name: label }));
async function submit() {
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
}
/**
 * Joins the calls to both endpoints, so a length of zero proves that neither form went out.
 */
const sent = (backend: AppBackend) => [
  ...callsTo(backend, 'POST api/change-password'),
  ...callsTo(backend, 'POST api/transaction-password'),
];
/**
 * Gives the first argument of the latest toast call, or undefined when no toast was shown.
 */
const lastToast = () => toastModule.showToast.mock.calls.at(-1)?.[0];

function fillLogin(old: string, next: string, again: string) {
  type('Old Password', old);
  type('New Password', next);
  type('Confirm New Password', again);
}

test('starts on the login form: masked fields, the eye where it belongs, the choice checked', async () => {
  await open();
  expect(screen.getByRole('header', { name: 'Setting' })).toBeTruthy();
  expect(screen.getByRole('header', { name: 'Change password' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Change Password' })).toBeChecked();
  expect(screen.getByRole('radio', { name: 'Transaction Password' })).not.toBeChecked();
  for (const label of ['Old Password', 'New Password', 'Confirm New Password']) {
    expect(screen.getByLabelText(label).props.secureTextEntry).toBe(true);
    expect(screen.getByLabelText(label).props.placeholder).toBe(label);
  }
  // eye buttons for the old password and the confirmation, none for the new one
  expect(screen.getAllByRole('button', { name: 'Show password' })).toHaveLength(2);
  // Index 0 is the old password, because the buttons come in field order and the field between the
  // two has none.
  fireEvent.press(nth(screen.getAllByRole('button', { name: 'Show password' }), 0));
  expect(screen.getByLabelText('Old Password').props.secureTextEntry).toBe(false);
});

describe('checks before sending', () => {
  // In the 'one empty' case the confirmation also differs from the new password. The expected
  // message shows that the emptiness check comes before the comparison.
  test.each<[string, [string, string, string], string]>([
    ['all three empty', ['', '', ''], 'All fields are required'],
    ['one empty', ['old-pass', 'new-pass-1', ''], 'All fields are required'],
    [
      'confirmation differing in letter case',
      ['old-pass', 'New-Pass-1', 'new-pass-1'],
      'New password and Confirm New password do not match',
    ],
    [
      'confirmation with a trailing space',
      ['old-pass', 'new-pass-1', 'new-pass-1 '],
      'New password and Confirm New password do not match',
    ],
  ])('%s: the "Error" toast and nothing sent', async (_case, [old, next, again], message) => {
    const backend = await open();
    fillLogin(old, next, again);
    await submit();
    expect(lastToast()).toEqual({ type: 'error', title: 'Error', message });
    expect(sent(backend)).toHaveLength(0);
  });

  test('fields of spaces count as filled', async () => {
    const backend = await open();
    // Three spaces have length 3, so nothing counts as empty, and the two new values are equal.
    // Both checks pass and the body keeps the spaces untrimmed.
    fillLogin('   ', '  ', '  ');
    await submit();
    expect(callsTo(backend, 'POST api/change-password')[0]?.body).toEqual({
      cpassword: '   ',
      npassword: '  ',
      vpassword: '  ',
    });
  });
});

test('sends the login form under its keys, says so, and keeps the typed passwords', async () => {
  const backend = await open();
  fillLogin('Active#2468', 'Fresh#86420', 'Fresh#86420');
  await submit();
  expect(callsTo(backend, 'POST api/change-password').map((c) => c.body)).toEqual([
    { cpassword: 'Active#2468', npassword: 'Fresh#86420', vpassword: 'Fresh#86420' },
  ]);
  expect(lastToast()).toEqual({
    type: 'success',
    title: 'Success',
    message: 'Password changed successfully!',
  });
  expect(value('Old Password')).toBe('Active#2468');
  expect(value('Confirm New Password')).toBe('Fresh#86420');
});

test('the two forms are held apart: switching keeps each one\u2019s text and sends only the chosen one', async () => {
  const backend = await open();
  fillLogin('Active#2468', 'Fresh#86420', 'Fresh#86420');
  choose('Transaction Password');
  expect(screen.getByRole('header', { name: 'Transaction Password' })).toBeTruthy();
  expect(screen.getByRole('radio', { name: 'Transaction Password' })).toBeChecked();
  const placeholders: [string, string][] = [
    ['Current Password', 'Enter Your Old Txn Password'],
    ['New Password', 'Enter Your New Txn Password'],
    ['Confirm New Password', 'Re-Enter Your New Txn Password'],
  ];
  for (const [label, placeholder] of placeholders) {
    expect(screen.getByLabelText(label).props.placeholder).toBe(placeholder);
    expect(value(label)).toBe('');
  }
  // The login form is completely filled at this point, so the refusal shows that the check reads
  // the chosen form alone.
  await submit();
  expect(lastToast()).toEqual({
    type: 'error',
    title: 'Error',
    message: 'All fields are required',
  });
  expect(sent(backend)).toHaveLength(0);

  type('Current Password', '2468');
  type('New Password', '97531');
  type('Confirm New Password', '97531');
  await submit();
  expect(callsTo(backend, 'POST api/transaction-password').map((c) => c.body)).toEqual([
    { tpassword: '2468', npassword: '97531', vpassword: '97531' },
  ]);
  // The login form still holds valid text, yet submitting the other form must not send it along.
  expect(callsTo(backend, 'POST api/change-password')).toHaveLength(0);

  choose('Change Password');
  expect(screen.getByRole('header', { name: 'Change password' })).toBeTruthy();
  expect(value('Old Password')).toBe('Active#2468');
  expect(value('New Password')).toBe('Fresh#86420');
});

describe('failures', () => {
  // The second case arrives with a success status. The success callback never looks at `status`,
  // so such a reply has to be turned into a failure before it gets there.
  test.each<[string, FakeReply, string]>([
    [
      'a 422 refusal',
      refusal('Old password is incorrect'),
      'HTTP error! Status: 422. Message: Old password is incorrect',
    ],
    [
      'a success status saying status false',
      { json: { status: false, message: 'Old password is incorrect' } },
      'Old password is incorrect',
    ],
  ])('%s: the "Error" banner twice, no success, fields kept', async (_case, reply, message) => {
    await open({ login: reply });
    fillLogin('wrong', 'Fresh#86420', 'Fresh#86420');
    await submit();
    const errors = toastModule.showToast.mock.calls.map(([toast]) => toast);
    // Compares the complete list of toasts in order, so a missing banner, an extra one or a
    // success toast among them fails the test.
    expect(errors).toEqual([
      { type: 'error', title: 'Error', message },
      { type: 'error', title: 'Error', message },
    ]);
    expect(value('Old Password')).toBe('wrong');
  });

  test('an empty answer shows nothing', async () => {
    await open({ login: { json: null } });
    fillLogin('Active#2468', 'Fresh#86420', 'Fresh#86420');
    await submit();
    expect(toastModule.showToast).not.toHaveBeenCalled();
  });
});

test('a second press while the change is on its way sends nothing', async () => {
  const backend = await open();
  fillLogin('Active#2468', 'Fresh#86420', 'Fresh#86420');
  // Requests are held only once the form is filled, which leaves the first press waiting for its
  // reply until `release` is called.
  const release = holdRequests();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  await settle();
  // the screen stays usable while the request runs
  expect(screen.getByRole('button', { name: 'Submit' })).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
  // The reply triggers state updates, so it is let go inside `act` to have React apply them before
  // the assertions.
  await act(async () => release());
  await settle();
  // One request and one toast for two presses: the second press neither sends nor reports
  // anything.
  expect(callsTo(backend, 'POST api/change-password')).toHaveLength(1);
  expect(toastModule.showToast).toHaveBeenCalledTimes(1);
});
