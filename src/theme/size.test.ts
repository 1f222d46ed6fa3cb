/* eslint-disable @typescript-eslint/no-require-imports */
import type * as ReactNative from 'react-native';

import type * as Size from './size';
import { scaleFor } from './size';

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

test('getSize reads the window width once, on first use, and keeps it', () => {
  jest.isolateModules(() => {
    const { Dimensions } = require('react-native') as typeof ReactNative;
    const window = { width: 412, height: 800, scale: 1, fontScale: 1 };
    const get = jest.spyOn(Dimensions, 'get').mockImplementation(() => window);
    const { getSize } = require('./size') as typeof Size;
    expect(get).not.toHaveBeenCalled();
    expect(getSize(14)).toBe(15);
    window.width = 360;
    expect(getSize(14)).toBe(15);
    expect(get).toHaveBeenCalledTimes(1);
  });
});
