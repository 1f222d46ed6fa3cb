/*
 * Checks that readers of the connection state share one device watch, with the network module
 * mocked so that no real device is asked. Each test renders `Probe`, calls `report` as the device
 * would, and reads the drawn text and the reconnect calls. The state lives at module level and
 * outlasts a render, so it is reset only when the last reader unmounts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { watchConnection } from '#/platform/network';

import { useOffline, useOnReconnect } from './connection';

jest.mock('#/platform/network', () => ({ watchConnection: jest.fn() }));

const watch = watchConnection as jest.Mock;
let report: (online: boolean) => void = () => undefined;
const stop = jest.fn();

beforeEach(() => {
  stop.mockReset();
  watch.mockReset().mockImplementation((onChange: (online: boolean) => void) => {
    // Holds the store's own `apply`, so a test must render a reader before calling `report`.
    report = onChange;
    return stop;
  });
});

function Probe({ onReconnect }: { onReconnect: () => void }) {
  useOnReconnect(onReconnect);
  return <Text>{useOffline() ? 'offline' : 'online'}</Text>;
}

test('one watch for every reader; reconnect is told once per return, not on repeats', () => {
  const first = jest.fn();
  const second = jest.fn();
  const view = render(
    <>
      <Probe onReconnect={first} />
      <Probe onReconnect={second} />
    </>,
  );
  expect(watch).toHaveBeenCalledTimes(1);
  expect(screen.getAllByText('online')).toHaveLength(2);

  act(() => report(false));
  act(() => report(false));
  expect(screen.getAllByText('offline')).toHaveLength(2);
  expect(first).not.toHaveBeenCalled();

  act(() => report(true));
  act(() => report(true));
  expect(screen.getAllByText('online')).toHaveLength(2);
  expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);

  view.unmount();
  // Each `Probe` holds two subscriptions; of the four releases, only the one that finds both sets
  // empty stops the watch.
  expect(stop).toHaveBeenCalledTimes(1);
});

test('a device that goes offline before anyone reads it is read as it reports next', () => {
  const view = render(<Probe onReconnect={() => undefined} />);
  act(() => report(false));
  view.unmount();
  // Watching stopped with the last reader; a new reader starts from a fresh report.
  render(<Probe onReconnect={() => undefined} />);
  // The last release put the state back to online.
  expect(screen.getByText('online')).toBeTruthy();
  act(() => report(false));
  expect(screen.getByText('offline')).toBeTruthy();
});
