import { Dimensions } from 'react-native';

/** Width of the design the sizes were drawn for. */
export const DESIGN_WIDTH = 375;

/**
 * Scales a design size to a window width, rounding halves up.
 * Kept pure so the arithmetic can be checked without a window.
 */
export function scaleFor(n: number, width: number): number {
  return Math.floor((n * width) / DESIGN_WIDTH + 0.5);
}

let windowWidth: number | undefined;

/**
 * A design size scaled to this device. The width is taken once, on first use:
 * the shared styles are built from it and a rotation or resize must not make
 * later sizes disagree with the ones already baked into them.
 */
export function getSize(n: number): number {
  if (windowWidth === undefined) {
    windowWidth = Dimensions.get('window').width;
  }
  return scaleFor(n, windowWidth);
}
