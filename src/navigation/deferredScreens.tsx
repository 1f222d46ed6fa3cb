/*
 * Maps each signed-in route name to the component that draws it. `MainNavigator` asks
 * `deferredArea` for a screen by name, and that module looks the name up here once the bundle has
 * loaded. The imports are static, so all these screens arrive together. The `Record` type demands
 * an entry for each `SignedInRoute`: a route added there without a screen here does not compile.
 * Keys are route names, not component names, and the two differ for `SettingsScreen`, `Checkout`,
 * `AddAdress` and `EarningTransfer`, so renaming a component must leave its key alone.
 */
import type { ComponentType } from 'react';

import ProfileScreen from '#/screens/account/ProfileScreen';
import RegisterScreen from '#/screens/account/RegisterScreen';
import SettingScreen from '#/screens/account/SettingScreen';
import ActivateAccountTokenGridScreen from '#/screens/reports/ActivateAccountTokenGridScreen';
import CharityOrderHistory from '#/screens/reports/CharityOrderHistory';
import DepositTokenScreen from '#/screens/reports/DepositTokenScreen';
import EarningTransferHistoryScreen from '#/screens/reports/EarningTransferHistoryScreen';
import IncomeHistory from '#/screens/reports/IncomeHistory';
import ShoppingOrderHistory from '#/screens/reports/ShoppingOrderHistory';
import StakeTokenHistoryScreen from '#/screens/reports/StakeTokenHistoryScreen';
import TokenTransferGridScreen from '#/screens/reports/TokenTransferGridScreen';
import TokenTransferTabScreen from '#/screens/reports/TokenTransferTabScreen';
import TravelOrderHistory from '#/screens/reports/TravelOrderHistory';
import UseCaseTransferGridScreen from '#/screens/reports/UseCaseTransferGridScreen';
import WithdrawlHistoryScreen from '#/screens/reports/WithdrawlHistoryScreen';
import AddAddress from '#/screens/shop/AddAddress';
import CheckOut from '#/screens/shop/CheckOut';
import ShoppingCartScreen from '#/screens/shop/ShoppingCartScreen';
import ShoppingScreen from '#/screens/shop/ShoppingScreen';
import SupportScreen from '#/screens/support/SupportScreen';
import SelfTeam from '#/screens/team/SelfTeam';
import SelfTeamDetail from '#/screens/team/SelfTeamDetail';
import DonationScreen from '#/screens/utilities/DonationScreen';
import MostVisisted from '#/screens/utilities/MostVisisted';
import TravelDetailScreen from '#/screens/utilities/TravelDetailScreen';
import TravelScreen from '#/screens/utilities/TravelScreen';
import UtilitySliderScreen from '#/screens/utilities/UtilitySliderScreen';
import ActivateAccountQRCode from '#/screens/wallet/ActivateAccountQRCode';
import DepositScreen from '#/screens/wallet/DepositScreen';
import EarningTransferScreen from '#/screens/wallet/EarningTransferScreen';
import Mainaddress from '#/screens/wallet/Mainaddress';
import TokenTransferScreen from '#/screens/wallet/TokenTransferScreen';
import UseCaseTransferScreen from '#/screens/wallet/UseCaseTransferScreen';
import WithdrawlScreen from '#/screens/wallet/WithdrawlScreen';

import { DrawerNavigator } from './DrawerNavigator';
import type { SignedInRoute } from './routes';

/** The screen of each signed-in route; loaded as one separate bundle with the registration
 * screen, see deferredArea.tsx. */
export const signedInScreens: Record<SignedInRoute, ComponentType<object>> = {
  DrawerNavigator,
  DepositScreen,
  DepositTokenScreen,
  WithdrawlScreen,
  StakeTokenHistoryScreen,
  WithdrawlHistoryScreen,
  TokenTransferTabScreen,
  ShoppingScreen,
  TravelScreen,
  IncomeHistory,
  ShoppingOrderHistory,
  TravelOrderHistory,
  CharityOrderHistory,
  SupportScreen,
  MostVisisted,
  TokenTransferScreen,
  TokenTransferGridScreen,
  UseCaseTransferScreen,
  UseCaseTransferGridScreen,
  UtilitySliderScreen,
  SelfTeam,
  SelfTeamDetail,
  DonationScreen,
  SettingsScreen: SettingScreen,
  ProfileScreen,
  ShoppingCartScreen,
  TravelDetailScreen,
  ActivateAccountTokenGridScreen,
  ActivateAccountQRCode,
  Checkout: CheckOut,
  AddAdress: AddAddress,
  Mainaddress,
  EarningTransfer: EarningTransferScreen,
  EarningTransferHistoryScreen,
};

/**
 * Exported beside the table and not in it, because registration belongs to the sign-in stack and
 * is not a signed-in route. `deferredArea` picks it from the same bundle, so opening registration
 * before the bundle has arrived shows the blank page until the whole bundle is in, not just this
 * screen.
 */
export { RegisterScreen };
