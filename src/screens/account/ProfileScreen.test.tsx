/*
 * Renders the profile screen against canned answers from a fake back-end and checks what a member
 * would read on it. Each test hands a route table to openScreen, waits for the screen, then
 * queries it by role, text or label. The cases cover a full answer, answers with parts missing or
 * not accepted, a first load that fails and is retried, and a return from another screen. Console
 * warnings are muted around each test, because the refusing answers make the screen log.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import { navigateTo } from '#/navigation/navigationRef';
import type { FakeReply } from '#/testing/fakes';
import { toastModule } from '#/testing/fakes';
import { callsTo, goTo, openScreen, refusal, settle } from '#/testing/renderApp';

// The second argument is Jest's timeout for this hook in milliseconds, so loading the deferred
// screens gets a minute instead of the short default.
beforeAll(() => loadDeferredScreens(), 60000);
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * A complete, accepted answer. Cases spread it and override one key, so each differs from the good
 * answer in a single respect.
 */
const PROFILE = {
  status: true,
  user_info: { email: 'asha.verma@example.com', user_id: 'OKU1001' },
  user_data: {
    name: 'Asha Verma',
    email: 'asha.verma@example.com',
    phone: '9812345678',
    wallet_address: '0x1111111111111111111111111111111111111111',
  },
};

/**
 * Gives the same reply to each profile request; a test whose reply must change between requests
 * calls openScreen itself.
 */
const open = (reply: FakeReply) =>
  openScreen({ 'GET api/profile': () => reply }, 'profile-screen', 'ProfileScreen');

const fieldValue = (label: string) => screen.getByLabelText(label).props.value;

test('shows the card and the four fields, none of them editable', async () => {
  await open({ json: PROFILE });
  expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
  expect(screen.getByText('asha.verma@example.com')).toBeTruthy();
  expect(screen.getByText('(OKU1001)')).toBeTruthy();
  // Label, shown value and keyboard type, in the order the screen draws them. The lower-case
  // "phone" is the label as the screen has it.
  const fields: [string, string, string][] = [
    ['Name', 'Asha Verma', 'default'],
    ['Email', 'asha.verma@example.com', 'default'],
    ['phone', '9812345678', 'numeric'],
    ['Wallet Address', PROFILE.user_data.wallet_address, 'numeric'],
  ];
  for (const [label, value, keyboard] of fields) {
    const field = screen.getByLabelText(label);
    expect(field.props.value).toBe(value);
    expect(field.props.editable).toBe(false);
    expect(field.props.keyboardType).toBe(keyboard);
  }
});

describe('fallbacks', () => {
  // Columns are the case name, the answer, then the expected card email, card ID and Name field.
  // Card and fields fall back separately: losing user_info leaves the name, and losing user_data
  // leaves the card. A status other than true empties both, although the records are there.
  test.each<[string, Record<string, unknown>, string, string, string]>([
    [
      'without user_info',
      { status: true, user_data: PROFILE.user_data },
      'Email Not Available',
      'ID Not Available',
      'Asha Verma',
    ],
    [
      'with empty card values',
      { ...PROFILE, user_info: { email: '', user_id: '' } },
      'Email Not Available',
      'ID Not Available',
      'Asha Verma',
    ],
    [
      'without user_data',
      { status: true, user_info: PROFILE.user_info },
      'asha.verma@example.com',
      'OKU1001',
      '',
    ],
    [
      'with user_data that is not a record',
      { ...PROFILE, user_data: 'none' },
      'asha.verma@example.com',
      'OKU1001',
      '',
    ],
    [
      'with status false',
      { ...PROFILE, status: false },
      'Email Not Available',
      'ID Not Available',
      '',
    ],
    [
      'with status that is only true-like',
      { ...PROFILE, status: 1 },
      'Email Not Available',
      'ID Not Available',
      '',
    ],
  ])('an answer %s', async (_case, answer, email, userId, name) => {
    await open({ json: answer });
    expect(screen.getByText(email)).toBeTruthy();
    // The screen adds the parentheses around whatever the card holds, so the fallback reads "(ID
    // Not Available)".
    expect(screen.getByText(`(${userId})`)).toBeTruthy();
    expect(fieldValue('Name')).toBe(name);
    // Only a failed request is the client's to report; an answer that says no shows no toast.
    expect(toastModule.showToast).not.toHaveBeenCalled();
  });

  test('a missing detail shows an empty field, the others as sent', async () => {
    // The phone comes as a number here and must still show as text. The email is absent from
    // user_data only, and the field stays empty rather than borrowing the one in user_info.
    await open({ json: { ...PROFILE, user_data: { name: 'Asha Verma', phone: 9812345678 } } });
    expect(fieldValue('Email')).toBe('');
    expect(fieldValue('phone')).toBe('9812345678');
    expect(fieldValue('Wallet Address')).toBe('');
  });
});

describe('a failed first load', () => {
  // Only a failed request is the client's to toast; an unusable answer shows the panel alone.
  test.each<[string, FakeReply, string, number]>([
    ['a refused request', refusal('Server Error'), 'The server had a problem (status 422).', 1],
    [
      'an answer that is not a record',
      { json: ['x'] },
      'The answer from the server could not be read.',
      0,
    ],
  ])(
    '(%s) shows the panel instead of the fallbacks; "Try Again" shows the profile',
    async (_case, failure, reason, toasts) => {
      // Read at the time of each request, so flipping it changes the next answer without
      // installing the routes again.
      let failing = true;
      await openScreen(
        { 'GET api/profile': () => (failing ? failure : { json: PROFILE }) },
        'profile-screen',
        'ProfileScreen',
      );
      // The title bar sits outside the load gate and stays in place while the panel is shown.
      expect(screen.getByRole('header', { name: 'Profile' })).toBeTruthy();
      expect(screen.getByRole('heading', { name: 'Could not load this page' })).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(toastModule.showToast).toHaveBeenCalledTimes(toasts);
      expect(screen.queryByText('Email Not Available')).toBeNull();
      expect(screen.queryByLabelText('Name')).toBeNull();

      // Must be cleared before the press, or the retry would receive the failure again.
      failing = false;
      fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
      await settle();
      expect(screen.queryByTestId('failed-load')).toBeNull();
      expect(screen.getByText('(OKU1001)')).toBeTruthy();
      expect(fieldValue('Name')).toBe('Asha Verma');
    },
  );
});

test('loads once: coming back from a screen above does not fetch again', async () => {
  const backend = await open({ json: PROFILE });
  // Sets the baseline, so the same count after the round trip proves that the return sent nothing.
  expect(callsTo(backend, 'GET api/profile')).toHaveLength(1);
  await goTo(() => navigateTo('SettingsScreen'), 'setting-screen');
  await goTo(() => navigateTo('ProfileScreen'), 'profile-screen');
  expect(callsTo(backend, 'GET api/profile')).toHaveLength(1);
});
