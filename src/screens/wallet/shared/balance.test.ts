/*
 * Pins down the text `formatBalance` gives for numbers, decimal text, empty values and unreadable
 * ones. Zero and absent read "0.000", while a tiny non-zero amount keeps five decimals, so the two
 * can be told apart.
 */
import { formatBalance } from './balance';

describe('formatBalance', () => {
  test.each<[string, unknown, string]>([
    ['a number', 12.5, '12.50000'],
    ['numeric text', '3', '3.00000'],
    ['text with blanks around it', ' 7.25 ', '7.25000'],
    ['more than five decimals, rounded half up', '0.000005', '0.00001'],
    ['rounding that carries into the whole part', '9.999995', '10.00000'],
    ['a large balance keeps every digit', '123456789012.123456', '123456789012.12346'],
    ['a number in exponent form', 1e-7, '0.00000'],
    ['a huge number', 1e21, '1000000000000000000000.00000'],
    ['a negative balance', '-4.5', '-4.50000'],
    ['a tiny but non-zero balance', '0.000001', '0.00000'],
    ['zero', 0, '0.000'],
    ['zero as text', '0.00', '0.000'],
    ['empty text', '', '0.000'],
    ['blank text', '   ', '0.000'],
    ['absent', undefined, '0.000'],
    ['null', null, '0.000'],
    ['words', 'N/A', '—'],
    ['a thousands separator', '1,000', '—'],
    ['hex', '0x10', '—'],
    ['a record', { value: 1 }, '—'],
    ['a list', [1], '—'],
    ['not a finite number', Infinity, '—'],
  ])('%s', (_case, value, shown) => {
    // For "9.999995" the kept digits 999999 round up to 1000000, and the point goes back in five
    // places from the right: "10.00000".
    expect(formatBalance(value)).toBe(shown);
  });
});
