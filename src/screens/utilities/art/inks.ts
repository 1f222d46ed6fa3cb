// The inks of the hub's drawings, and each card's button, named by what they draw. All are
// the theme's own tokens, so the art stays in the app's dark-with-lime look.
import { lookColours, palette, tones } from '#/theme/palette';

import type { CardTitle } from '../hubCards';

export const inks = {
  night: tones.surface,
  ink: palette.dark,
  paper: palette.white,
  sun: palette.star,
  coral: tones.errorAccent,
  rose: tones.debitRed,
  leaf: tones.packageGradient[2],
  sea: tones.link,
  sky: tones.buttonBlue,
  violet: tones.tabIconFocused,
  lime: palette.light,
  slate: palette.darkSad,
  mist: palette.lightGray,
} as const;

/** Each card's "Open Now" look, looked up by the card's title: its fill and a label colour
 * that reads on it. */
export const buttonInks: Record<CardTitle, { fill: string; label: string }> = {
  'Shop Lumora': { fill: lookColours.buttonLime, label: palette.dark },
  'Travel Lumora': { fill: tones.link, label: palette.dark },
  'Charity Lumora': { fill: tones.errorAccent, label: palette.dark },
  'Utility Lumora': { fill: palette.star, label: palette.dark },
  'Movies Lumora': { fill: tones.buttonBlue, label: palette.white },
  'Health Lumora': { fill: tones.debitRed, label: palette.white },
  'Wonder Lumora': { fill: palette.lightGray, label: palette.dark },
  'Coach Lumora': { fill: tones.packageGradient[2], label: palette.white },
};
