import { faces } from './palette';

// Each face is required by its own file so that only these four weights are
// bundled, not every weight the font packages ship.

/** The font faces by the names the styles use; hand it to expo-font's `useFonts`. */
export const fontMap = {
  [faces.interLight]: require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
  [faces.interRegular]: require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  [faces.interBold]: require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  [faces.soraBold]: require('@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf'),
} as const satisfies Record<string, number>;

export type FontFace = keyof typeof fontMap;
