/*
 * Draws a framed text input that can mask its text and offer an eye button to reveal it. Whether
 * the text is revealed is state of the field itself, while the text belongs to the caller through
 * the usual input props. The same state drives the masking, the eye's picture and its spoken name,
 * so the three change together.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, TextInput, type TextInputProps, View } from 'react-native';

import { images } from '#/assets/images';
import { StaticImage } from '#/platform/StaticImage';
import { lookColours, palette } from '#/theme/palette';

export type InputTextProps = TextInputProps & {
  /** The sign-in look (thick dark frame, round corners) instead of the normal one. */
  authStyle?: boolean;
  /** Offers the eye button; it only appears on a secure field. */
  eyeVisible?: boolean;
};

/**
 * Order matters in the input's props: the placeholder colour comes before `rest`, so a caller can
 * override it, while the label and masking come after. A given `style` replaces the inner input's
 * whole style, including the right padding that makes room for the eye, and leaves the frame as it
 * is.
 */
export function InputText({
  secureTextEntry = false,
  authStyle = false,
  eyeVisible = false,
  style,
  accessibilityLabel,
  placeholder,
  ...rest
}: InputTextProps) {
  // Starts hidden on every mount.
  const [revealed, setRevealed] = useState(false);
  const showEye = secureTextEntry && eyeVisible;

  return (
    <View style={[styles.frame, authStyle ? styles.authFrame : styles.normalFrame]}>
      <TextInput
        placeholderTextColor={lookColours.placeholder}
        {...rest}
        placeholder={placeholder}
        accessibilityLabel={accessibilityLabel ?? placeholder}
        secureTextEntry={secureTextEntry && !revealed}
        style={style ?? [styles.input, showEye && styles.inputWithEye]}
      />
      {showEye ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={revealed ? 'Hide password' : 'Show password'}
          hitSlop={8}
          onPress={() => setRevealed((value) => !value)}
          style={styles.eye}
        >
          <StaticImage
            source={revealed ? images.eyeClosed : images.eyeOpen}
            style={styles.eyeImage}
          />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The eye is placed absolutely, 12 from the right and 20 wide, so it takes up 32; the input's
 * right padding of 44 must stay larger than that.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: lookColours.fieldBackground,
    justifyContent: 'center',
  },
  authFrame: {
    borderWidth: 2,
    borderColor: lookColours.fieldBorder,
    borderRadius: 20,
  },
  normalFrame: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 10,
  },
  input: {
    width: '100%',
    borderWidth: 1,
    borderColor: lookColours.fieldBorder,
    borderRadius: 5,
    padding: 10,
    fontSize: 16,
    color: palette.white,
    backgroundColor: lookColours.fieldBackground,
  },
  // Keeps typed text from running under the eye button.
  inputWithEye: { paddingRight: 44 },
  eye: {
    position: 'absolute',
    right: 12,
    top: 18,
  },
  eyeImage: { width: 20, height: 20, tintColor: palette.gray },
});
