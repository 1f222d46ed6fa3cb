/*
 * Builds the bottom tab bar from one table of entries, with the Dashboard as the first tab shown
 * and the raised tile in the middle. The Dashboard keeps the navigator's normal press. A press on
 * an outer tab is cancelled and passed to the membership gate instead, and the navigation happens
 * in the callback given to that gate.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { ComponentType } from 'react';
import { StyleSheet } from 'react-native';

import type { TabIconName } from '#/assets/images';
import { images } from '#/assets/images';
import { useMembershipGate } from '#/context/membershipGate';
import { StaticImage } from '#/platform/StaticImage';
import HomeScreen from '#/screens/dashboard/HomeScreen';
import RefferalScreen from '#/screens/team/RefferalScreen';
import TeamScreen from '#/screens/team/TeamScreen';
import UtilitySliderScreen from '#/screens/utilities/UtilitySliderScreen';
import StakeScreen from '#/screens/wallet/StakeScreen';
import { palette, tones } from '#/theme/palette';

import { CustomTabBarCenterButton } from './CustomTabBarCenterButton';
import { navigateTo } from './navigationRef';
import type { TabParamList, TabRoute } from './routes';

const Tab = createBottomTabNavigator<TabParamList>();

interface TabEntry {
  name: TabRoute;
  label: string;
  icon: TabIconName;
  component: ComponentType<object>;
}

/**
 * The order here is the order on the bar: the Dashboard stands third of five, which puts the
 * raised tile in the centre. Entries added on one side alone would move it off centre.
 */
export const tabEntries: TabEntry[] = [
  { name: 'RefferalScreen', label: 'Refferal', icon: 'referral', component: RefferalScreen },
  { name: 'TeamScreen', label: 'Team', icon: 'team', component: TeamScreen },
  { name: 'Dashboard', label: 'Dashboard', icon: 'home', component: HomeScreen },
  { name: 'StakeScreen', label: 'Stake', icon: 'stake', component: StakeScreen },
  {
    name: 'UtilitySliderScreen',
    label: 'Utilities',
    icon: 'utilities',
    component: UtilitySliderScreen,
  },
];

/** The centre tile is lime, so its icon is black; the outer icons dim when their tab is focused. */
function tabTint(centre: boolean, focused: boolean): string {
  if (centre) return palette.dark;
  return focused ? tones.tabIconFocused : palette.light;
}

export function Tabs() {
  const gate = useMembershipGate();
  return (
    <Tab.Navigator
      initialRouteName="Dashboard"
      screenOptions={{ headerShown: false, tabBarShowLabel: false, tabBarStyle: styles.bar }}
    >
      {tabEntries.map((entry) => {
        // This one test selects the raised button, the dark icon and the absence of a press
        // listener.
        const centre = entry.name === 'Dashboard';
        return (
          <Tab.Screen
            key={entry.name}
            name={entry.name}
            component={entry.component}
            options={{
              tabBarAccessibilityLabel: entry.label,
              tabBarButton: centre ? (props) => <CustomTabBarCenterButton {...props} /> : undefined,
              // The bar shows no text, so the icon's tint is what marks the focused tab to the
              // eye; the label goes to screen readers.
              tabBarIcon: ({ focused }) => (
                <StaticImage
                  source={images.tabs[entry.icon]}
                  style={[styles.icon, { tintColor: tabTint(centre, focused) }]}
                />
              ),
            }}
            listeners={
              centre
                ? undefined
                : {
                    // The tab's own switch never runs: the gate decides, and the Utilities tab
                    // opens the full-screen hub of the main stack instead of focusing itself.
                    tabPress: (event) => {
                      // Comes before the gate, so the tab does not switch by itself whatever the
                      // gate then does.
                      event.preventDefault();
                      // `gate` returns a handler rather than running the callback, hence the
                      // second pair of brackets. The cast holds because this listener is attached
                      // only to entries other than the Dashboard.
                      gate(() => navigateTo(entry.name as Exclude<TabRoute, 'Dashboard'>))();
                    },
                  }
            }
          />
        );
      })}
    </Tab.Navigator>
  );
}

const styles = StyleSheet.create({
  bar: {
    backgroundColor: tones.tabBar,
    borderTopWidth: 0,
    height: 64,
    shadowColor: palette.dark,
    shadowOpacity: 0.5,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: -2 },
    elevation: 12,
  },
  icon: { width: 26, height: 26 },
});
