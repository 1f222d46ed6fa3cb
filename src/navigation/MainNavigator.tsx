import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';
import { Suspense } from 'react';
import { StyleSheet, View } from 'react-native';

import { useIsLoggedIn } from '#/context/LoginProvider';
import { LoginScreen } from '#/screens/account/LoginScreen';
import { palette } from '#/theme/palette';

import { LazyRegisterScreen, lazySignedInScreen } from './deferredArea';
import type { LoginStackParamList, RootParamList } from './routes';
import { signedInRoutes } from './routes';

const Stack = createNativeStackNavigator<RootParamList>();
const LoginStack = createNativeStackNavigator<LoginStackParamList>();

const noHeader = { headerShown: false, contentStyle: { backgroundColor: palette.dark } } as const;

/** A black page while a screen's code is still on its way, so nothing flashes white. */
function SuspenseLayout({ children }: { children: ReactElement }) {
  return <Suspense fallback={<View style={styles.blank} />}>{children}</Suspense>;
}

export function StackNavigatorLogin() {
  return (
    <LoginStack.Navigator screenOptions={noHeader} screenLayout={SuspenseLayout}>
      <LoginStack.Screen name="LoginScreen" component={LoginScreen} />
      <LoginStack.Screen name="RegisterScreen" component={LazyRegisterScreen} />
    </LoginStack.Navigator>
  );
}

/**
 * Switching `isLoggedIn` swaps the whole route set, so no screen of the other area survives and
 * there is no back path from one area into the other.
 */
export function MainNavigator() {
  const isLoggedIn = useIsLoggedIn();
  return (
    <Stack.Navigator screenOptions={noHeader} screenLayout={SuspenseLayout}>
      {isLoggedIn ? (
        signedInRoutes.map((name) => (
          <Stack.Screen key={name} name={name} component={lazySignedInScreen(name)} />
        ))
      ) : (
        <Stack.Screen name="StackNavigatorLogin" component={StackNavigatorLogin} />
      )}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.dark } });
