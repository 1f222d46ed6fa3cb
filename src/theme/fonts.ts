// Each face is required by its own file so that only these four weights are
// bundled, not every weight the font packages ship.

/** The font faces by the names the styles use; hand it to expo-font's `useFonts`. */
export const fontMap = {
  'Inter-light': require('@expo-google-fonts/inter/300Light/Inter_300Light.ttf'),
  'Inter-Regular': require('@expo-google-fonts/inter/400Regular/Inter_400Regular.ttf'),
  'Inter-Bold': require('@expo-google-fonts/inter/700Bold/Inter_700Bold.ttf'),
  'Sora-Bold': require('@expo-google-fonts/sora/700Bold/Sora_700Bold.ttf'),
} as const satisfies Record<string, number>;

export type FontFace = keyof typeof fontMap;
