/*
 * Drives `useLoad` through mounted screens with fetches that the test answers by hand, so that
 * overlapping loads can end in any chosen order. `renderProbe` puts a `Probe` in a stack navigator
 * under the loading provider; effects publish the hook's result and the navigation objects to
 * module variables. A typical test waits for the first fetch, reloads or changes screen or
 * network, then settles a fetch by its index. The checks read the callbacks, the drawn status and
 * the busy flag.
 */
import { NavigationContainer, useNavigation } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect, useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { LoadingProvider, useLoading } from '#/context/LoadingProvider';
import { setOnline } from '#/testing/fakes';
import { settle } from '#/testing/idle';

import type { Load, LoadOptions } from './useLoad';
import { useLoad } from './useLoad';

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Each fetch the hook sends, answered by the test in whatever order it likes. */
function fetches() {
  const sent: ReturnType<typeof deferred<string>>[] = [];
  const fetch = jest.fn(() => {
    const one = deferred<string>();
    sent.push(one);
    return one.promise;
  });
  // Index 0 is the first fetch sent. Asking for one not sent yet throws with its number, instead
  // of a vague error on `undefined`.
  const nth = (index: number) => {
    const one = sent[index];
    if (!one) throw new Error(`fetch ${index} was never sent`);
    return one;
  };
  return { fetch, sent, nth };
}

/**
 * Rewritten after every render of `Probe`, so `load.status` and `load.failure` are those of the
 * last commit; read it again after each `act` rather than keeping a copy.
 */
let load: Load;

let probeNavigation: { navigate: (route: 'Other') => void };

function Probe({ fetch, options }: { fetch: () => Promise<string>; options: LoadOptions<string> }) {
  const handed = useLoad(fetch, options);
  const navigation = useNavigation<{ navigate: (route: 'Other') => void }>();
  useEffect(() => {
    load = handed;
    probeNavigation = navigation;
  });
  return <Text testID="status">{handed.status}</Text>;
}

function BusyFlag() {
  return <Text testID="busy">{useLoading().isLoading ? 'busy' : 'idle'}</Text>;
}

const Stack = createNativeStackNavigator();

function Other() {
  const navigation = useNavigation();
  useEffect(() => {
    other = { goBack: () => navigation.goBack() };
  });
  return <Text>other</Text>;
}
/**
 * Assigned by the effect in `Other`, so it can be used only after that screen has been shown.
 */
let other: { goBack: () => void };

/**
 * Renders the screen under test; `hide` draws the same tree without the navigator, which unmounts
 * `Probe` while the loading provider and `BusyFlag` stay. `options` is one object for the whole
 * render, so redraws pass the same callbacks.
 */
function renderProbe(
  fetch: () => Promise<string>,
  options: LoadOptions<string> = {},
  { shown = true }: { shown?: boolean } = {},
) {
  const tree = (visible: boolean) => (
    <LoadingProvider>
      <BusyFlag />
      <NavigationContainer>
        {visible ? (
          <Stack.Navigator>
            <Stack.Screen name="Probe">
              {() => <Probe fetch={fetch} options={options} />}
            </Stack.Screen>
            <Stack.Screen name="Other" component={Other} />
          </Stack.Navigator>
        ) : null}
      </NavigationContainer>
    </LoadingProvider>
  );
  const view = render(tree(shown));
  return { ...view, hide: () => view.rerender(tree(false)) };
}

const status = () => screen.getByTestId('status').props.children as string;
const busy = () => screen.getByTestId('busy').props.children as string;

