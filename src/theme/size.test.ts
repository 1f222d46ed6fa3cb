/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

import type * as Size from './size';
import { readableFor, scaleFor } from './size';

// The formula is floor(n * width / 375 + 0.5), so 7 at 412 gives 7.69, then 8.19, and lands on 8.
describe('scaleFor', () => {
  test.each([
    [14, 375, 14],
    [14, 412, 15], // 15.38
    [14, 360, 13], // 13.44
    [7, 412, 8], // 7.69
    [10, 390, 10], // 10.4
    [3, 437.5, 4], // 3.5: halves go up
  ])('%d on a window %d wide → %d', (n, width, expected) => {
    expect(scaleFor(n, width)).toBe(expected);
  });
});

// The 374 and 375 rows pin the strict comparison: one point under the design width lifts 10 to 11,
// the design width itself leaves it at 10.
describe('readableFor', () => {
  test.each([
    // size, window width, drawn size
    [9, 320, 11], // getSize(10) on a 320 window
    [10, 360, 11],
    [10, 374, 11],
    [11, 320, 11],
    [14, 320, 14],
    [10, 375, 10], // the design's own width: as drawn
    [10, 390, 10],
    [9, 412, 9],
  ])('%d on a window %d wide → %d', (size, width, expected) => {
    expect(readableFor(size, width)).toBe(expected);
  });
});

test('text sizes on a small phone: scaled ones and plain ones keep the minimum, others scale', () => {
  // A fresh module registry makes size.ts start with no remembered width. Both requires sit inside
  // the callback so that the spy is on the same Dimensions object size.ts receives.
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as typeof ReactNative;
    jest
      .spyOn(Dimensions, 'get')
      .mockImplementation(() => ({ width: 320, height: 568, scale: 1, fontScale: 1 }));
    const { getSize, getTextSize, fixedTextSize } = require('./size') as typeof Size;
    // getSize(10) is 8.53 rounded to 9, which getTextSize lifts to 11; 16 scales to 13.65 and
    // stays at 14; fixedTextSize skips scaling and lifts 10 straight to 11.
    expect([getSize(10), getTextSize(10), getTextSize(16), fixedTextSize(10)]).toEqual([
      9, 11, 14, 11,
    ]);
  });
});

test('getSize reads the window width once, on first use, and keeps it', () => {
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as typeof ReactNative;
    const window = { width: 412, height: 800, scale: 1, fontScale: 1 };
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    const { getSize } = require('./size') as typeof Size;
    expect(get).not.toHaveBeenCalled();
    expect(getSize(14)).toBe(15);
    // The mock returns this same object, so a second read would see 360 and give 13 instead of 15.
    window.width = 360;
    expect(getSize(14)).toBe(15);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
