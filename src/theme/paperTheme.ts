import type { MD3Theme } from 'react-native-paper';
import { MD3DarkTheme } from 'react-native-paper/lib/module/styles/themes/v3/DarkTheme';

import { lookColours, palette, tones } from './palette';

/**
 * The material widgets' theme: Paper's dark scheme with the palette laid over
 * it, so tables, chips, badges and radio buttons match the hand-made widgets.
 */
export const paperTheme: MD3Theme = {
  ...MD3DarkTheme,
  dark: true,
  colors: {
    ...MD3DarkTheme.colors,
    primary: palette.light,
    onPrimary: palette.dark,
    primaryContainer: palette.darkSad,
    onPrimaryContainer: palette.light,
    secondary: palette.light,
    onSecondary: palette.dark,
    background: palette.dark,
    onBackground: palette.white,
    surface: palette.dark,
    onSurface: palette.white,
    surfaceVariant: palette.darkSad,
    onSurfaceVariant: palette.lightGray,
    outline: palette.gray,
    elevation: {
      ...MD3DarkTheme.colors.elevation,
      level0: tones.transparent,
      level1: lookColours.fieldBackground,
      level2: tones.surfaceRaised,
      level3: palette.darkSad,
    },
  },
};
