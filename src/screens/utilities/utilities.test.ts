/*
 * Checks the plain functions behind the utilities screens by calling them directly, with no screen
 * rendered: price arithmetic, the hub's wrap-round flag, the members stepper, the random star
 * draw, the outcome toast and the readers of back-end answers. The tables feed in malformed values
 * next to good ones, because the readers have to answer with an empty text or an empty list
 * instead of throwing. The one side effect looked at is the toast, through its fake.
 */
import { groupPrice, packagesOf, spendableBalanceOf, walletOf } from '#/services/utilities';
import { toastModule } from '#/testing/fakes';
import { nth } from '#/testing/present';
import { randomRating } from '#/widgets/Stars';

import { HUB_CARDS, keepsLooping, LAST_CARD } from './hubCards';
import { showOutcome } from './shared/outcome';
import { stepMembers } from './TravelDetailScreen';

describe('the group price is discount_price × members, in decimals', () => {
  // Surrounding spaces are tolerated (' 89.5 ' for 2 reads 179) and exponents are written out in
  // full. A price that is not a plain number gives an empty text: '12,50' is not cut down to 12.
  test.each<[unknown, number, string]>([
    [150, 3, '450'],
    ['150', 1, '150'],
    // binary floats would give 449.96999999999997 and 0.30000000000000004
    ['149.99', 3, '449.97'],
    ['0.1', 3, '0.3'],
    [' 89.5 ', 2, '179'],
    ['1e21', 2, '2000000000000000000000'],
    ['0.0000001', 1, '0.0000001'],
    ['12,50', 2, ''],
    ['', 2, ''],
    [undefined, 2, ''],
    [{ amount: 5 }, 2, ''],
    [Number.NaN, 2, ''],
  ])('%p for %p members reads %p', (price, members, shown) => {
    expect(groupPrice(price, members)).toBe(shown);
  });
});

describe('the hub wraps round until the last card has been shown once', () => {
  // Two things end the looping: the last card being shown, or the flag being false already. The
  // flag therefore moves from true to false and has no way back.
  test.each<[string, boolean, number, boolean]>([
    ['a middle card, still looping', true, 3, true],
    ['the first card, still looping', true, 0, true],
    ['the last card, reached either way', true, LAST_CARD, false],
    ['any card after that', false, 0, false],
    ['the last card again', false, LAST_CARD, false],
  ])('%s', (_case, looping, shown, after) => {
    expect(keepsLooping(looping, shown)).toBe(after);
  });

  test('a swipe sequence: wrapping backwards to the last card ends the looping for good', () => {
    const shown = [0, LAST_CARD, 6, 5, 0, 1, LAST_CARD, 0];
    // The fold starts from [true], the state before any card, so eight cards give nine states.
    // Card 0 keeps true, the last card turns it false, and the remaining six cards leave it false.
    const states = shown.reduce<boolean[]>(
      (acc, card) => [...acc, keepsLooping(nth(acc, -1), card)],
      [true],
    );
    expect(states).toEqual([true, true, false, false, false, false, false, false, false]);
  });

  test('eight cards in the order of the hub, each with its own target', () => {
    expect(HUB_CARDS.map((c) => c.title)).toEqual([
      'Shop Lumora',
      'Travel Lumora',
      'Charity Lumora',
      'Utility Lumora',
      'Movies Lumora',
      'Health Lumora',
      'Wonder Lumora',
      'Coach Lumora',
    ]);
    // A target is either a route or a page, and both are flattened to one name here. Four cards
    // share 'home', so the position in the list is what ties a name to its card.
    expect(
      HUB_CARDS.map((c) => (c.target.kind === 'route' ? c.target.route : c.target.page)),
    ).toEqual([
      'ShoppingScreen',
      'TravelScreen',
      'DonationScreen',
      'home',
      'movies',
      'home',
      'home',
      'home',
    ]);
  });

  test('the texts have the described lengths, and some are shared', () => {
    // Splits at white space that follows a full stop, "!" or "?", so the mark stays with its
    // sentence and a figure such as 3.5 is not cut. The filter drops an empty piece left by
    // trailing space.
    const sentences = (text: string) => text.split(/(?<=[.!?])\s+/).filter(Boolean).length;
    for (const card of HUB_CARDS) {
      expect(sentences(card.description)).toBeGreaterThanOrEqual(1);
      expect(sentences(card.description)).toBeLessThanOrEqual(3);
      expect(sentences(card.subDescription)).toBeLessThanOrEqual(2);
      expect(card.subDescription.length).toBeLessThan(card.description.length);
    }
    const descriptions = new Set(HUB_CARDS.map((c) => c.description));
    const subs = new Set(HUB_CARDS.map((c) => c.subDescription));
    // With eight cards, exactly two share a description (seven distinct texts), and at most five
    // sub-descriptions are distinct.
    expect(descriptions.size).toBe(HUB_CARDS.length - 1);
    expect(subs.size).toBeLessThan(HUB_CARDS.length - 2);
  });
});

