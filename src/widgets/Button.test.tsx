import { act, render, screen, userEvent } from '@testing-library/react-native';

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
  await act(async () => {});
  const button = screen.getByRole('button', { name: 'Proceed' });
  expect(button).toBeDisabled();
  await userEvent.setup().press(button);
  expect(onPress).not.toHaveBeenCalled();
});
