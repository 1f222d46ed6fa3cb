/*
 * Opens the sample screen against a fake back-end, once with an answer and once with a server
 * error, and expects the same four cards and one request both times.
 */
import { screen } from '@testing-library/react-native';

import type { FakeReply } from '#/testing/fakes';
import { callsTo, openScreen } from '#/testing/renderApp';

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

test.each<[string, FakeReply]>([
  ['answers', { json: { wallet_address: '0xabc' } }],
  ['fails', { status: 500, text: 'down' }],
])(
  'the four sample cards show whatever "api/depositfund" %s, after one request',
  async (_case, reply) => {
    const backend = await openScreen(
      { 'GET api/depositfund': () => reply },
      'most-visisted-screen',
      'MostVisisted',
    );
    expect(screen.getByRole('header', { name: 'Stake Token History' })).toBeTruthy();
    expect(screen.getAllByTestId('sample-card')).toHaveLength(4);
    for (const text of ['Hong Kong', '4.8', 'China', '$120', 'Book Now']) {
      // Each text stands once per card, so four cards give exactly four matches.
      expect(screen.getAllByText(text)).toHaveLength(4);
    }
    expect(callsTo(backend, 'GET api/depositfund')).toHaveLength(1);
    // nothing but the back arrow responds to a tap
    const buttons = screen
      .getAllByRole('button')
      .filter((b) => b.props.accessibilityLabel !== 'Open menu');
    // Turning a card's "Book Now" label into a button would lengthen this list and fail the test.
    expect(buttons.map((b) => b.props.accessibilityLabel)).toEqual(['Go back']);
  },
);
