/*
 * Draws the drawer's content: the member's name and id, the rows that open screens, a folding
 * order history and the sign-out button. The rows that open screens come from two exported tables,
 * and a press on one sends its route through the membership gate, behind which the drawer closes
 * and the app navigates. The outer component follows the drawer's status and decides whether the
 * body exists at all; the body reads the session and remembers whether the order history is
 * unfolded.
 */
import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { DrawerContentScrollView, useDrawerStatus } from '@react-navigation/drawer';
import { memo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { DrawerIconName } from '#/assets/images';
import { images } from '#/assets/images';
import { useLogin } from '#/context/LoginProvider';
import { useMembershipGate } from '#/context/membershipGate';
import { StaticImage } from '#/platform/StaticImage';
import { fonts, lookColours, palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { Button } from '#/widgets/Button';

import { CustomDrawerItem } from './CustomDrawerItem';
import type { SubMenuRow } from './CustomSubMenu';
import { CustomSubMenu } from './CustomSubMenu';
import { navigateTo } from './navigationRef';
import type { AppRoute } from './routes';

/**
 * The routes a drawer row may open. `Extract` keeps just the names that `AppRoute` also has, so a
 * route renamed there drops out of this union and the row that uses it stops compiling.
 * `TeamScreen` is one of the tabs; the other names are screens of the main stack.
 */
export type RowRoute = Extract<
  AppRoute,
  | 'ProfileScreen'
  | 'StakeTokenHistoryScreen'
  | 'TokenTransferScreen'
  | 'UseCaseTransferScreen'
  | 'EarningTransfer'
  | 'TeamScreen'
  | 'SelfTeam'
  | 'IncomeHistory'
  | 'SupportScreen'
  | 'SettingsScreen'
  | 'ShoppingOrderHistory'
  | 'TravelOrderHistory'
  | 'CharityOrderHistory'
>;

interface DrawerRow {
  label: string;
  icon: DrawerIconName;
  route: RowRoute;
}

/**
 * Drawn in this order, above the order history. The label is also the React key, so two rows may
 * share an icon, as the two transfer rows do, but not a label.
 */
export const drawerRows: DrawerRow[] = [
  { label: 'My Profile', icon: 'profile', route: 'ProfileScreen' },
  { label: 'Staking History', icon: 'files', route: 'StakeTokenHistoryScreen' },
  { label: 'Transfer', icon: 'transfer', route: 'TokenTransferScreen' },
  { label: 'Earning to Use Case Transfer', icon: 'earnings', route: 'UseCaseTransferScreen' },
  { label: 'Earnig Transfer', icon: 'transfer', route: 'EarningTransfer' },
  { label: 'My Team', icon: 'team', route: 'TeamScreen' },
  { label: 'Self My Team', icon: 'people', route: 'SelfTeam' },
  { label: 'Refferal Income', icon: 'network', route: 'IncomeHistory' },
  { label: 'Support Center', icon: 'message', route: 'SupportScreen' },
  { label: 'Setting', icon: 'settings', route: 'SettingsScreen' },
];

/**
 * Typed with the same route union as the rows above, so the sub-menu can share their press
 * handler.
 */
export const orderHistoryRows: SubMenuRow<RowRoute>[] = [
  { label: 'Shopping', icon: 'shopping', route: 'ShoppingOrderHistory' },
  { label: 'Travel', icon: 'travel', route: 'TravelOrderHistory' },
  { label: 'Charity', icon: 'charity', route: 'CharityOrderHistory' },
];

const colors = { text: palette.white, accent: palette.light };

/**
 * The drawer's content is built when the drawer first opens, not with the signed-in area: a
 * member who never opens it pays nothing for its rows at sign-in. After that it stays, and
 * it does not redraw on every change of screen (the navigator hands it new props each time).
 */
export function CustomDrawer({ navigation }: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  // Starts from the current status, so a drawer that is already open at mount has its rows in the
  // first render.
  const [built, setBuilt] = useState(open);
  // Set during render rather than in an effect: React renders again at once, before the empty view
  // is shown. The `!built` test keeps this from looping, and nothing sets the flag back to false.
  if (open && !built) setBuilt(true);
  return (
    <View style={commonStyles.screen} testID="drawer-content">
      {built ? <DrawerBody navigation={navigation} /> : null}
    </View>
  );
}

/**
 * Takes `navigation` alone: given all the drawer's props, `memo` would see a change whenever the
 * navigator renews them. Its own state and the contexts it reads can still redraw it.
 */
const DrawerBody = memo(function DrawerBody({
  navigation,
}: Pick<DrawerContentComponentProps, 'navigation'>) {
  const { profile, clearUserData } = useLogin();
  const gate = useMembershipGate();
  const insets = useSafeAreaInsets();
  // The body stays mounted behind a closed drawer, so an unfolded list is still unfolded when the
  // drawer opens again.
  const [ordersOpen, setOrdersOpen] = useState(false);

  // The drawer closes behind a row that opens a screen, so going back lands on the tabs.
  const open = gate((route: RowRoute) => {
    // Inside the gated callback, so neither this nor the navigation happens unless the gate runs
    // it.
    navigation.closeDrawer();
    navigateTo(route, { type: {} });
  });

  return (
    <>
      <View style={[styles.member, { paddingTop: insets.top + 16 }]}>
        <StaticImage source={images.logoRound} style={styles.memberLogo} />
        <View style={styles.memberText}>
          <Text style={styles.memberName} numberOfLines={1}>
            {profile.name ?? ''}
          </Text>
          <Text style={styles.memberId} numberOfLines={1}>
            ({profile.user_id ?? ''})
          </Text>
        </View>
      </View>
      <DrawerContentScrollView contentContainerStyle={styles.list}>
        {drawerRows.map((row) => (
          <CustomDrawerItem
            key={row.label}
            icon={images.drawer[row.icon]}
            label={row.label}
            colors={colors}
            onPress={() => open(row.route)}
          />
        ))}
        <CustomDrawerItem
          icon={images.drawer.history}
          label="Order history"
          colors={colors}
          toggle
          open={ordersOpen}
          onPress={() => setOrdersOpen((value) => !value)}
        />
        <CustomSubMenu shown={ordersOpen} rows={orderHistoryRows} colors={colors} onSelect={open} />
      </DrawerContentScrollView>
      <View style={[styles.footer, { paddingBottom: insets.bottom + 16 }]}>
        <Button
          title="Sign Out"
          onPress={() => void clearUserData()}
          style={styles.signOut}
          textStyle={styles.signOutText}
        />
      </View>
    </>
  );
});

const styles = StyleSheet.create({
  member: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingBottom: 12 },
  memberLogo: { width: 48, height: 48, borderRadius: 24, marginRight: 12 },
  memberText: { flex: 1 },
  memberName: { color: palette.white, fontSize: 16, fontFamily: fonts.interBold },
  memberId: { color: palette.white, fontSize: 13, fontFamily: fonts.interRegular, marginTop: 2 },
  list: { paddingTop: 0 },
  footer: { paddingHorizontal: 16, paddingTop: 8 },
  signOut: { backgroundColor: lookColours.buttonLime, borderRadius: 10, paddingVertical: 12 },
  signOutText: { color: palette.dark, fontWeight: 'bold', textAlign: 'center', fontSize: 15 },
});
