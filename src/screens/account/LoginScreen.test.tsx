/*
 * Tests signing in through the whole app: Main is rendered, the form is filled in and submitted,
 * and the outcome is read from the screen, the backend's recorded calls, the stored session and
 * the alert and toast fakes. Login and dashboard routes succeed by default, and a test that needs
 * another answer replaces the route before it presses Log In. Tests about a pending login call
 * holdRequests first and let the answer through later with the function it returns.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import Main from '#/App';
import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { FakeBackend } from '#/testing/fakes';
import {
  alertModule,
  dashboardAnswer,
  demoMember,
  installBackend,
  richDashboard,
  secureEntries,
  secureStoreModule,
  toastModule,
} from '#/testing/fakes';
import { nth, present } from '#/testing/present';
import { holdRequests, settle } from '#/testing/renderApp';

import { validateLogin } from './loginForm';

let backend: FakeBackend;

// Load the signed-in screens' code once up front, so no test's waits include compiling it.
beforeAll(() => loadDeferredScreens(), 60000);

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Installed anew for each test, so replaced routes and recorded calls do not carry over.
  backend = installBackend({
    'POST api/login': () => ({ json: demoMember }),
    'GET api/dashboard': () => ({ json: dashboardAnswer() }),
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Waits for the heading because typeCredentials looks the fields up at once and throws if they are
 * not there yet.
 */
async function showLogin() {
  render(<Main />);
  return screen.findByText('Welcome Back!');
}

function typeCredentials(userId: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('User ID'), userId);
  fireEvent.changeText(screen.getByLabelText('Password'), password);
}

/**
 * Settles after the press so that callers can check the outcome directly. Tests that need to act
 * in the middle of a login fire the press themselves.
 */
async function pressLogIn() {
  fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
  await settle();
}

describe('validation', () => {
  // The messages do not map one to one to the fields: an empty password brings up both, even with
  // 'OKU1001' filled in, while a password of spaces alone brings up only the user ID message and
  // leaves the password's own as ''.
  test.each([
    ['both empty', '', '', 'Required user Id!', 'Required Password!'],
    ['password empty', 'OKU1001', '', 'Required user Id!', 'Required Password!'],
    ['user ID only spaces', '   ', 'secret', 'Required user Id!', ''],
    ['password only spaces', 'OKU1001', '   ', 'Required user Id!', ''],
    ['both filled', 'OKU1001', 'secret', '', ''],
  ])('%s', (_case, userId, password, userIdError, passwordError) => {
    expect(validateLogin({ userId, password })).toEqual({
      userId: userIdError,
      password: passwordError,
    });
  });

  test('empty fields show both messages and send nothing; fixing them removes the messages', async () => {
    await showLogin();
    await pressLogIn();
    expect(screen.getByText(' Required user Id!')).toBeTruthy();
    expect(screen.getByText(' Required Password!')).toBeTruthy();
    expect(backend.calls).toHaveLength(0);

    // The answer refuses the login so that the form stays on screen. After a successful one the
    // messages would vanish with the page, and their absence would say nothing about validation.
    backend.routes['POST api/login'] = () => ({
      json: { status: false, message: 'Invalid User ID or Password' },
    });
    typeCredentials('OKU1001', 'pw');
    await pressLogIn();
    expect(screen.queryByText(' Required user Id!')).toBeNull();
    expect(screen.queryByText(' Required Password!')).toBeNull();
    expect(backend.calls).toHaveLength(1);
  });
});

