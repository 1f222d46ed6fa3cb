import type { NavigatorScreenParams } from '@react-navigation/native';

/**
 * Drawer rows hand the target an empty `type` record. No screen reads it; it is typed so that
 * the rows and the targets keep agreeing on the shape.
 */
export type RowParams = { type?: Record<string, never> } | undefined;

export type LoginStackParamList = {
  LoginScreen: undefined;
  RegisterScreen: undefined;
};

export type TabParamList = {
  RefferalScreen: undefined;
  TeamScreen: RowParams;
  Dashboard: undefined;
  StakeScreen: undefined;
  UtilitySliderScreen: undefined;
};

export type DrawerParamList = {
  Home: NavigatorScreenParams<TabParamList> | undefined;
};

export type DepositType = 'Usdt' | 'Vek';
export type WithdrawType = 'Azbit' | 'Withdraw';
export type DashboardTabIndex = 0 | 1 | 2;

/** Every route of the root stack with its parameter record, in registration order. */
export type RootParamList = {
  StackNavigatorLogin: NavigatorScreenParams<LoginStackParamList> | undefined;
  DrawerNavigator: NavigatorScreenParams<DrawerParamList> | undefined;
  DepositScreen: { type: DepositType };
  DepositTokenScreen: undefined;
  WithdrawlScreen: { type: WithdrawType };
  StakeTokenHistoryScreen: RowParams;
  WithdrawlHistoryScreen: undefined;
  TokenTransferTabScreen: { tabIndex: DashboardTabIndex };
  ShoppingScreen: undefined;
  TravelScreen: undefined;
  IncomeHistory: RowParams;
  ShoppingOrderHistory: RowParams;
  TravelOrderHistory: RowParams;
  CharityOrderHistory: RowParams;
  SupportScreen: RowParams;
  MostVisisted: undefined;
  TokenTransferScreen: RowParams;
  TokenTransferGridScreen: undefined;
  UseCaseTransferScreen: RowParams;
  UseCaseTransferGridScreen: undefined;
  UtilitySliderScreen: undefined;
  SelfTeam: RowParams;
  SelfTeamDetail: { level: string | number };
  DonationScreen: undefined;
  SettingsScreen: RowParams;
  ProfileScreen: RowParams;
  ShoppingCartScreen: undefined;
  TravelDetailScreen: { data: Record<string, unknown> };
  ActivateAccountTokenGridScreen: undefined;
  ActivateAccountQRCode: undefined;
  Checkout: undefined;
  AddAdress: undefined;
  Mainaddress: undefined;
  EarningTransfer: RowParams;
  EarningTransferHistoryScreen: undefined;
};

export type SignedInRoute = Exclude<keyof RootParamList, 'StackNavigatorLogin'>;

/** The 34 signed-in routes in the order they are registered; the first is the initial one. */
export const signedInRoutes = [
  'DrawerNavigator',
  'DepositScreen',
  'DepositTokenScreen',
  'WithdrawlScreen',
  'StakeTokenHistoryScreen',
  'WithdrawlHistoryScreen',
  'TokenTransferTabScreen',
  'ShoppingScreen',
  'TravelScreen',
  'IncomeHistory',
  'ShoppingOrderHistory',
  'TravelOrderHistory',
  'CharityOrderHistory',
  'SupportScreen',
  'MostVisisted',
  'TokenTransferScreen',
  'TokenTransferGridScreen',
  'UseCaseTransferScreen',
  'UseCaseTransferGridScreen',
  'UtilitySliderScreen',
  'SelfTeam',
  'SelfTeamDetail',
  'DonationScreen',
  'SettingsScreen',
  'ProfileScreen',
  'ShoppingCartScreen',
  'TravelDetailScreen',
  'ActivateAccountTokenGridScreen',
  'ActivateAccountQRCode',
  'Checkout',
  'AddAdress',
  'Mainaddress',
  'EarningTransfer',
  'EarningTransferHistoryScreen',
] as const satisfies readonly SignedInRoute[];

export type TabRoute = keyof TabParamList;

/** Tab names that focus their tab; the Utilities tab resolves to the stack route instead. */
export const focusableTabs = ['RefferalScreen', 'TeamScreen', 'Dashboard', 'StakeScreen'] as const;
export type FocusableTab = (typeof focusableTabs)[number];

/** Every name a screen may navigate to, with the parameters the target takes. */
export type AppParamList = Omit<RootParamList, 'StackNavigatorLogin' | 'DrawerNavigator'> &
  Pick<TabParamList, FocusableTab>;
export type AppRoute = keyof AppParamList;

declare global {
  // React Navigation reads the app's routes from this interface for its hooks' types.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootParamListOfApp {}
  }
}
type RootParamListOfApp = RootParamList;
