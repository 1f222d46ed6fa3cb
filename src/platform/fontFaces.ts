import { useFonts } from 'expo-font';

import { fontMap } from '#/theme/fonts';

/** Phones register the faces through expo-font; there is nothing to declare ahead of it. */
export function declareFontFaces(): void {}

/**
 * Whether text may be drawn. A phone draws a face it does not have yet in the system font and
 * never swaps it, so the first frame waits for the faces (or for their failure).
 */
export function useFacesReady(): boolean {
  const [loaded, error] = useFonts(fontMap);
  return loaded || error != null;
}