test.each<[string, number, number, number]>([
  ['plus from 1', 1, 1, 2],
  ['plus without a limit', 99, 1, 100],
  ['minus above 1', 3, -1, 2],
  ['minus at 1 does nothing', 1, -1, 1],
])('members stepper: %s', (_case, members, step, after) => {
  // The table's type widens the step to number, while stepMembers accepts just 1 or -1, hence the
  // cast.
  expect(stepMembers(members, step as 1 | -1)).toBe(after);
});

test.each([
  [0, 1],
  [0.2499, 1],
  [0.25, 2],
  [0.75, 4],
  [0.999999, 4],
])('a random draw of %p fills %p stars', (draw, filled) => {
  expect(randomRating(() => draw)).toBe(filled);
});

describe('the answer of a booking or a donation', () => {
  test.each<[string, unknown, object, boolean]>([
    [
      'any other message is a success',
      { message: 'Booked' },
      { type: 'success', title: 'Success', message: 'Booked' },
      true,
    ],
    [
      '"Insufficient Balance" with a success status is a refusal',
      { status: true, message: 'Insufficient Balance' },
      { type: 'error', title: 'Error', message: 'Insufficient Balance' },
      false,
    ],
    [
      'a status false answer is a refusal whatever its message',
      { status: false, message: 'Invalid Transaction Password' },
      { type: 'error', title: 'Error', message: 'Invalid Transaction Password' },
      false,
    ],
    [
      'a near miss of the text is not the refusal',
      { message: 'insufficient balance' },
      { type: 'success', title: 'Success', message: 'insufficient balance' },
      true,
    ],
    ['an answer without a message', {}, { type: 'success', title: 'Success', message: '' }, true],
  ])('%s', (_case, answer, toast, went) => {
    expect(showOutcome(answer)).toBe(went);
    // Compares the whole call list, so a second toast would fail the case. The fake must start
    // each case with no recorded calls.
    expect(toastModule.showToast.mock.calls).toEqual([[toast]]);
  });
});

describe('answer readers', () => {
  test.each<[unknown, number]>([
    [{ packages: [{ id: 1 }, null, 'x', { id: 2 }] }, 2],
    [{}, 0],
    [{ packages: 'none' }, 0],
  ])('packages of %p: %p', (answer, count) => {
    // The cast lets malformed answers past the type check. Entries that are not records are
    // dropped: of four, null and 'x' go and two stay.
    expect(packagesOf(answer as never)).toHaveLength(count);
  });

  test.each<[unknown, string]>([
    [1250.5, '1250.5'],
    ['0', '0'],
    [undefined, ''],
    [{ balance: 5 }, ''],
  ])('wallet %p reads %p', (wallet, shown) => {
    expect(walletOf({ wallet })).toBe(shown);
  });

  // A balance of 0 reads '0', which keeps it apart from the empty text of a missing one. The list
  // must be an array: a bare record in its place is not read.
  test.each<[unknown, string]>([
    [{ use_case_wallet: [{ usecase_balance: '185.4' }] }, '185.4'],
    [{ use_case_wallet: [{ usecase_balance: 0 }] }, '0'],
    [{ use_case_wallet: [] }, ''],
    [{ use_case_wallet: [null] }, ''],
    [{ use_case_wallet: { usecase_balance: 1 } }, ''],
    [null, ''],
  ])('use-case balance of %p reads %p', (answer, shown) => {
    expect(spendableBalanceOf(answer)).toBe(shown);
  });
});
