/*
 * Drives the real toast facade and its host together: showToast goes in, and the rendered text is
 * what gets checked. The facade keeps its state in module variables that outlive a single test, so
 * what one test showed is still remembered when the next begins.
 */
import { act, render, screen } from '@testing-library/react-native';

import { showToast } from './toast';
import { ToastHost } from './toastHost';

// The jest set-up fakes the toast for screen tests; this is the real one.
jest.unmock('./toast');
jest.unmock('./toastHost');

test('a toast shows its title and message as an alert; a newer one replaces it', async () => {
  render(<ToastHost />);
  await act(async () =>
    showToast({ type: 'error', title: 'Error', message: '422: Insufficient Balance' }),
  );
  expect(screen.getByRole('alert')).toBeTruthy();
  expect(screen.getByText('Error')).toBeTruthy();
  expect(screen.getByText('422: Insufficient Balance')).toBeTruthy();

  await act(async () => showToast({ type: 'success', title: 'Copied' }));
  expect(screen.getByText('Copied')).toBeTruthy();
  expect(screen.queryByText('Error')).toBeNull();
});

test('toasts asked for before the host is mounted: the newest shows once it is', async () => {
  // No host is attached here, so both calls write to the single early slot and the second
  // overwrites 'first'.
  showToast({ type: 'error', title: 'Error', message: 'first' });
  showToast({ type: 'error', title: 'Error', message: '401: Unauthenticated' });
  render(<ToastHost />);
  expect(await screen.findByText('401: Unauthenticated')).toBeTruthy();
  expect(screen.queryByText('first')).toBeNull();
});

test('a toast still on show when its host is replaced shows again on the new host', async () => {
  const first = render(<ToastHost />);
  await act(async () => showToast({ type: 'error', title: 'Error', message: 'handed over' }));
  // Unmounting clears draw but not onScreen; the next host attaches well within SHOWN_MS (4000
  // ms), so it draws the same options again.
  first.unmount();
  render(<ToastHost />);
  expect(await screen.findByText('handed over')).toBeTruthy();
});
