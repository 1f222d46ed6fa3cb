/*
 * Checks where the carousel settles, and which card it reports, for a given scroll offset. `setup`
 * renders three 100-px cards and swaps the scroller's `scrollTo` for a mock, `restAt` sends one
 * scroll event and waits, and the tests then read both mocks. Nothing moves for real, so the
 * mock's arguments are the only trace of a correction.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView, Text } from 'react-native';

import { settle } from '#/testing/idle';

import { SnapCarousel } from './SnapCarousel';

const WIDTH = 100;

function setup(loop: boolean) {
  const onSnap = jest.fn();
  const scrollTo = jest.fn();
  render(
    <SnapCarousel
      data={['a', 'b', 'c']}
      width={300}
      itemWidth={WIDTH}
      loop={loop}
      keyOf={(item) => item}
      renderItem={(item) => <Text>{item}</Text>}
      onSnap={onSnap}
      testID="carousel"
    />,
  );
  const view = screen.getByTestId('carousel');
  // the scroller's own handle, as the component holds it
  const instance = screen.UNSAFE_getByType(ScrollView).instance as { scrollTo?: jest.Mock } | null;
  if (instance) instance.scrollTo = scrollTo;
  return { onSnap, scrollTo, view };
}

/**
 * The carousel reports a rest from a timer started by the last scroll event, so expectations have
 * to follow this wait.
 */
async function restAt(view: ReturnType<typeof screen.getByTestId>, x: number) {
  fireEvent.scroll(view, { nativeEvent: { contentOffset: { x, y: 0 } } });
  await settle();
}

afterEach(() => jest.restoreAllMocks());

// With looping the drawn list is c, a, b, c, a, so data index 0 sits at x = 100. Offset 240 rounds
// to slot 2, which is card 1, and being 40 px off it is eased to 200; offset 0 is the copy of card
// 2, whose own slot is at 300.
test.each([
  // [where it comes to rest, the card reported, where it is moved to (or nowhere)]
  ['on the first card', 100, 0, null],
  ['on the last card', 300, 2, null],
  ['on the copy of the last card before the first', 0, 2, { x: 300, y: 0, animated: false }],
  ['on the copy of the first card after the last', 400, 0, { x: 100, y: 0, animated: false }],
  ['between two cards', 240, 1, { x: 200, y: 0, animated: true }],
])('a looping carousel at rest %s', async (_case, x, card, moved) => {
  const { onSnap, scrollTo, view } = setup(true);
  scrollTo.mockClear();
  await restAt(view, x);
  expect(onSnap).toHaveBeenLastCalledWith(card);
  if (moved) expect(scrollTo).toHaveBeenLastCalledWith(moved);
  else expect(scrollTo).not.toHaveBeenCalled();
});

test('a carousel that does not loop has no copies and stops at its ends', async () => {
  const { onSnap, view } = setup(false);
  expect(screen.getAllByText(/^[abc]$/)).toHaveLength(3);
  await restAt(view, 0);
  expect(onSnap).toHaveBeenLastCalledWith(0);
  // Offset 900 rounds to slot 9, which is clamped to the last one, 2.
  await restAt(view, 900);
  expect(onSnap).toHaveBeenLastCalledWith(2);
});
