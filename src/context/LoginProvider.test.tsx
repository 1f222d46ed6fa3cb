/*
 * Mounts the real providers around small probe components and checks what they draw, what reaches
 * storage and which toasts appear. A probe copies its context value into an outer variable after
 * each render, and the tests call the operations through that variable. Storage, toasts and app
 * state changes are driven through the shared fakes, so a test can seed a session before mounting
 * or make a single write fail. The later groups count redraws and follow the timing of the busy
 * flag.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { emitAppState, secureEntries, secureStoreModule, toastModule } from '#/testing/fakes';
import { present } from '#/testing/present';

import { LoadingProvider, useLoading } from './LoadingProvider';
import type { LoginContextValue } from './LoginProvider';
import { LoginProvider, useIsLoggedIn, useLogin } from './LoginProvider';
import { useMembershipGate } from './membershipGate';

const { secureStore } = secureStoreModule;
const probe: { context?: LoginContextValue } = {};

/**
 * The effect has no dependency list, so it runs after every render and `probe.context` follows the
 * latest value. Read it anew after each `act`: a copy taken earlier keeps the old profile and
 * token.
 */
function Probe() {
  const value = useLogin();
  useEffect(() => {
    probe.context = value;
  });
  return <Text>{value.isLoggedIn ? `in:${String(value.profile.name)}` : 'out'}</Text>;
}

async function mount() {
  render(
    <LoginProvider>
      <Probe />
    </LoginProvider>,
  );
  // Lets the provider's asynchronous read of the stored session settle. Without it the restore
  // tests would look at the first render, which is signed out whatever the store holds.
  await act(async () => undefined);
}

// The failure paths under test log a warning; it is muted here and restored after each test.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

describe('restore at start', () => {
  test('a fresh device starts signed out without any message', async () => {
    await mount();
    expect(screen.getByText('out')).toBeTruthy();
    expect(toastModule.showToast).not.toHaveBeenCalled();
  });

  test('a stored session signs the member in with its profile and token', async () => {
    await secureStore.setItem('user_session', JSON.stringify({ token: 't1', name: 'Asha' }));
    await mount();
    expect(screen.getByText('in:Asha')).toBeTruthy();
    expect(probe.context!.authToken).toBe('t1');
  });

  // `{broken` fails in `JSON.parse`. The other three are valid JSON, but null, an array and a
  // string are rejected by `parseSessionRecord`; both errors end in the same catch, which leaves
  // the state untouched.
  test.each(['{broken', 'null', '[1,2]', '"text"'])(
    'an unreadable record %s starts signed out',
    async (stored) => {
      await secureStore.setItem('user_session', stored);
      await mount();
      expect(screen.getByText('out')).toBeTruthy();
    },
  );

  // The provider writes this key but reads only the session at start, so the state stays empty
  // until it is set again.
  test('the membership state is not restored', async () => {
    await AsyncStorage.setItem('memberShipExpired', 'EXPIRED');
    await mount();
    expect(probe.context!.memberShipExpired).toBe('');
  });
});

describe('operations', () => {
  test('setUserData stores the record as JSON and only then signs in', async () => {
    await mount();
    await act(() => probe.context!.setUserData({ token: 'abc', name: 'Mei', user_id: 'OKU1003' }));
    expect(JSON.parse(present(secureEntries().user_session, 'the stored session'))).toEqual({
      token: 'abc',
      name: 'Mei',
      user_id: 'OKU1003',
    });
    expect(screen.getByText('in:Mei')).toBeTruthy();
    expect(probe.context!.authToken).toBe('abc');
  });

  test('a failed write leaves the member signed out', async () => {
    await mount();
    // Rejects one write only. `setUserData` returns from its catch before touching any state, so
    // storage and screen agree that nobody is signed in.
    secureStore.setItem.mockRejectedValueOnce(new Error('keychain locked'));
    await act(() => probe.context!.setUserData({ token: 'abc', name: 'Mei' }));
    expect(screen.getByText('out')).toBeTruthy();
  });

  test('clearUserData wipes the session and the whole store but keeps the in-memory membership', async () => {
    await mount();
    await act(() => probe.context!.setUserData({ token: 'abc', name: 'Mei' }));
    await act(() => probe.context!.setMemberShipExpired('EXPIRED'));
    // An entry the provider did not write, to prove that sign-out clears the whole key-value store
    // and not just its own keys.
    await AsyncStorage.setItem('cartItems', '[{"quantity":2}]');
    await act(() => probe.context!.clearUserData());
    expect(screen.getByText('out')).toBeTruthy();
    expect(secureEntries()).toEqual({});
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
    expect(probe.context!.memberShipExpired).toBe('EXPIRED');
    expect(probe.context!.authToken).toBeUndefined();
    expect(probe.context!.profile).toEqual({});
  });

  test('a failed clear keeps the member signed in', async () => {
    await mount();
    await act(() => probe.context!.setUserData({ token: 'abc', name: 'Mei' }));
    // The session is deleted before the store is cleared, so this rejection skips both the
    // clearing and the state changes.
    secureStore.deleteItem.mockRejectedValueOnce(new Error('io'));
    await act(() => probe.context!.clearUserData());
    expect(screen.getByText('in:Mei')).toBeTruthy();
  });

  test('setMemberShipExpired stores the state; a failed write changes nothing', async () => {
    await mount();
    await act(() => probe.context!.setMemberShipExpired('ACTIVE'));
    expect(await AsyncStorage.getItem('memberShipExpired')).toBe('ACTIVE');
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
    await act(() => probe.context!.setMemberShipExpired('EXPIRED'));
    expect(probe.context!.memberShipExpired).toBe('ACTIVE');
  });

  test('memberShipExpiryMsg shows the Account Expired toast', async () => {
    await mount();
    probe.context!.memberShipExpiryMsg();
    expect(toastModule.showToast).toHaveBeenCalledWith({
      type: 'error',
      title: 'Account Expired',
      message: 'Please Activate Your Account',
    });
  });
});

