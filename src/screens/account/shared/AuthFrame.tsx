import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { images } from '#/assets/images';
import { StaticImage } from '#/platform/StaticImage';
import { useWindowHeightShare } from '#/platform/windowShare';
import { fonts, lookColours, palette, tones } from '#/theme/palette';
import { fixedTextSize } from '#/theme/size';
import { InputText, type InputTextProps } from '#/widgets/InputText';

/**
 * The signed-out screens' page: the edge shapes, the logo and, while there is one, the title
 * with its line beneath. The page scrolls, so a small phone still reaches the last button.
 */
export function AuthFrame({
  title,
  logoSpaceShare = 0,
  inset = 0,
  children,
}: {
  /** Hidden once the form has done its work (the account-created view). */
  title?: string;
  /** The space under the logo, as a share of the window's height. */
  logoSpaceShare?: number;
  inset?: number;
  children: ReactNode;
}) {
  const logoSpace = useWindowHeightShare(logoSpaceShare);
  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="handled"
    >
      <StaticImage source={images.shapeTop} style={styles.shapeTop} resizeMode="stretch" />
      <View style={[styles.body, inset ? { padding: inset, paddingHorizontal: inset } : null]}>
        <StaticImage
          source={images.logo}
          style={[styles.logo, { marginBottom: logoSpace }]}
          resizeMode="contain"
          accessibilityLabel="OKU Asset"
        />
        {title ? (
          <>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Text style={styles.subtitle}>Enter your details below</Text>
          </>
        ) : null}
        {children}
      </View>
      <StaticImage source={images.shapeBottom} style={styles.shapeBottom} resizeMode="stretch" />
    </ScrollView>
  );
}

/** A sign-in-look field with its message beneath, when it has one. */
export function AuthField({ error, ...input }: InputTextProps & { error?: string }) {
  return (
    <View style={styles.field}>
      <InputText authStyle {...input} />
      {error ? <Text style={fieldError.text}> {error}</Text> : null}
    </View>
  );
}

/** The line under a form that leads to the other signed-out screen. */
export function AuthLinkRow({
  text,
  link,
  onPress,
}: {
  text: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.linkRow}>
      <Text style={styles.linkText}>{text} </Text>
      <Pressable accessibilityRole="link" accessibilityLabel={link} onPress={onPress}>
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

/** The look of a field's message, for one drawn apart from its field. */
export const fieldError = StyleSheet.create({
  text: {
    fontFamily: fonts.interLight,
    fontSize: fixedTextSize(10),
    color: tones.fieldError,
    marginTop: 4,
  },
});

/** The big lime button of the signed-out forms. */
export const authButton = StyleSheet.create({
  button: {
    backgroundColor: lookColours.buttonLime,
    borderRadius: 16,
    marginTop: 10,
    paddingVertical: 14,
  },
  label: { color: palette.dark, fontSize: 18, fontWeight: 'bold' },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.dark },
  content: { flexGrow: 1 },
  shapeTop: { width: '100%', height: 90 },
  shapeBottom: { width: '100%', height: 90, marginTop: 'auto' },
  body: { paddingHorizontal: 24, alignItems: 'stretch' },
  logo: { width: 150, height: 72, alignSelf: 'center' },
  title: { fontFamily: fonts.soraBold, letterSpacing: 0.5, fontSize: 24, color: palette.white },
  subtitle: {
    fontFamily: fonts.interRegular,
    fontSize: 14,
    color: tones.mutedText,
    marginTop: 6,
    marginBottom: 20,
  },
  field: { marginBottom: 14 },
  linkRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 18, marginBottom: 24 },
  linkText: { color: palette.white, fontFamily: fonts.interRegular, fontSize: 14 },
  link: { color: palette.light, fontFamily: fonts.interBold, fontSize: 14 },
});
