/*
 * Drives registration through the whole app, from the sign-in screen to the sign-up form and on to
 * the issued credentials, with a fake back-end answering. Before each test the console is spied on
 * and a back-end that accepts registrations is installed; a test that needs another answer
 * replaces that route before it submits. The helpers are used in order: open the form, fill it,
 * press the button and let the work settle. The tests then look at the screen, the recorded
 * requests, the alert and toast fakes and the navigation stack.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Main from '#/App';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { FakeBackend, FakeReply } from '#/testing/fakes';
import { alertModule, installBackend, toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import { holdRequests, refusal, rootState, settle } from '#/testing/renderApp';

/**
 * The default answer. Its two passwords are also the texts searched for in the console output, so
 * they must be distinctive enough not to turn up there by chance.
 */
const ISSUED = {
  status: true,
  user_id: 'OKU4821',
  password: 'Kp7wQ2mZx9Ra',
  txn_password: '80417263',
};

let backend: FakeBackend;
let logged: jest.SpyInstance[];

beforeAll(() => loadDeferredScreens(), 60000);

beforeEach(() => {
  // Spying on all four levels keeps the output quiet and also records each call, which the
  // credentials test reads back.
  logged = (['log', 'info', 'warn', 'error'] as const).map((level) =>
    jest.spyOn(console, level).mockImplementation(() => undefined),
  );
  // Installed afresh for each test, so neither replaced routes nor recorded calls carry over to
  // the next one.
  backend = installBackend({ 'POST api/register': () => ({ json: ISSUED }) });
});
afterEach(() => jest.restoreAllMocks());

/** The signed-out stack's routes, bottom first. */
const signedOutStack = () => nth(rootState().routes, 0).state?.routes.map((route) => route.name);

const registerCalls = () => backend.calls.filter((c) => c.path === 'api/register');

/**
 * Starts from the full app rather than the screen alone, so the sign-in screen lies below in the
 * stack and going back can be tested.
 */
async function openSignUp() {
  render(<Main />);
  fireEvent.press(await screen.findByRole('link', { name: 'Sign Up' }));
  await screen.findByText('Get Started');
}

/**
 * Only the labels of fields a member can type in are allowed; Country and Phone Code are presets.
 * A plain string must match the whole label, so 'Phone' does not also find 'Phone Code'.
 */
function fill(values: Partial<Record<'Sponser ID' | 'Name' | 'Email' | 'Phone', string>>) {
  for (const [label, text] of Object.entries(values)) {
    fireEvent.changeText(screen.getByLabelText(label), text);
  }
}

const GOOD = {
  'Sponser ID': 'OKU1001',
  Name: 'Neha Rao',
  Email: 'neha.rao@example.com',
  Phone: '9876543210',
};

/**
 * Settles after the press so that validation messages, or the answer and what it triggers, are in
 * place before a test looks.
 */
async function pressSignUp() {
  fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
  await settle();
}

describe('the form', () => {
  test('shows the presets, not editable, and every message of an empty form without sending', async () => {
    await openSignUp();
    expect(screen.getByLabelText('Country').props.value).toBe('India');
    expect(screen.getByLabelText('Country').props.editable).toBe(false);
    expect(screen.getByLabelText('Phone Code').props.value).toBe('91');
    expect(screen.getByLabelText('Phone Code').props.editable).toBe(false);
    expect(screen.getByLabelText('Phone').props.keyboardType).toBe('numeric');
    await pressSignUp();
    for (const message of [
      'Required sponser Id!',
      'Required name!',
      'Invalid email format!',
      'Required country!',
      'Invalid phone number format!',
    ]) {
      expect(screen.getByText(` ${message}`)).toBeTruthy();
    }
    // the phone code's message has no place on the screen
    expect(screen.queryByText(/Required phone code!/)).toBeNull();
    // An empty email is reported as badly formatted, not as missing.
    expect(screen.queryByText(/Required email!/)).toBeNull();
    // A form that fails its check must not reach the back-end at all.
    expect(registerCalls()).toHaveLength(0);
  });

  test('fixing the form removes the messages and sends the six keys in order, as typed', async () => {
    await openSignUp();
    // Pressed once while empty so that the messages are on screen; otherwise their absence later
    // would prove nothing.
    await pressSignUp();
    // The spaces around the name are deliberate: the body below must hold them untrimmed.
    fill({ ...GOOD, Name: ' Neha Rao ' });
    await pressSignUp();
    expect(screen.queryByText(/Required|Invalid/)).toBeNull();
    expect(registerCalls()).toHaveLength(1);
    const call = nth(registerCalls(), 0);
    // Key order needs its own check, since toEqual on the whole body ignores it.
    expect(Object.keys(call.body as object)).toEqual([
      'sponser_id',
      'name',
      'email',
      'country',
      'phonecode',
      'phone',
    ]);
    expect(call.body).toEqual({
      sponser_id: 'OKU1001',
      name: ' Neha Rao ',
      email: 'neha.rao@example.com',
      country: 'India',
      phonecode: '91',
      phone: '9876543210',
    });
    // Registration happens while signed out, so the request carries no authorization header.
    expect(call.headers.Authorization).toBeUndefined();
  });
});

