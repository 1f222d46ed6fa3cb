/*
 * Presses the plus button of a rendered Stepper one below the limit and at the limit, checking its
 * disabled state, its label and whether the press reaches the callback.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { Stepper } from './Stepper';

test.each([
  [998, false],
  [999, true],
])('at %i the "+" is disabled: %s, and says why when it is', (quantity, stopped) => {
  const onPlus = jest.fn();
  render(<Stepper name="Yoga Mat" quantity={quantity} onMinus={jest.fn()} onPlus={onPlus} />);
  // Anchored only at its start, the pattern finds the button under both of its labels.
  const plus = screen.getByRole('button', { name: /^Add one Yoga Mat/ });
  fireEvent.press(plus);
  if (stopped) {
    expect(plus).toBeDisabled();
    expect(plus.props.accessibilityLabel).toBe('Add one Yoga Mat: 999 is the most one order takes');
    expect(onPlus).not.toHaveBeenCalled();
  } else {
    expect(plus).not.toBeDisabled();
    expect(onPlus).toHaveBeenCalledTimes(1);
  }
  expect(screen.getByText(String(quantity))).toBeTruthy();
});
