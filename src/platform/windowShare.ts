import { type DimensionValue, useWindowDimensions } from 'react-native';

/** A share of the window's height, following the window as it changes. */
export function useWindowHeightShare(share: number): DimensionValue {
  const { height } = useWindowDimensions();
  return height * share;
}
