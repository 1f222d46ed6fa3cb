/*
 * Checks how BlinkingCard handles its loop, its opacity and its presses as shouldBlink changes,
 * and again under reduced motion. The first test replaces Animated.loop with a fake that animates
 * nothing, so the opacity stays where the component puts it and every stop can be counted. The
 * second makes the reduce-motion query answer true instead.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated, StyleSheet, Text } from 'react-native';

import { BlinkingCard } from './BlinkingCard';

function opacity(): unknown {
  return StyleSheet.flatten(screen.getByTestId('card').props.style).opacity;
}

test('pulses while the flag holds, and stops and resets whenever it changes or the card goes', () => {
  const loop = jest.spyOn(Animated, 'loop');
  const timing = jest.spyOn(Animated, 'timing');
  const stops: jest.Mock[] = [];
  // Each loop gets its own stop mock, pushed in order of creation: stops[0] belongs to the first
  // pulse and stops[1] to the one started when the flag comes back.
  loop.mockImplementation(() => {
    const stop = jest.fn();
    stops.push(stop);
    return { start: jest.fn(), stop, reset: jest.fn() } as unknown as Animated.CompositeAnimation;
  });
  const onPress = jest.fn();
  const card = (shouldBlink: boolean) => (
    <BlinkingCard
      shouldBlink={shouldBlink}
      onPress={onPress}
      accessibilityLabel="Activate"
      testID="card"
    >
      <Text>content</Text>
    </BlinkingCard>
  );

  const view = render(card(true));
  expect(loop).toHaveBeenCalledTimes(1);
  // The spy on timing still calls through, so it records both halves in the order the sequence
  // builds them: up to 1, then down to 0.
  expect(timing.mock.calls.map(([, config]) => [config.toValue, config.duration])).toEqual([
    [1, 500],
    [0, 500],
  ]);
  expect(opacity()).toBe(0);
  fireEvent.press(screen.getByRole('button', { name: 'Activate' }));
  expect(onPress).toHaveBeenCalledTimes(1);

  view.rerender(card(false));
  expect(stops[0]).toHaveBeenCalledTimes(1);
  expect(opacity()).toBe(1);
  expect(screen.queryByRole('button')).toBeNull();
  fireEvent.press(screen.getByText('content'));
  expect(onPress).toHaveBeenCalledTimes(1);

  view.rerender(card(true));
  expect(loop).toHaveBeenCalledTimes(2);
  expect(opacity()).toBe(0);

  view.unmount();
  expect(stops[1]).toHaveBeenCalledTimes(1);
  loop.mockRestore();
  timing.mockRestore();
});

test('stands still, fully opaque and still pressable, for a member who asked for less motion', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  const onPress = jest.fn();
  render(
    <BlinkingCard shouldBlink onPress={onPress} accessibilityLabel="Activate" testID="card">
      <Text>content</Text>
    </BlinkingCard>,
  );
  // The query settles only after the first render, which still assumes motion is allowed. Flushing
  // it inside act applies the state change before the opacity is read.
  await act(async () => undefined);
  expect(opacity()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Activate' }));
  expect(onPress).toHaveBeenCalledTimes(1);
  jest.restoreAllMocks();
});
