import type { Theme } from '@react-navigation/native';
import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { Dimensions, StyleSheet, View } from 'react-native';
import { ThemeProvider } from 'react-native-paper/lib/module/core/theming';
import type { Metrics } from 'react-native-safe-area-context';
import {
  initialWindowMetrics,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { LoadingProvider } from '#/context/LoadingProvider';
import { LoginProvider, useIsLoggedIn } from '#/context/LoginProvider';
import { linking } from '#/navigation/linking';
import { MainNavigator } from '#/navigation/MainNavigator';
import { navigationRef } from '#/navigation/navigationRef';
import { SignedInRehearsal } from '#/navigation/SignedInRehearsal';
import { AlertHost } from '#/platform/alert';
import { useFacesReady } from '#/platform/fontFaces';
import { GestureRoot } from '#/platform/GestureRoot';
import { ToastHost } from '#/platform/toastHost';
import type { SessionRecord } from '#/services/account';
import { fonts, palette } from '#/theme/palette';
import { paperTheme } from '#/theme/paperTheme';
import { OfflineBanner } from '#/widgets/OfflineBanner';

const navigationTheme: Theme = {
  dark: true,
  colors: {
    primary: palette.light,
    background: palette.dark,
    card: palette.dark,
    text: palette.white,
    border: palette.dark,
    notification: palette.light,
  },
  fonts: {
    regular: { fontFamily: fonts.interRegular, fontWeight: '400' },
    medium: { fontFamily: fonts.interRegular, fontWeight: '500' },
    bold: { fontFamily: fonts.interBold, fontWeight: '700' },
    heavy: { fontFamily: fonts.interBold, fontWeight: '800' },
  },
};

/**
 * Phones know the insets before the first frame; the browser only after measuring, and the
 * provider draws nothing until it knows them. Starting from no insets lets the sign-in page
 * paint at once; the measured values follow a frame later.
 */
function startMetrics(): Metrics {
  if (initialWindowMetrics) return initialWindowMetrics;
  const { width, height } = Dimensions.get('window');
  return { frame: { x: 0, y: 0, width, height }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
}

function RehearsalWhileSignedOut() {
  const isLoggedIn = useIsLoggedIn();
  return isLoggedIn ? null : <SignedInRehearsal theme={navigationTheme} />;
}

function OfflineBannerBelowStatusBar() {
  return <OfflineBanner topInset={useSafeAreaInsets().top} />;
}

export interface RootProps {
  /** The session the web start has already read, see LoginProvider. */
  restored?: SessionRecord | null;
}

export function App({ restored }: RootProps) {
  return (
    <NavigationContainer ref={navigationRef} linking={linking} theme={navigationTheme}>
      <LoginProvider restored={restored}>
        <LoadingProvider>
          {/* One landmark for the screens, so assistive technology can jump to the content. */}
          <View style={styles.root} role="main">
            <OfflineBannerBelowStatusBar />
            <MainNavigator />
          </View>
          <ToastHost />
          <AlertHost />
        </LoadingProvider>
        <RehearsalWhileSignedOut />
      </LoginProvider>
    </NavigationContainer>
  );
}

/**
 * The root: the material theme, then the app. Only Paper's theme context is provided, not its
 * full provider: that one brings the material icon font and its glyph table as the default
 * icon set of Paper's widgets, and the app draws its icons with its own `Icon`.
 */
export default function Main({ restored }: RootProps) {
  // Phones need the faces before the first text is drawn; the browser swaps them in when they
  // arrive, so the web build paints at once.
  const waitForFonts = !useFacesReady();
  return (
    <GestureRoot>
      <SafeAreaProvider style={styles.root} initialMetrics={startMetrics()}>
        <ThemeProvider theme={paperTheme}>
          <StatusBar style="light" />
          {waitForFonts ? <View style={styles.root} /> : <App restored={restored} />}
        </ThemeProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: palette.dark } });
