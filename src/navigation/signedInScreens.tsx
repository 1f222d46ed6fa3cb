import type { ComponentType } from 'react';

import RoutePlaceholder from '#/screens/RoutePlaceholder';

import { DrawerNavigator } from './DrawerNavigator';
import type { SignedInRoute } from './routes';

/**
 * The screen of every signed-in route. Loaded as one separate bundle (see signedInArea.ts);
 * a route whose screen is not built yet shows its header only.
 */
export const signedInScreens: Record<SignedInRoute, ComponentType<object>> = {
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