describe('the answer', () => {
  test('shows the issued credentials once, after one request however often pressed, and leads back to sign-in', async () => {
    await openSignUp();
    fill(GOOD);
    // Holds the answer back until release is called, which keeps the first request under way
    // during the second press.
    const release = holdRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    await settle();
    // a second press while the first is on its way sends nothing
    fireEvent.press(screen.getByRole('button', { name: 'Sign Up' }));
    // Wrapped in act so that the state updates set off by the answer are applied before the test
    // goes on.
    await act(async () => release());
    await screen.findByText('Your Account Successfully created.');
    expect(registerCalls()).toHaveLength(1);
    expect(screen.queryByText('Get Started')).toBeNull();
    expect(screen.getByText(' User ID ')).toBeTruthy();
    expect(screen.getByText(' OKU4821 ')).toBeTruthy();
    expect(screen.getByText(' Password ')).toBeTruthy();
    expect(screen.getByText(' Kp7wQ2mZx9Ra ')).toBeTruthy();
    expect(screen.getByText('Transaction Password')).toBeTruthy();
    expect(screen.getByText(' 80417263 ')).toBeTruthy();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());

    fireEvent.press(screen.getByRole('button', { name: 'Click Here to Login' }));
    await waitFor(() =>
      expect(screen.queryByText('Your Account Successfully created.')).toBeNull(),
    );
    // The sign-up route must be gone and not merely covered, which also drops the credentials it
    // was holding.
    expect(signedOutStack()).toEqual(['LoginScreen']);
    // The issued credentials are not carried over into the sign-in form.
    expect(screen.getByLabelText('User ID').props.value).toBe('');
    expect(screen.getByLabelText('Password').props.value).toBe('');

    // Flattens the calls of all four spies into one line of text per call, so a password logged at
    // any level, in any argument, would be found.
    const printed = logged.flatMap((spy) => spy.mock.calls.map((args) => args.join(' ')));
    for (const secret of [ISSUED.password, ISSUED.txn_password]) {
      expect(printed.filter((line) => line.includes(secret))).toEqual([]);
    }
  });

  test('an answer without the transaction password shows that row empty', async () => {
    // This answer has no status either. Only an explicit false refuses, so it still counts as a
    // created account.
    backend.routes['POST api/register'] = () => ({ json: { user_id: 'OKU4821', password: 'pw' } });
    await openSignUp();
    fill(GOOD);
    await pressSignUp();
    await screen.findByText('Your Account Successfully created.');
    expect(screen.getByText('Transaction Password')).toBeTruthy();
    // The missing value becomes an empty text between the row's two padding spaces.
    expect(screen.getByText('  ')).toBeTruthy();
  });

  // The first three are bare values without a reason; the last is a record that brings one. Each
  // comes as an ordinary answer, not as a failed request.
  test.each<[string, FakeReply]>([
    ['false', { json: false }],
    ['zero', { json: 0 }],
    ['an empty text', { json: '' }],
    ['a record saying status false', { json: { status: false, message: 'Sponsor ID not found' } }],
  ])('an answer of %s shows "Registration failed" and keeps the form', async (_case, reply) => {
    backend.routes['POST api/register'] = () => reply;
    await openSignUp();
    fill(GOOD);
    await pressSignUp();
    // Gives undefined for false, 0 and the empty text, and the alert is then expected without a
    // reason.
    const reason = (reply.json as { message?: string } | null)?.message;
    expect(alertModule.showAlert).toHaveBeenCalledWith('Registration failed', reason);
    expect(screen.queryByText('Your Account Successfully created.')).toBeNull();
    expect(screen.getByText('Get Started')).toBeTruthy();
    expect(screen.getByLabelText('Email').props.value).toBe(GOOD.Email);
  });

  test.each<[string, FakeReply]>([['a 422 refusal', refusal('Sponsor ID not found')]])(
    '%s shows the "Error" toast with the reason and keeps the form, no alert',
    async (_case, reply) => {
      backend.routes['POST api/register'] = () => reply;
      await openSignUp();
      fill(GOOD);
      await pressSignUp();
      // Matches only part of the message, leaving room for wording around the back-end's reason.
      expect(toastModule.showToast).toHaveBeenCalledWith(
        expect.objectContaining({
          type: 'error',
          title: 'Error',
          message: expect.stringContaining('Sponsor ID not found'),
        }),
      );
      // The toast has already told the member, so an alert as well would report the same refusal
      // twice.
      expect(alertModule.showAlert).not.toHaveBeenCalled();
      expect(screen.queryByText('Your Account Successfully created.')).toBeNull();
      expect(screen.getByLabelText('Sponser ID').props.value).toBe('OKU1001');
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );

  test('an empty answer shows nothing and keeps the form', async () => {
    // A null answer is neither a success nor a refusal: no credentials, no alert and no toast.
    backend.routes['POST api/register'] = () => ({ json: null });
    await openSignUp();
    fill(GOOD);
    await pressSignUp();
    expect(alertModule.showAlert).not.toHaveBeenCalled();
    expect(toastModule.showToast).not.toHaveBeenCalled();
    expect(screen.getByText('Get Started')).toBeTruthy();
  });

  test('"Log In" goes back to the sign-in screen', async () => {
    await openSignUp();
    fireEvent.press(screen.getByRole('link', { name: 'Log In' }));
    // Waits for the form to leave, as the stack is only worth reading once the navigation is done.
    await waitFor(() => expect(screen.queryByText('Get Started')).toBeNull());
    // back to the sign-in screen below, not a second one stacked on top
    expect(signedOutStack()).toEqual(['LoginScreen']);
  });
});
