import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { StyleSheet, View } from 'react-native';

import { palette } from '#/theme/palette';

import { CustomDrawer } from './CustomDrawer';
import { CustomHeader } from './CustomHeader';
import type { DrawerParamList } from './routes';
import { Tabs } from './Tabs';

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerContent = (props: DrawerContentComponentProps) => <CustomDrawer {...props} />;

/**
 * The header drawn above the tabs by the screen itself rather than as the drawer's header: the
 * navigator measures a header of its own after it is laid out (a timer, a forced layout read
 * and a second render of the screen under it) in the frame that draws the dashboard after a
 * sign-in, and nothing here reads that height.
 */
function HomeWithHeader() {
  return (
    <View style={styles.home}>
      <CustomHeader />
      <Tabs />
    </View>
  );
}

export function DrawerNavigator() {
  // The closed drawer waits beside the window's right edge; in a browser that would widen the
  // page and let it scroll sideways onto the drawer, so the frame clips it.
  return (
    <View style={styles.frame}>
      <Drawer.Navigator
        drawerContent={drawerContent}
        screenOptions={{
          drawerPosition: 'right',
          drawerType: 'front',
          drawerStyle: { backgroundColor: palette.dark },
          headerShown: false,
        }}
      >
        <Drawer.Screen name="Home" component={HomeWithHeader} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
  home: { flex: 1 },
});
