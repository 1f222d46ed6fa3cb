/*
 * Checks the timing of the hook's flag by rendering a small component around it and driving the
 * clock with fake timers. The component puts the flag on screen as text and hands its `onRefresh`
 * out to the tests, which pull, advance the clock and read the text again.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { REFRESH_FLAG_MS, usePullToRefresh } from './usePullToRefresh';

/**
 * Set by the probe's effect, so it can be called only after a `render`.
 */
let pull: () => void;

function Probe({ reload }: { reload: () => unknown }) {
  const { refreshing, onRefresh } = usePullToRefresh(reload);
  useEffect(() => {
    pull = onRefresh;
  });
  return <Text testID="flag">{refreshing ? 'refreshing' : 'still'}</Text>;
}

const flag = () => screen.getByTestId('flag').props.children as string;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the pull-to-refresh flag', () => {
  test('shows for its fixed time whatever the reload takes, and sends the reload once', () => {
    // A reload that never answers: the flag goes down on time all the same.
    const reload = jest.fn(() => new Promise<void>(() => undefined));
    render(<Probe reload={reload} />);
    expect(flag()).toBe('still');
    act(() => pull());
    expect(flag()).toBe('refreshing');
    expect(reload).toHaveBeenCalledTimes(1);
    // Stops at 1999 ms, then adds the last one: the two steps pin the exact moment the flag drops.
    act(() => jest.advanceTimersByTime(REFRESH_FLAG_MS - 1));
    expect(flag()).toBe('refreshing');
    act(() => jest.advanceTimersByTime(1));
    expect(flag()).toBe('still');
    expect(REFRESH_FLAG_MS).toBe(2000);
  });

  test('a second pull restarts the time and sends a second reload', () => {
    const reload = jest.fn();
    render(<Probe reload={reload} />);
    act(() => pull());
    act(() => jest.advanceTimersByTime(1500));
    act(() => pull());
    expect(reload).toHaveBeenCalledTimes(2);
    // Now 3000 ms after the first pull, whose own timer would have dropped the flag at 2000; the
    // second pull's timer ends at 3500.
    act(() => jest.advanceTimersByTime(1500));
    expect(flag()).toBe('refreshing');
    act(() => jest.advanceTimersByTime(500));
    expect(flag()).toBe('still');
  });

  test('a screen that goes while the flag shows leaves no timer behind', () => {
    const { unmount } = render(<Probe reload={jest.fn()} />);
    act(() => pull());
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
