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
          header: () => <CustomHeader />,
          headerStyle: { backgroundColor: palette.dark, elevation: 0, shadowOpacity: 0 },
        }}
      >
        <Drawer.Screen name="Home" component={Tabs} />
      </Drawer.Navigator>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, overflow: 'hidden' },
});
