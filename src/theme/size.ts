import { Dimensions } from 'react-native';

/** Width of the design the sizes were drawn for. */
export const DESIGN_WIDTH = 375;

/** The smallest text a member is asked to read, in points. */
export const MIN_TEXT_SIZE = 11;

/**
 * Scales a design size to a window width, rounding halves up.
 * Kept pure so the arithmetic can be checked without a window.
 */
export function scaleFor(n: number, width: number): number {
  return Math.floor((n * width) / DESIGN_WIDTH + 0.5);
}

/**
 * A font size as drawn on a window this wide: never under `MIN_TEXT_SIZE` on a window narrower
 * than the design, where scaling would shrink the small labels past reading; on the design's
 * width and above, exactly as drawn.
 */
export function readableFor(size: number, width: number): number {
  return width < DESIGN_WIDTH ? Math.max(size, MIN_TEXT_SIZE) : size;
}

let windowWidth: number | undefined;

/**
 * The width is taken once, on first use: the shared styles are built from it and a rotation or
 * resize must not make later sizes disagree with the ones already baked into them.
 */
function deviceWidth(): number {
  windowWidth ??= Dimensions.get('window').width;
  return windowWidth;
}

/** A design size scaled to this device. */
export function getSize(n: number): number {
  return scaleFor(n, deviceWidth());
}

/** A design font size scaled to this device like `getSize`, kept readable on a small phone. */
export function getTextSize(n: number): number {
  return readableFor(getSize(n), deviceWidth());
}

/** A font size drawn in plain points (not scaled), kept readable on a small phone. */
export function fixedTextSize(n: number): number {
  return readableFor(n, deviceWidth());
}
