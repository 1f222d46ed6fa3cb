/**
 * @jest-environment jsdom
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';

import { AlertHost, dismissAlert, showAlert } from './alert.web';

afterEach(() => {
  // The queue is module state: leave it empty for the next case.
  act(() => {
    // Dismissing an empty queue does nothing, so ten calls may overshoot whatever a failed case
    // left behind.
    for (let i = 0; i < 10; i++) dismissAlert();
  });
});

/**
 * Gives null when no alert is open, so cases can assert absence as well as presence.
 */
const dialog = () => screen.queryByRole('alertdialog');

test('shows title, message and OK; OK closes it', async () => {
  render(<AlertHost />);
  expect(dialog()).toBeNull();

  act(() => showAlert('Login failed', 'Invalid credentials'));
  const shown = screen.getByRole('alertdialog');
  expect(shown.props['aria-modal']).toBe(true);
  const title = screen.getByText('Login failed');
  // Ids carry a counter that keeps running between cases, so the label is compared with the
  // rendered title's id, not a fixed string.
  expect(shown.props['aria-labelledby']).toBe(title.props.id);
  expect(screen.getByText('Invalid credentials')).toBeTruthy();

  await userEvent.setup().press(screen.getByRole('button', { name: 'OK' }));
  expect(dialog()).toBeNull();
  expect(screen.queryByText('Login failed')).toBeNull();
});

test('an alert without a message shows just its title', () => {
  render(<AlertHost />);
  act(() => showAlert('Saved'));
  expect(screen.getByRole('alertdialog').props['aria-describedby']).toBeUndefined();
  expect(screen.getByText('Saved')).toBeTruthy();
});

test('a second alert waits for the first to close', () => {
  render(<AlertHost />);
  // Both alerts are queued before the host is checked: it draws only the head, First, and closing
  // that leaves Second as the new head.
  act(() => {
    showAlert('First', 'one');
    showAlert('Second', 'two');
  });
  expect(screen.getByText('First')).toBeTruthy();
  expect(screen.queryByText('Second')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('Second')).toBeTruthy();
  expect(screen.queryByText('First')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(dialog()).toBeNull();
});

test('Escape closes the open alert', () => {
  render(<AlertHost />);
  act(() => showAlert('Error', 'Could not open URL: file:///x'));
  expect(dialog()).not.toBeNull();
  // The open dialog listens for keys on the document itself, so the event is sent there and not to
  // an element; act applies the resulting close before the check.
  act(() => {
    document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
  });
  expect(dialog()).toBeNull();
});