describe('only the latest answer lands', () => {
  test.each([
    ['the newer answer arrives first', [1, 0]],
    ['the older answer arrives first', [0, 1]],
  ])('%s: the older one is dropped', async (_, order) => {
    const { fetch, nth } = fetches();
    const apply = jest.fn();
    renderProbe(fetch, { apply, busy: false });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    let second!: Promise<void>;
    act(() => {
      second = load.reload();
    });
    expect(fetch).toHaveBeenCalledTimes(2);
    // Fetch 0 is request 1 and the reload is request 2. When answer 0 comes, the latest request is
    // already 2, so it is dropped whether it arrives before or after answer 1.
    for (const index of order) {
      await act(async () => nth(index).resolve(`answer ${index}`));
    }
    await act(() => second);
    expect(apply.mock.calls).toEqual([['answer 1']]);
    expect(status()).toBe('loaded');
  });

  test('an overtaken failure says nothing; the newer answer lands', async () => {
    const { fetch, nth } = fetches();
    const apply = jest.fn();
    const onFailure = jest.fn();
    renderProbe(fetch, { apply, onFailure, busy: false });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    act(() => void load.reload());
    await act(async () => nth(0).reject(new Error('down')));
    expect(onFailure).not.toHaveBeenCalled();
    // The overtaken failure changes no state, so the screen is still waiting for request 2.
    expect(status()).toBe('loading');
    await act(async () => nth(1).resolve('fresh'));
    expect(apply.mock.calls).toEqual([['fresh']]);
    expect(status()).toBe('loaded');
  });

  test('the busy flag stays up until the latest load has ended', async () => {
    // Fake timers: nothing of the app's own timing can clear the flag behind the test's back.
    jest.useFakeTimers();
    // The `finally` restores real timers even if a check fails; otherwise later tests would run on
    // fake ones.
    try {
      const { fetch, nth } = fetches();
      renderProbe(fetch);
      await waitFor(() => expect(busy()).toBe('busy'));
      act(() => void load.reload());
      await act(async () => nth(0).resolve('old'));
      // Lets any queued clearing run; the old load must not have called `stopLoading`, since the
      // newer one is still out.
      act(() => jest.runOnlyPendingTimers());
      expect(busy()).toBe('busy');
      await act(async () => nth(1).resolve('new'));
      act(() => jest.runOnlyPendingTimers());
      expect(busy()).toBe('idle');
    } finally {
      jest.useRealTimers();
    }
  });

  test('the answer and the end of the spinner are drawn in one pass', async () => {
    const { fetch, nth } = fetches();
    const drawn: string[] = [];
    function Both() {
      const { isLoading } = useLoading();
      const handed = useLoad(fetch);
      // With no dependency list this runs after each commit of `Both`, so `drawn` lists every pair
      // of flag and status that was committed, in order.
      useLayoutEffect(() => {
        drawn.push(`${isLoading ? 'busy' : 'idle'} ${handed.status}`);
      });
      return null;
    }
    render(
      <LoadingProvider>
        <NavigationContainer>
          <Stack.Navigator>
            <Stack.Screen name="Both" component={Both} />
          </Stack.Navigator>
        </NavigationContainer>
      </LoadingProvider>,
    );
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await act(async () => nth(0).resolve('figures'));
    await settle();
    expect(drawn.at(-1)).toBe('idle loaded');
    // never the content first with the spinner still over it for another frame
    expect(drawn).not.toContain('busy loaded');
  });

  test('with busy: false the flag is never raised', async () => {
    const { fetch, nth } = fetches();
    renderProbe(fetch, { busy: false });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(busy()).toBe('idle');
    await act(async () => nth(0).resolve('x'));
    expect(status()).toBe('loaded');
  });
});

describe('failures go to onFailure and into the first load status', () => {
  test('a failed first load, a failed retry, a landed retry, a failed refresh', async () => {
    const { fetch, nth } = fetches();
    const apply = jest.fn();
    const onFailure = jest.fn();
    renderProbe(fetch, { apply, onFailure, busy: false });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    expect(status()).toBe('loading');

    const down = new Error('HTTP error! Status: 500');
    await act(async () => nth(0).reject(down));
    expect(onFailure).toHaveBeenLastCalledWith(down);
    expect(status()).toBe('failed');
    expect(load.failure).toBe(down);

    let retry!: Promise<void>;
    act(() => {
      retry = load.reload();
    });
    // A retry does not take the failure back while it travels.
    expect(status()).toBe('failed');
    const stillDown = new Error('still down');
    await act(async () => nth(1).reject(stillDown));
    // The reload itself never fails: a screen may await it after an action.
    await expect(retry).resolves.toBeUndefined();
    // The status stays 'failed', but the error is a different object, so the hook stores it and
    // `failure` gives the latest cause.
    expect(load.failure).toBe(stillDown);

    act(() => void load.reload());
    await act(async () => nth(2).resolve('figures'));
    expect(status()).toBe('loaded');
    expect(load.failure).toBeUndefined();

    // Once the screen has its data, a failed refresh keeps it: the toast has told the member.
    act(() => void load.reload());
    await act(async () => nth(3).reject(new Error('blip')));
    expect(status()).toBe('loaded');
    // `down`, `still down` and `blip`: the callback runs for each failure of a current load, even
    // when the status stays 'loaded'.
    expect(onFailure).toHaveBeenCalledTimes(3);
    expect(apply).toHaveBeenCalledTimes(1);
  });

  test('an answer the screen cannot apply is a failed load, not a failed reload', async () => {
    const { fetch, nth } = fetches();
    const broken = new TypeError('cannot read the answer');
    const onFailure = jest.fn();
    renderProbe(fetch, {
      busy: false,
      apply: () => {
        throw broken;
      },
      onFailure,
    });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    // The fetch itself succeeds; `apply` throws inside the same `try`, so the error takes the path
    // of a refused request.
    await act(async () => nth(0).resolve('odd'));
    expect(onFailure).toHaveBeenCalledWith(broken);
    expect(status()).toBe('failed');
  });
});

