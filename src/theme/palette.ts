/** The named theme colours. Screens refer to these names, never to raw values. */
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
