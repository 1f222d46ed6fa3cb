/*
 * Checks the hub from the outside: tests open it, move it with made-up scroll reports or button
 * presses, then read the selected dot, the number of drawn copies of a card and the stack of
 * screens. Two copies of an end card mean the carousel still wraps, one means it has stopped. The
 * URL opener is mocked, so page cards are judged by the address they hand over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Dimensions, Linking } from 'react-native';

import { config } from '#/config';
import { openUrl } from '#/platform/urlOpener';
import { alertModule } from '#/testing/fakes';
import { openScreen, settle, stacked } from '#/testing/renderApp';

import { CARD_TITLES } from './hubCards';

jest.mock('#/platform/urlOpener', () => ({
  openUrl: jest.fn(async () => true),
  canOpenUrl: jest.fn(async () => true),
}));

const opened = openUrl as jest.MockedFunction<typeof openUrl>;
/**
 * Each hub card is as wide as the window, so a whole multiple of this width is a resting place.
 */
const WIDTH = Dimensions.get('window').width;

const openHub = () => openScreen({}, 'utility-slider-screen', 'UtilitySliderScreen');

/** The card a carousel slot shows: with looping a copy of the last card stands first. */
async function restAt(slot: number) {
  // Nothing really scrolls under Jest, so this event is all the carousel learns of a move. While
  // looping, slot 4 is card index 3, because the copy in slot 0 shifts the row by one; without
  // copies, slot and index agree.
  fireEvent.scroll(screen.getByTestId('hub-carousel'), {
    nativeEvent: { contentOffset: { x: slot * WIDTH, y: 0 } },
  });
  await settle();
}

/**
 * Gives -1 when no dot is selected, so a missing selection fails the comparisons instead of
 * passing as card 0.
 */
const activeDot = () =>
  screen.getAllByRole('tab').findIndex((dot) => dot.props.accessibilityState?.selected);
/** Every drawn copy of a card, the looping copies (hidden from assistive technology) too. */
const copiesOf = (title: string) =>
  screen.getAllByTestId(`hub-card-${title}`, { includeHiddenElements: true }).length;

