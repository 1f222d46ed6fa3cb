import type { DimensionValue } from 'react-native';

/**
 * A share of the window's height as the browser's own unit: the first page's markup is drawn
 * before anything knows the window, and must fit every window it lands in. The dynamic unit
 * follows the visible height, as the window's dimensions do. The style types know only points
 * and percentages; react-native-web passes any CSS length through.
 */
export function useWindowHeightShare(share: number): DimensionValue {
  return `${share * 100}dvh` as unknown as DimensionValue;
}
