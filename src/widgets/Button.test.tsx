/*
 * Renders the button in its enabled, disabled and busy states and finds it by role and accessible
 * name, as assistive technology would. Presses go through userEvent, which honours the disabled
 * state, so an uncalled handler shows that the press was blocked.
 */
import { act, render, screen, userEvent } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { Button } from './Button';
import { Icon } from './Icon';

test('a button is named by its title and runs its action', async () => {
  const onPress = jest.fn();
  render(<Button title="Log In" onPress={onPress} />);
  await userEvent.setup().press(screen.getByRole('button', { name: 'Log In' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

test('a disabled button says so and ignores presses', async () => {
  const onPress = jest.fn();
  render(
    <Button
      title="Proceed"
      onPress={onPress}
      disabled
      trailing={<Icon name="arrow-forward" size={20} />}
    />,
  );
  // An empty async act lets pending promises and the state updates they trigger settle before the
  // queries run.
  await act(async () => {});
  const button = screen.getByRole('button', { name: 'Proceed' });
  expect(button).toBeDisabled();
  await userEvent.setup().press(button);
  expect(onPress).not.toHaveBeenCalled();
});

test('a busy button says so, shows a spinner and takes no second press', async () => {
  const onPress = jest.fn();
  const view = render(<Button title="Log In" onPress={onPress} busy />);
  const button = screen.getByRole('button', { name: 'Log In' });
  // Only busy is passed, yet disabled is expected too, because the button derives it from either
  // flag.
  expect(button.props.accessibilityState).toEqual({ disabled: true, busy: true });
  expect(button).toBeBusy();
  expect(screen.getByText('Log In')).toBeTruthy();
  expect(view.UNSAFE_getByType(ActivityIndicator)).toBeTruthy();
  await userEvent.setup().press(button);
  expect(onPress).not.toHaveBeenCalled();

  // Rerendering without busy updates the mounted button, which shows that the spinner and busy
  // state go away once the prop does.
  view.rerender(<Button title="Log In" onPress={onPress} />);
  expect(screen.getByRole('button', { name: 'Log In' })).not.toBeBusy();
  expect(view.UNSAFE_queryByType(ActivityIndicator)).toBeNull();
});
