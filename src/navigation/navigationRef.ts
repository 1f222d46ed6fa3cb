import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';

import type { AppParamList, AppRoute, FocusableTab, RootParamList } from './routes';
import { focusableTabs } from './routes';

export const navigationRef = createNavigationContainerRef<RootParamList>();

export type NavigateArgs<N extends AppRoute> = undefined extends AppParamList[N]
  ? [name: N, params?: AppParamList[N]]
  : [name: N, params: AppParamList[N]];

function isFocusableTab(name: string): name is FocusableTab {
  return (focusableTabs as readonly string[]).includes(name);
}

/**
 * Resolves a route name the way the whole app does:
 * - a tab name closes every stacked screen and focuses that tab;
 * - a stack name already open below returns to it instead of opening a second copy;
 * - any other stack name opens on top, above the drawer and its tabs.
 * The action targets the root stack explicitly: "UtilitySliderScreen" is also a tab name, and
 * the tab navigator must not take it for itself.
 */
export function navigateTo<N extends AppRoute>(...[name, params]: NavigateArgs<N>): void {
  if (!navigationRef.isReady()) return;
  const target = navigationRef.getRootState()?.key;
  const action = isFocusableTab(name)
    ? CommonActions.navigate(
        'DrawerNavigator',
        { screen: 'Home', params: { screen: name, params } },
        { pop: true },
      )
    : CommonActions.navigate(name, params as object | undefined, { pop: true });
  navigationRef.dispatch({ ...action, target });
}

export function goBack(): void {
  if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
}
