/*
 * Exercises the app-wide busy flag and the submit guard together, through a `Probe` rendered
 * inside `LoadingProvider` before each test. `Probe` copies both hooks' current values into `busy`
 * and `submitter`, which the tests call inside `act` as a screen would. The flag is read back from
 * the drawn text, and `settle` is awaited where a stop must first take effect.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import type { LoadingContextValue } from '#/context/LoadingProvider';
import { LoadingProvider, useLoading } from '#/context/LoadingProvider';
import { toastModule } from '#/testing/fakes';
import { settle } from '#/testing/idle';

import type { Submitter } from './useSubmit';
import { useSubmit } from './useSubmit';

let busy: LoadingContextValue;
let submitter: Submitter;

function Probe() {
  const loading = useLoading();
  const submitting = useSubmit();
  // Handed out after each render, so the test always holds the current values.
  useEffect(() => {
    busy = loading;
    submitter = submitting;
  });
  return <Text testID="flag">{loading.isLoading ? 'busy' : 'idle'}</Text>;
}

const flag = () => screen.getByTestId('flag').props.children as string;

/**
 * A promise the test settles by hand. The executor runs synchronously, so `resolve` is set before
 * the function returns; the `!` tells TypeScript so.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(() => {
  toastModule.showToast.mockClear();
  render(
    <LoadingProvider>
      <Probe />
    </LoadingProvider>,
  );
});

describe('the busy flag', () => {
  test('clears once the work queued before the stop has run', async () => {
    act(() => busy.startLoading());
    act(() => busy.stopLoading());
    // A stop does not lower the flag at once; it is still up until the queued work has run.
    expect(flag()).toBe('busy');
    await settle();
    expect(flag()).toBe('idle');
  });

  test('a start wins over a stop still waiting', async () => {
    act(() => busy.startLoading());
    // Both calls share one tick, so the stop's clearing is still pending when the second start
    // arrives and must not lower the flag after it.
    act(() => {
      busy.stopLoading();
      busy.startLoading();
    });
    await settle();
    expect(flag()).toBe('busy');
  });

  test('is one flag, not a count: the first stop clears any number of starts', async () => {
    act(() => {
      busy.startLoading();
      busy.startLoading();
    });
    act(() => busy.stopLoading());
    await settle();
    expect(flag()).toBe('idle');
  });
});

describe('one action at a time', () => {
  test('a second submit while the first and its follow-up run sends nothing', async () => {
    const reload = deferred<void>();
    const action = jest.fn(async () => ({ status: true, message: 'ok' }));
    let first!: Promise<boolean>;
    act(() => {
      // The action answers at once, so it is the unresolved `reload` that keeps this submit, its
      // guard and the busy flag held.
      first = submitter.submit(action, { busy: true, onSuccess: () => reload.promise });
    });
    await settle();
    // The action has answered; its reload is still on its way.
    let second!: Promise<boolean>;
    act(() => {
      second = submitter.submit(action);
    });
    await expect(second).resolves.toBe(false);
    expect(action).toHaveBeenCalledTimes(1);
    expect(submitter.submitting).toBe(true);
    expect(flag()).toBe('busy');
    await act(async () => reload.resolve());
    await expect(first).resolves.toBe(true);
    await settle();
    expect(flag()).toBe('idle');
    expect(submitter.submitting).toBe(false);
  });

  test.each([
    [
      'a refusal sent with a success status',
      async () => ({ status: false, message: 'Invalid Pin' }),
    ],
    [
      'a failed request',
      async () => {
        throw new Error('HTTP error! Status: 422. Message: Invalid Pin');
      },
    ],
  ])('%s runs the failure path only', async (kind, action) => {
    const onSuccess = jest.fn();
    const onFailure = jest.fn();
    let done!: Promise<boolean>;
    act(() => {
      done = submitter.submit(action, { busy: true, onSuccess, onFailure });
    });
    // Awaited inside `act` so that the state changes made as the submit ends are applied before
    // the checks.
    await act(async () => expect(await done).toBe(false));
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onFailure).toHaveBeenCalledTimes(1);
    expect((onFailure.mock.calls[0][0] as Error).message).toMatch(/Invalid Pin/);
    // A refusal comes back as a resolved answer, so the toast here has to come from the submit
    // path, not from the action.
    if (kind.startsWith('a refusal')) {
      expect(toastModule.showToast).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        message: 'Invalid Pin',
      });
    }
    await settle();
    expect(flag()).toBe('idle');
    // The guard is released: the member can correct the form and send again.
    await act(async () => expect(await submitter.submit(async () => ({}))).toBe(true));
  });

  test('a failed check sends nothing and holds nothing', async () => {
    const action = jest.fn(async () => ({}));
    await act(async () =>
      expect(await submitter.submit(action, { check: () => false })).toBe(false),
    );
    expect(action).not.toHaveBeenCalled();
    // This submit has no `check`; it runs, which shows that the refused one left the guard free.
    await act(async () => expect(await submitter.submit(action)).toBe(true));
  });
});