describe('what the navigators and the gates read', () => {
  test('a new record or membership redraws neither; the gate reads the membership at the press', async () => {
    // Each counter goes up once per committed render of its component, as the effects that raise
    // them have no dependency list.
    const drawn = { signedIn: 0, gated: 0 };
    const gated: { run?: () => void } = {};
    const action = jest.fn();
    function SignedIn() {
      const signedIn = useIsLoggedIn();
      useEffect(() => {
        drawn.signedIn += 1;
      });
      return <Text>{signedIn ? 'signed in' : 'signed out'}</Text>;
    }
    function Gated() {
      const gate = useMembershipGate();
      useEffect(() => {
        drawn.gated += 1;
        // The gated handler is built when the component draws. As no later redraw replaces it, the
        // presses below use this same closure and must find the current membership through it.
        gated.run = gate(action);
      });
      return null;
    }
    render(
      <LoginProvider>
        <Probe />
        <SignedIn />
        <Gated />
      </LoginProvider>,
    );
    await act(async () => undefined);
    await act(() => probe.context!.setUserData({ token: 'abc', name: 'Mei' }));
    expect(screen.getByText('signed in')).toBeTruthy();
    // Taken after the sign-in, since going from signed out to signed in rightly redraws
    // `SignedIn`. Only what follows must leave the counts alone.
    const before = { ...drawn };

    // Both calls change the main context value, which `Probe` shows by drawing the new name. The
    // signed-in flag stays true and the actions object keeps its identity, so the consumers of
    // those two contexts are skipped.
    await act(() => probe.context!.setMemberShipExpired('ACTIVE'));
    await act(() => probe.context!.setUserData({ token: 'abc', name: 'Mei Lin' }));
    expect(screen.getByText('in:Mei Lin')).toBeTruthy();
    expect(drawn).toEqual(before);
    act(() => gated.run!());
    expect(action).toHaveBeenCalledTimes(1);

    // Set and not yet drawn: the press already sees it.
    let stored!: Promise<void>;
    // This `act` is synchronous and does not wait for the storage write. The provider sets its ref
    // before the promise resolves, so after `await stored` the press sees EXPIRED whether or not
    // React has rendered the new state.
    act(() => {
      stored = probe.context!.setMemberShipExpired('EXPIRED');
    });
    await stored;
    gated.run!();
    // Still one call, the one made under ACTIVE: the gate held this press back and showed the
    // toast instead.
    expect(action).toHaveBeenCalledTimes(1);
    expect(toastModule.showToast).toHaveBeenLastCalledWith(
      expect.objectContaining({ title: 'Account Expired' }),
    );
    // Flushes the render still pending from the membership change, so that a redraw caused by it
    // would be counted.
    await act(async () => undefined);
    expect(drawn).toEqual(before);
  });
});

describe('app state', () => {
  test('only "inactive" signs out; the background does not', async () => {
    await mount();
    await act(() => probe.context!.setUserData({ token: 'abc', name: 'Mei' }));
    await act(async () => emitAppState('background'));
    expect(screen.getByText('in:Mei')).toBeTruthy();
    await act(async () => emitAppState('inactive'));
    // The app state listener starts the sign-out without awaiting it, so the test polls until the
    // storage calls have finished and the state has changed.
    await waitFor(() => expect(screen.getByText('out')).toBeTruthy());
  });
});

describe('busy state', () => {
  const holder: { busy?: ReturnType<typeof useLoading> } = {};
  function BusyProbe() {
    const value = useLoading();
    useEffect(() => {
      holder.busy = value;
    });
    return <Text>{value.isLoading ? 'busy' : 'idle'}</Text>;
  }

  // The two starts take numbers 1 and 2 and the stop takes 3. When the queued check runs, 3 is
  // still the latest number, so this one stop clears the flag despite two starts.
  test('starts at once, stops once the queued work has run, and the first stop clears every start', async () => {
    render(
      <LoadingProvider>
        <BusyProbe />
      </LoadingProvider>,
    );
    act(() => {
      holder.busy!.startLoading();
      holder.busy!.startLoading();
    });
    expect(screen.getByText('busy')).toBeTruthy();
    // A synchronous `act` returns before microtasks run, so the stop is still waiting and the flag
    // is still up. The empty asynchronous `act` further down gives it its turn.
    act(() => holder.busy!.stopLoading());
    expect(screen.getByText('busy')).toBeTruthy();
    await act(async () => undefined);
    expect(screen.getByText('idle')).toBeTruthy();
  });
});
