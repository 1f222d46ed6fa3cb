import type { Theme } from '@react-navigation/native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { Activity, memo } from 'react';

import { LoadingProvider } from '#/context/LoadingProvider';
import { LoginProvider } from '#/context/LoginProvider';
import type { SessionRecord } from '#/services/account';

import { MainNavigator } from './MainNavigator';

/** Nobody's session, and never sent: a hidden tree runs no effects, so it loads nothing. */
const NOBODY: SessionRecord = { token: '' };

/**
 * The signed-in area drawn once, hidden, while the member is on the sign-in page: by the time
 * signing in draws it for real, its code has run once (the browser compiles a function the
 * first time it runs) and its styles are in the page, so the dashboard appears sooner. React
 * draws a hidden tree only when it has nothing else to do and runs none of its effects: no
 * request is sent, no timer set, and this container, with no link to the address bar and no
 * ref, neither reads nor moves the browser's history.
 */
export const SignedInRehearsal = memo(function SignedInRehearsal({ theme }: { theme: Theme }) {
  return (
    <Activity mode="hidden">
      <NavigationIndependentTree>
        <NavigationContainer theme={theme}>
          <LoginProvider restored={NOBODY}>
            <LoadingProvider>
              <MainNavigator />
            </LoadingProvider>
          </LoginProvider>
        </NavigationContainer>
      </NavigationIndependentTree>
    </Activity>
  );
});