describe('a screen that has gone', () => {
  test.each([
    ['answer', (one: ReturnType<typeof deferred<string>>) => one.resolve('late')],
    ['failure', (one: ReturnType<typeof deferred<string>>) => one.reject(new Error('late'))],
  ])('gets no late %s, and the busy flag is given back', async (_, end) => {
    const { fetch, nth } = fetches();
    const apply = jest.fn();
    const onFailure = jest.fn();
    const { hide } = renderProbe(fetch, { apply, onFailure });
    await waitFor(() => expect(busy()).toBe('busy'));
    // Unmounts the screen with its fetch still out. The fetch is not cancelled, so its end still
    // runs the rest of `reload`.
    hide();
    await act(async () => end(nth(0)));
    // The load is not current once its screen is unmounted, yet `stopLoading` still runs;
    // otherwise the app-wide flag would stay up with nobody left to lower it.
    await waitFor(() => expect(busy()).toBe('idle'));
    expect(apply).not.toHaveBeenCalled();
    expect(onFailure).not.toHaveBeenCalled();
  });
});

describe('when the load is sent', () => {
  // 'mount' counts the creation alone; 'focus' counts the first showing and the return, 1 + 1 = 2.
  // `Probe` stays mounted beneath `Other`, so coming back is a focus and not a new mount.
  test.each([
    ['mount', 1],
    ['focus', 2],
  ] as const)("when: '%s' sends %i load(s) for show, leave and come back", async (when, count) => {
    const { fetch, nth } = fetches();
    renderProbe(fetch, { when, busy: false });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await act(async () => nth(0).resolve('first'));
    act(() => probeNavigation.navigate('Other'));
    await screen.findByText('other');
    act(() => other.goBack());
    // Waiting for `Other` to go gives a focus load time to be sent; with 'mount' the next check is
    // already met and could otherwise pass too early.
    await waitFor(() => expect(screen.queryByText('other')).toBeNull());
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(count));
    // Leaving sends nothing in either mode.
    expect(fetch).toHaveBeenCalledTimes(count);
  });
});

describe('the network coming back', () => {
  test('loads a failed screen once more, and leaves a loaded one alone', async () => {
    const { fetch, nth } = fetches();
    const apply = jest.fn();
    renderProbe(fetch, { apply, busy: false });
    await waitFor(() => expect(fetch).toHaveBeenCalledTimes(1));
    await act(async () => nth(0).reject(new Error('offline')));
    expect(status()).toBe('failed');

    act(() => setOnline(false));
    expect(fetch).toHaveBeenCalledTimes(1);
    act(() => setOnline(true));
    // `reload` calls the fetch before its first `await`, so the count has risen by the time `act`
    // returns.
    expect(fetch).toHaveBeenCalledTimes(2);
    // A retry that fails again waits for the next return of the network: no loop.
    await act(async () => nth(1).reject(new Error('still offline')));
    expect(fetch).toHaveBeenCalledTimes(2);

    act(() => setOnline(false));
    act(() => setOnline(true));
    // Index 2 is the retry sent by this second return: initial load, first retry, second retry.
    await act(async () => nth(2).resolve('figures'));
    expect(status()).toBe('loaded');

    act(() => setOnline(false));
    act(() => setOnline(true));
    // The status is 'loaded' now, so the reconnect listener does nothing and the count stays at 3.
    expect(fetch).toHaveBeenCalledTimes(3);
    expect(apply.mock.calls).toEqual([['figures']]);
  });
});
