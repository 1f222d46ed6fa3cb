import type { ComponentType } from 'react';
import PaperProvider from 'react-native-paper/lib/module/core/PaperProvider';

import RegisterPlaceholder from '#/screens/account/RegisterScreen';
import RoutePlaceholder from '#/screens/RoutePlaceholder';
import { paperTheme } from '#/theme/paperTheme';

import { DrawerNavigator } from './DrawerNavigator';
import type { SignedInRoute } from './routes';

/**
 * The material widgets' icon set and portal host. They come with this bundle rather than the
 * start-up one; each screen gets its own host, so a dialog stays with the screen that opened it.
 */
function withMaterialRoot(Screen: ComponentType<object>): ComponentType<object> {
  const MaterialScreen = (props: object) => (
    <PaperProvider theme={paperTheme}>
      <Screen {...props} />
    </PaperProvider>
  );
  return MaterialScreen;
}

/** The screen of each signed-in route; a route whose screen is not built yet shows its header only. */
const screens: Record<SignedInRoute, ComponentType<object>> = {
  DrawerNavigator,
  DepositScreen: RoutePlaceholder,
  DepositTokenScreen: RoutePlaceholder,
  WithdrawlScreen: RoutePlaceholder,
  StakeTokenHistoryScreen: RoutePlaceholder,
  WithdrawlHistoryScreen: RoutePlaceholder,
  TokenTransferTabScreen: RoutePlaceholder,
  ShoppingScreen: RoutePlaceholder,
  TravelScreen: RoutePlaceholder,
  IncomeHistory: RoutePlaceholder,
  ShoppingOrderHistory: RoutePlaceholder,
  TravelOrderHistory: RoutePlaceholder,
  CharityOrderHistory: RoutePlaceholder,
  SupportScreen: RoutePlaceholder,
  MostVisisted: RoutePlaceholder,
  TokenTransferScreen: RoutePlaceholder,
  TokenTransferGridScreen: RoutePlaceholder,
  UseCaseTransferScreen: RoutePlaceholder,
  UseCaseTransferGridScreen: RoutePlaceholder,
  UtilitySliderScreen: RoutePlaceholder,
  SelfTeam: RoutePlaceholder,
  SelfTeamDetail: RoutePlaceholder,
  DonationScreen: RoutePlaceholder,
  SettingsScreen: RoutePlaceholder,
  ProfileScreen: RoutePlaceholder,
  ShoppingCartScreen: RoutePlaceholder,
  TravelDetailScreen: RoutePlaceholder,
  ActivateAccountTokenGridScreen: RoutePlaceholder,
  ActivateAccountQRCode: RoutePlaceholder,
  Checkout: RoutePlaceholder,
  AddAdress: RoutePlaceholder,
  Mainaddress: RoutePlaceholder,
  EarningTransfer: RoutePlaceholder,
  EarningTransferHistoryScreen: RoutePlaceholder,
};

/** Loaded as one separate bundle with the registration screen, see deferredArea.tsx. */
export const signedInScreens = Object.fromEntries(
  Object.entries(screens).map(([name, Screen]) => [name, withMaterialRoot(Screen)]),
) as Record<SignedInRoute, ComponentType<object>>;

export const RegisterScreen = withMaterialRoot(RegisterPlaceholder);