beforeEach(() => {
  // Clears the recorded calls but keeps the mock's answer; the page tests compare the whole call
  // list and would otherwise see earlier presses.
  opened.mockClear();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test('the eight cards in order, each with its title, texts and "Open Now"; the dots at the top', async () => {
  await openHub();
  // Role queries pass over the hidden looping copies, so eight titles are expected although ten
  // cards are drawn.
  const titles = screen.getAllByRole('header').map((h) => h.props.children);
  // in the order the unit test pins down
  expect(titles).toEqual([...CARD_TITLES]);
  expect(screen.getAllByRole('button', { name: /^Open Now, / })).toHaveLength(8);
  expect(screen.getAllByRole('tab')).toHaveLength(8);
  expect(activeDot()).toBe(0);
  expect(screen.getByRole('button', { name: 'Go back' })).toBeTruthy();
});

test('backwards from the first card shows "Coach Lumora", and from then on nothing wraps', async () => {
  await openHub();
  // looping: the last card's copy stands before the first, the first's after the last
  expect(copiesOf('Coach Lumora')).toBe(2);
  expect(copiesOf('Shop Lumora')).toBe(2);
  // Slot 0 holds the copy of the last card, so the shown index becomes 7 and keepsLooping turns
  // false. The copies go in a later render, hence the wait.
  await restAt(0);
  expect(activeDot()).toBe(7);
  await waitFor(() => expect(copiesOf('Coach Lumora')).toBe(1));
  expect(copiesOf('Shop Lumora')).toBe(1);
  // without copies, slot 7 is the last card and slot 0 the first: the ends are walls now
  await restAt(0);
  expect(activeDot()).toBe(0);
  // Slot 9 lies past the eight remaining cards, 0 to 7, and must be held at 7 rather than wrap to
  // the first.
  await restAt(9);
  expect(activeDot()).toBe(7);
});

test('reaching the last card forwards also stops the wrapping', async () => {
  await openHub();
  await restAt(4);
  expect(activeDot()).toBe(3);
  expect(copiesOf('Shop Lumora')).toBe(2);
  // Slot 8 is the real last card, not its copy: 8 less the leading copy gives index 7. Card 3
  // before it shows that an ordinary card leaves the wrapping on.
  await restAt(8);
  expect(activeDot()).toBe(7);
  await waitFor(() => expect(copiesOf('Shop Lumora')).toBe(1));
});

test('a covered hub takes no scroll report for a swipe: back on it, it is where it was', async () => {
  await openHub();
  await restAt(2);
  expect(activeDot()).toBe(1);
  fireEvent.press(screen.getByRole('button', { name: 'Open Now, Travel Lumora' }));
  // The hub has to be covered before the report is sent. On a focused hub, offset 0 would count as
  // the last card's copy, select dot 7 and end the wrapping.
  await screen.findByTestId('travel-screen');
  // the browser lays a covered scroller out at no width and reports it back at the start
  fireEvent.scroll(screen.getByTestId('hub-carousel', { includeHiddenElements: true }), {
    nativeEvent: { contentOffset: { x: 0, y: 0 } },
  });
  await settle();
  fireEvent.press(screen.getAllByRole('button', { name: 'Go back' }).at(-1)!);
  await waitFor(() =>
    expect(stacked()).toEqual([{ name: 'UtilitySliderScreen', params: undefined }]),
  );
  expect(activeDot()).toBe(1);
  expect(copiesOf('Coach Lumora')).toBe(2);
});

test('each opening starts again on the first card, wrapping round', async () => {
  await openHub();
  // Ends the wrapping first, so that state surviving the close would show up below as a single
  // copy and the wrong dot.
  await restAt(0);
  await waitFor(() => expect(copiesOf('Coach Lumora')).toBe(1));
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(stacked()).toEqual([]));
  await act(async () =>
    (await import('#/navigation/navigationRef')).navigateTo('UtilitySliderScreen'),
  );
  await screen.findByTestId('utility-slider-screen');
  expect(activeDot()).toBe(0);
  expect(copiesOf('Coach Lumora')).toBe(2);
});

test.each([
  ['Shop Lumora', 'ShoppingScreen'],
  ['Travel Lumora', 'TravelScreen'],
  ['Charity Lumora', 'DonationScreen'],
])('"Open Now" on %s opens %s above the hub, with no parameters', async (title, route) => {
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: `Open Now, ${title}` }));
  await waitFor(() =>
    expect(stacked()).toEqual([
      { name: 'UtilitySliderScreen', params: undefined },
      { name: route, params: undefined },
    ]),
  );
  expect(opened).not.toHaveBeenCalled();
});

test.each([
  ['Utility Lumora', 'home'],
  ['Movies Lumora', 'movies'],
  ['Health Lumora', 'home'],
  ['Wonder Lumora', 'home'],
  ['Coach Lumora', 'home'],
] as const)('"Open Now" on %s hands the %s page to the opener and stays', async (title, page) => {
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: `Open Now, ${title}` }));
  await settle();
  const url = page === 'home' ? config.charityHomeUrl : config.charityMoviesUrl;
  // Comparing the full list also proves that one press makes exactly one call with the address as
  // its only argument.
  expect(opened.mock.calls).toEqual([[url]]);
  expect(stacked()).toEqual([{ name: 'UtilitySliderScreen', params: undefined }]);
});

test("a page that no browser can open shows the opener's alert", async () => {
  // Fetches the real opener past the module mock and uses it for one call only; with canOpenURL
  // answering false, it takes the path that shows the alert.
  const actual = jest.requireActual<{ openUrl: typeof openUrl }>('#/platform/urlOpener');
  opened.mockImplementationOnce(actual.openUrl);
  const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(false);
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: 'Open Now, Movies Lumora' }));
  await waitFor(() =>
    expect(alertModule.showAlert).toHaveBeenCalledWith(
      'Error',
      `Could not open URL: ${config.charityMoviesUrl}`,
    ),
  );
  canOpen.mockRestore();
});

test('the Utilities tab opens the hub above the tabs', async () => {
  await openHub();
  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  await waitFor(() => expect(stacked()).toEqual([]));
  fireEvent.press(screen.getByLabelText('Utilities'));
  expect(await screen.findByTestId('utility-slider-screen')).toBeTruthy();
  expect(stacked()).toEqual([{ name: 'UtilitySliderScreen', params: undefined }]);
});
