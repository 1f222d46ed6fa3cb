// The design tokens: every colour and font family the app draws with. Screens and widgets refer
// to these names, never to raw values, so a colour changes in one place; lint keeps colour
// literals out of the styles.

/** The named theme colours. */
export const palette = {
  dark: '#000',
  light: '#D0F459',
  gray: '#aaaaaa',
  white: '#ffffff',
  bg: '#f2f3f5',
  statusbar: '#eeeeee',
  darkSad: '#2E2E2E',
  star: '#FFC803',
  lightGray: '#B5B5B5',
} as const;

export type PaletteName = keyof typeof palette;

/** Colours of the shared looks that sit beside the palette. */
export const lookColours = {
  buttonLime: '#D1F06F',
  fieldBackground: '#111111',
  fieldBorder: '#232323',
  placeholder: '#636363',
  cardBorder: '#EDEDED99',
  progressTrack: '#0E0E2C',
  progressFill: '#D0F45999',
} as const;

/** The other tones of the dark theme, named by what they are for. */
export const tones = {
  transparent: 'transparent',
  /** behind a dialog, and under a caption laid over a picture */
  scrim: 'rgba(0,0,0,0.7)',
  errorAccent: '#FF6B6B',
  fieldError: '#dddddd',
  mutedText: '#808080',
  faintText: '#333333',
  tabBar: '#323232',
  tabIconFocused: '#747474',
  tabHighlight: 'rgba(255,255,255,0.12)',
  surface: '#1B1B1B',
  surfaceRaised: '#1a1a1a',
  divider: '#4A4A4A',
  switchTrackOff: '#767577',
  radioOff: '#555555',
  buttonBlue: '#1E6FD9',
  link: '#1ac7c9',
  /**
   * The red of a "Debit" chip: a shade darker than the usual alert red, which carries white text
   * at only 3.9:1; this one reaches 4.8:1 and still reads as the same red.
   */
  debitRed: '#D93025',
  packageGradient: ['#2E2E2E', '#1A2410', '#3B4A12'],
  /** the sign-up's thumbs-up, the profile card and the settings' choice row */
  successGreen: '#18C418',
  card: '#121212',
  choiceRow: '#353535',
} as const;

/** The printed invoice is a light page, whatever the app's theme. */
export const invoiceColours = {
  text: '#222222',
  rule: '#dddddd',
  page: '#fafafa',
  headCell: '#eeeeee',
} as const;

/** The font faces by the names they are registered under (src/theme/fonts.ts loads each of them). */
export const faces = {
  interLight: 'Inter-light',
  interRegular: 'Inter-Regular',
  interBold: 'Inter-Bold',
  soraBold: 'Sora-Bold',
} as const;

// A browser draws text before the faces arrive; without a generic family after the face it
// falls back to its default, a serif. Phones take one family name only, and load the faces
// before the first frame anyway.
const fallback = process.env.EXPO_OS === 'web' ? ', sans-serif' : '';

/** The font families the styles use: each face, with a sans-serif stand-in on web. */
export const fonts = {
  interLight: faces.interLight + fallback,
  interRegular: faces.interRegular + fallback,
  interBold: faces.interBold + fallback,
  soraBold: faces.soraBold + fallback,
} as const satisfies Record<keyof typeof faces, string>;
