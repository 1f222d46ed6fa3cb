import type { TextStyle } from 'react-native';

/**
 * A browser keeps a long unbroken word (a link, a hash) whole and lets it run out of its box;
 * this lets it break at any letter, and counts those breaks when the box is sized.
 */
export const breakAnywhere = { overflowWrap: 'anywhere', wordBreak: 'break-word' } as TextStyle;
