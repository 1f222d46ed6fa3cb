/*
 * Checks the two conversions between amounts as text and whole ledger units, a million to the
 * token, without a server or database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { Refusal } from '../http';
import { formatUnits, parseAmount, UNIT } from '../ledger';

describe('amounts', () => {
  it('reads plain positive decimals exactly and refuses everything else', () => {
    // The largest accepted amount, nine digits and six decimals, becomes 999999999999999 units,
    // still an exact integer in JavaScript.
    const accepted: [unknown, number][] = [
      ['1', UNIT],
      [' 12.5 ', 12.5 * UNIT],
      ['0.000001', 1],
      ['100.', 100 * UNIT],
      ['999999999.999999', 999_999_999_999_999],
      [0.1, 100_000],
      [250, 250 * UNIT],
    ];
    for (const [input, units] of accepted) assert.equal(parseAmount(input), units, String(input));
    // Ten whole digits are too many, and 0.1 + 0.2 is refused because it prints as
    // 0.30000000000000004, beyond six decimals.
    for (const input of [
      '',
      ' ',
      '0',
      '0.000000',
      '-5',
      '+5',
      '1e3',
      '.5',
      '12.3456789',
      '1,000',
      '1 000',
      'abc',
      '0x10',
      '1000000000',
      null,
      undefined,
      {},
      NaN,
      -1,
      0.1 + 0.2,
    ]) {
      assert.throws(() => parseAmount(input), Refusal, String(input));
    }
  });

  it('writes amounts back without float noise', () => {
    // Trailing zeros are dropped, and negative amounts, which parsing refuses, can still be
    // written.
    const cases: [number, string][] = [
      [0, '0'],
      [1, '0.000001'],
      [12_500_000, '12.5'],
      [5_750_000_000, '5750'],
      [-470_000_000, '-470'],
      [999_999_999_999_999, '999999999.999999'],
    ];
    for (const [units, text] of cases) assert.equal(formatUnits(units), text);
  });
});
