/*
 * Checks the text field as a user meets it: masking and the eye button, the label it is found by,
 * and the settings it hands on to the native input. The masking tests go through a small stateful
 * wrapper, while the others render the field directly with fixed values.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Image } from 'react-native';

import { InputText, type InputTextProps } from './InputText';

/**
 * Holds the text in state, as a form would. The test's props are spread last, so they can override
 * the defaults.
 */
function Field(props: InputTextProps) {
  const [value, setValue] = useState('hunter2');
  return <InputText placeholder="Password" value={value} onChangeText={setValue} {...props} />;
}

/**
 * No accessibility label is given, so the field answers to its placeholder. Looking it up afresh
 * on each call gives the props as they are after the last press.
 */
const field = () => screen.getByLabelText('Password');

test('a secure field with the eye masks its text until the eye is pressed, and back', () => {
  render(<Field secureTextEntry eyeVisible authStyle />);
  expect(field().props.secureTextEntry).toBe(true);

  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(field().props.secureTextEntry).toBe(false);
  expect(screen.queryByRole('button', { name: 'Show password' })).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
  expect(field().props.secureTextEntry).toBe(true);
  expect(screen.getByRole('button', { name: 'Show password' })).toBeTruthy();
});

test('the eye shows the open eye while hidden and the slashed eye while revealed', () => {
  // The asset transformer gives each required picture its file name.
  render(<Field secureTextEntry eyeVisible />);
  // The lookup by type throws unless exactly one `Image` is drawn, so it also proves that the eye
  // is the sole picture.
  const picture = () => JSON.stringify(screen.UNSAFE_getByType(Image).props.source);
  expect(picture()).toContain('eyeOpen');
  fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
  expect(picture()).toContain('eyeClosed');
});

// The eye needs both flags. The last column is the expected masking: `secureTextEntry` alone stays
// masked with no way to reveal it, and `eyeVisible` alone masks nothing.
test.each([
  ['secure without eyeVisible', { secureTextEntry: true }, true],
  ['eyeVisible without secureTextEntry', { eyeVisible: true }, false],
  ['plain', {}, false],
])('%s: no eye button, masking %s', (_name, props, masked) => {
  render(<Field {...props} />);
  expect(screen.queryByRole('button')).toBeNull();
  expect(Boolean(field().props.secureTextEntry)).toBe(masked);
});

test('typing reaches the change handler and other settings pass through', () => {
  const onChangeText = jest.fn();
  render(
    <InputText
      placeholder="Amount"
      value=""
      onChangeText={onChangeText}
      keyboardType="numeric"
      maxLength={8}
    />,
  );
  const input = screen.getByLabelText('Amount');
  expect(input.props.keyboardType).toBe('numeric');
  expect(input.props.maxLength).toBe(8);
  fireEvent.changeText(input, '12.5');
  expect(onChangeText).toHaveBeenCalledWith('12.5');
});

test('a field made read-only ignores typing', () => {
  const onChangeText = jest.fn();
  render(
    <InputText placeholder="Wallet" value="0xabc" onChangeText={onChangeText} editable={false} />,
  );
  // `editable` reaches the native input with the other passed-on props, and the testing library
  // does not fire change events on an input that is not editable.
  fireEvent.changeText(screen.getByLabelText('Wallet'), 'changed');
  expect(onChangeText).not.toHaveBeenCalled();
});

test('an own accessibility label wins over the placeholder', () => {
  render(<InputText placeholder="Enter code" accessibilityLabel="Referral code" />);
  expect(screen.getByLabelText('Referral code')).toBeTruthy();
});
