/*
 * Draws the bar with the logo on the left and the menu button on the right. It holds no state: the
 * button dispatches an open action, which the drawer navigator around it carries out, so the bar
 * has to be rendered inside a drawer screen.
 */
import { DrawerActions, useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { images } from '#/assets/images';
import { StaticImage } from '#/platform/StaticImage';
import { palette } from '#/theme/palette';
import { Icon } from '#/widgets/Icon';

/** The one header above the tabs: the logo, and the button that opens the drawer. */
export function CustomHeader() {
  const navigation = useNavigation();
  // The navigator's own header is turned off, so the bar itself must keep its content below the
  // status bar.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top }]}>
      <StaticImage
        source={images.headerLogo}
        style={styles.logo}
        resizeMode="contain"
        accessibilityLabel="OKU Asset"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Open menu"
        hitSlop={10}
        onPress={() => navigation.dispatch(DrawerActions.openDrawer())}
        style={styles.menu}
      >
        <Icon name="menu" size={28} color={palette.light} />
      </Pressable>
    </View>
  );
}

/**
 * `minHeight` includes the top inset: the 40-high button with an inset of 47 makes a bar of 87,
 * and with no inset the bar is 60.
 */
const styles = StyleSheet.create({
  header: {
    backgroundColor: palette.dark,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 14,
    minHeight: 60,
  },
  logo: { width: 110, height: 36 },
  menu: { padding: 6 },
});
