/*
 * Checks that the bar's fill is held between 0 and 100 percent while its label, shown only on
 * request, reports the figure it was given.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CustomProgressBar } from './CustomProgressBar';

/**
 * The fill is the track's first child, with the label after it; reordering them would break this
 * lookup. The check also narrows the type, since a child may be a string.
 */
function fillWidth() {
  const fill = screen.getByRole('progressbar').children[0];
  if (fill === undefined || typeof fill === 'string') throw new Error('the track holds no fill');
  return StyleSheet.flatten(fill.props.style).width;
}

test('0.6 fills 60 percent and reads "60%"', () => {
  render(<CustomProgressBar progress={0.6} persantageShow />);
  expect(screen.getByText('60%')).toBeTruthy();
  expect(fillWidth()).toBe('60%');
  expect(screen.getByRole('progressbar').props['aria-valuenow']).toBe(60);
});

test('the percentage is hidden unless asked for', () => {
  render(<CustomProgressBar progress={0.6} />);
  expect(screen.queryByText('60%')).toBeNull();
});

// Only the fill is clamped: 1.5 draws 100% but reads 150%. NaN counts as 0 for both.
test.each([
  [1.5, '100%', '150%'],
  [-0.2, '0%', '-20%'],
  [Number.NaN, '0%', '0%'],
])('progress %p stays inside the track (%s) and its label reads %s', (progress, width, label) => {
  render(<CustomProgressBar progress={progress} persantageShow />);
  expect(fillWidth()).toBe(width);
  expect(screen.getByText(label)).toBeTruthy();
});
