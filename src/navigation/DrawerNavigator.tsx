import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { createDrawerNavigator } from '@react-navigation/drawer';

import { palette } from '#/theme/palette';

import { CustomDrawer } from './CustomDrawer';
import { CustomHeader } from './CustomHeader';
import type { DrawerParamList } from './routes';
import { Tabs } from './Tabs';

const Drawer = createDrawerNavigator<DrawerParamList>();

const drawerContent = (props: DrawerContentComponentProps) => <CustomDrawer {...props} />;

export function DrawerNavigator() {
  return (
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
  );
}
