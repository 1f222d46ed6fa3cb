import { Pressable, StyleSheet, Text, type TextStyle } from 'react-native';

import { showAlert } from '#/platform/alert';
import { breakAnywhere } from '#/platform/textBreak';

import { isCut } from './cutText';

export interface CutTextProps {
  text: string;
  /** What the text is (a column's head, a row's label): the title of the alert that shows it. */
  title: string;
  /** Width the text is laid out in, padding taken off. */
  width: number;
  /** Lines shown before the text is cut. */
  lines: number;
  style: TextStyle & { fontSize: number };
}

/**
 * A text from the back-end in a box of fixed width. It wraps inside the box, long unbroken
 * words included, so it never runs over its neighbours; one too long for the box is cut with
 * an ellipsis and becomes a button that shows the whole of it in the app's alert, with the
 * whole text as its name.
 */
export function CutText({ text, title, width, lines, style }: CutTextProps) {
  if (!isCut(text, { width, fontSize: style.fontSize, lines })) {
    return <Text style={[style, breakAnywhere, styles.inBox]}>{text}</Text>;
  }
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={text}
      onPress={() => showAlert(title, text)}
      style={styles.inBox}
    >
      <Text numberOfLines={lines} ellipsizeMode="tail" style={[style, breakAnywhere]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({ inBox: { maxWidth: '100%', alignSelf: 'stretch' } });