describe('signing in', () => {
  test('sends the fields exactly as typed, without a token, and lands on the dashboard', async () => {
    await showLogin();
    // The space after OKU1001 shows up any trimming between the field and the request body.
    typeCredentials('OKU1001 ', 'Active#2468');
    await pressLogIn();
    expect(backend.calls[0]).toMatchObject({
      method: 'POST',
      path: 'api/login',
      body: { user_id: 'OKU1001 ', password: 'Active#2468' },
    });
    expect(nth(backend.calls, 0).headers.Authorization).toBeUndefined();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(await screen.findByText('Hi, Asha Verma')).toBeTruthy();
    const stored = JSON.parse(present(secureEntries().user_session, 'the stored session'));
    // toEqual fails on extra keys with a value, so the record holds these eight fields and nothing
    // else from the answer or the form, the password included.
    expect(stored).toEqual({
      token: 'tok-123',
      name: 'Asha Verma',
      note: 'note',
      refferal_link: 'OKU1001',
      user_id: 'OKU1001',
      wallet_address: '0xabc',
      wallet_address2: '0xdef',
      level: 3,
    });
    await waitFor(() =>
      expect(backend.calls.some((call) => call.path === 'api/dashboard')).toBe(true),
    );
    const dashboardCall = backend.calls.find((call) => call.path === 'api/dashboard');
    // The header carries the stored token as it is, with no scheme word such as Bearer before it.
    expect(dashboardCall?.headers.Authorization).toBe('tok-123');
  });

  // The second row changes only the token and the message of a good answer, so an empty token is
  // enough to fail the login. In the third, a message that is an object reaches the alert as
  // undefined instead of being turned into text.
  test.each([
    [
      'a false status',
      { ...demoMember, status: false, message: 'Invalid User ID or Password' },
      'Invalid User ID or Password',
    ],
    ['no token', { ...demoMember, access_token: '', message: 'No token' }, 'No token'],
    ['a message that is not text', { status: false, message: { nested: true } }, undefined],
  ])(
    'a 2xx answer with %s shows the "Login failed" alert and keeps the fields',
    async (_case, json, message) => {
      backend.routes['POST api/login'] = () => ({ json });
      await showLogin();
      typeCredentials('OKU1001', 'wrong');
      await pressLogIn();
      expect(alertModule.showAlert).toHaveBeenCalledWith('Login failed', message);
      expect(screen.getByLabelText('User ID').props.value).toBe('OKU1001');
      expect(screen.queryByTestId('home-screen')).toBeNull();
    },
  );

  test('a 401 shows only the Error toast', async () => {
    backend.routes['POST api/login'] = () => ({
      status: 401,
      json: { message: 'Unauthenticated.' },
    });
    await showLogin();
    typeCredentials('OKU1001', 'pw');
    await pressLogIn();
    expect(toastModule.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Error',
      message: 'HTTP error! Status: 401. Message: Unauthenticated.',
    });
    // The toast has already reported the failure; an alert as well would report it twice.
    expect(alertModule.showAlert).not.toHaveBeenCalled();
    expect(screen.getByLabelText('Password').props.value).toBe('pw');
  });

  test('an empty answer shows nothing and leaves the form usable', async () => {
    // A null body is neither a login nor a refusal with a message, so neither the alert nor the
    // toast may appear.
    backend.routes['POST api/login'] = () => ({ json: null });
    await showLogin();
    typeCredentials('OKU1001', 'pw');
    await pressLogIn();
    expect(alertModule.showAlert).not.toHaveBeenCalled();
    expect(toastModule.showToast).not.toHaveBeenCalled();
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
  });

  test('fields of other types are left out of the session record', async () => {
    backend.routes['POST api/login'] = () => ({
      json: { ...demoMember, name: { first: 'A' }, level: null },
    });
    await showLogin();
    typeCredentials('OKU1001', 'pw');
    await pressLogIn();
    await screen.findByTestId('home-screen');
    const stored = JSON.parse(present(secureEntries().user_session, 'the stored session'));
    expect(stored.name).toBeUndefined();
    // JSON keeps a null value as null, so undefined here means the key was left out of the record,
    // not stored empty.
    expect(stored.level).toBeUndefined();
  });
});

describe("the dashboard's first request", () => {
  test('leaves with the login answer, before the signed-in area is drawn, and is the only one', async () => {
    // The route handler runs when the request is sent and notes whether the home screen was drawn
    // by then. The single false expected below therefore proves two things: the request left
    // before the drawing, and no second one followed.
    const drawnWhenSent: boolean[] = [];
    backend.routes['GET api/dashboard'] = () => {
      drawnWhenSent.push(screen.queryByTestId('home-screen') != null);
      return { json: richDashboard() };
    };
    await showLogin();
    typeCredentials('OKU1001', 'pw');
    await pressLogIn();
    expect(await screen.findByText('Hi, Asha Verma')).toBeTruthy();
    // Gives a second dashboard request the time to show up before the list is checked.
    await settle();
    expect(drawnWhenSent).toEqual([false]);
    // The dashboard applies that answer: the wallet figures come from it.
    expect(await screen.findByText('Staking Wallet')).toBeTruthy();
  });

  test('is not sent when the session could not be stored', async () => {
    await showLogin();
    // Rejects the next write only, which is the one that stores the session after the login
    // answer. The login itself succeeds, so its call is recorded, but the dashboard request must
    // wait for a stored session and is never sent.
    secureStoreModule.secureStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    typeCredentials('OKU1001', 'pw');
    await pressLogIn();
    await settle();
    expect(screen.getByText('Welcome Back!')).toBeTruthy();
    expect(backend.calls.map((call) => call.path)).toEqual(['api/login']);
  });
});

describe('presses while signing in', () => {
  test('a second press while the request is pending sends nothing; the button says it is busy', async () => {
    const release = holdRequests();
    await showLogin();
    typeCredentials('OKU1001', 'pw');
    expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Log In' })).toBeBusy();
    // The first request is still held at this point, so this press meets a busy button. The count
    // below filters by path because signing in adds dashboard calls of its own.
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    release();
    expect(await screen.findByTestId('home-screen')).toBeTruthy();
    expect(backend.calls.filter((call) => call.path === 'api/login')).toHaveLength(1);
  });

  test('an answer that arrives after the screen has gone signs nobody in', async () => {
    const release = holdRequests();
    await showLogin();
    typeCredentials('OKU1001', 'pw');
    fireEvent.press(screen.getByRole('button', { name: 'Log In' }));
    // The screen goes while the answer is still held, so the release below delivers a valid login
    // to a form that no longer exists. Storing it would sign the member in at the next start,
    // hence the check on the stored record and not on the screen.
    screen.unmount();
    await act(async () => release());
    await settle();
    expect(secureEntries().user_session).toBeUndefined();
  });
});
