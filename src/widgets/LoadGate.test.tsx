/*
 * Checks what the gate puts on screen for each load status, with plain text standing in for a
 * screen's content. The retry test holds the reload open through a promise it resolves by hand, so
 * it can look at the button before, during and after the load.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { Load } from '#/hooks/useLoad';
import { ApiError } from '#/services/ApiService';

import { LoadGate } from './LoadGate';

function gate(load: Pick<Load, 'status' | 'failure' | 'reload'>) {
  return (
    <LoadGate load={load}>
      <Text>figures</Text>
    </LoadGate>
  );
}

test.each(['loading', 'loaded'] as const)('while %s the content stands', (status) => {
  render(gate({ status, failure: undefined, reload: jest.fn() }));
  expect(screen.getByText('figures')).toBeTruthy();
  expect(screen.queryByText('Could not load this page')).toBeNull();
});

test('a failed first load shows the panel with its reason; "Try Again" is busy until its load ends, and a second press sends nothing', async () => {
  // Set when `reload` runs, so it can be called only after the first press.
  let finish!: () => void;
  const reload = jest.fn(
    () =>
      new Promise<void>((resolve) => {
        finish = resolve;
      }),
  );
  const failure = new ApiError('Request timed out after 30 s', undefined, undefined, 'timeout');
  render(gate({ status: 'failed', failure, reload }));
  expect(screen.queryByText('figures')).toBeNull();
  expect(screen.getByText('The server did not answer in time.')).toBeTruthy();
  const button = () => screen.getByRole('button', { name: 'Try Again' });
  expect(button()).not.toBeBusy();
  fireEvent.press(button());
  expect(button()).toBeBusy();
  fireEvent.press(button());
  expect(reload).toHaveBeenCalledTimes(1);
  // Resolving inside an async `act` lets the gate's `finally` clear the busy state before the last
  // check.
  await act(async () => finish());
  expect(button()).not.toBeBusy();
});
