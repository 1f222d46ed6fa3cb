import type { TextStyle } from 'react-native';

/** Phones already break a word that is wider than its box at any letter. */
export const breakAnywhere: TextStyle = {};
