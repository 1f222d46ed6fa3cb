import type { LinkingOptions } from '@react-navigation/native';

import type { RootParamList } from './routes';

// Drawer rows pass `type` as an empty record; it has no meaning in an address, and a query
// parameter whose text is undefined is left out of it.
const dropRecord = { type: () => undefined as unknown as string };

/** Browser paths for the web build, so that the address bar and the back button work. */
export const linking: LinkingOptions<RootParamList> = {
  prefixes: [],
  config: {
    screens: {
      StackNavigatorLogin: {
        screens: { LoginScreen: '', RegisterScreen: 'register' },
      },
      DrawerNavigator: {
        screens: {
          Home: {
            screens: {
              Dashboard: 'dashboard',
              RefferalScreen: 'referral',
              TeamScreen: { path: 'team', stringify: dropRecord },
              StakeScreen: 'stake',
              UtilitySliderScreen: 'utilities-tab',
            },
          },
        },
      },
      DepositScreen: 'deposit/:type',
      DepositTokenScreen: 'deposit-report',
      WithdrawlScreen: 'withdraw/:type',
      StakeTokenHistoryScreen: { path: 'stake-history', stringify: dropRecord },
      WithdrawlHistoryScreen: 'withdraw-history',
      TokenTransferTabScreen: {
        path: 'token-transfers/:tabIndex',
        parse: { tabIndex: (value: string) => Number(value) },
      },
      ShoppingScreen: 'shopping',
      TravelScreen: 'travel',
      IncomeHistory: { path: 'income', stringify: dropRecord },
      ShoppingOrderHistory: { path: 'orders/shopping', stringify: dropRecord },
      TravelOrderHistory: { path: 'orders/travel', stringify: dropRecord },
      CharityOrderHistory: { path: 'orders/charity', stringify: dropRecord },
      SupportScreen: { path: 'support', stringify: dropRecord },
      MostVisisted: 'most-visited',
      TokenTransferScreen: { path: 'transfer', stringify: dropRecord },
      TokenTransferGridScreen: 'transfer-history',
      UseCaseTransferScreen: { path: 'use-case-transfer', stringify: dropRecord },
      UseCaseTransferGridScreen: 'use-case-history',
      UtilitySliderScreen: 'utilities',
      SelfTeam: { path: 'self-team', stringify: dropRecord },
      SelfTeamDetail: 'self-team/:level',
      DonationScreen: 'donation',
      SettingsScreen: { path: 'settings', stringify: dropRecord },
      ProfileScreen: { path: 'profile', stringify: dropRecord },
      ShoppingCartScreen: 'cart',
      TravelDetailScreen: {
        path: 'travel/detail',
        stringify: { data: () => undefined as unknown as string },
      },
      ActivateAccountTokenGridScreen: 'activation-report',
      ActivateAccountQRCode: 'activate',
      Checkout: 'checkout',
      AddAdress: 'checkout/address',
      Mainaddress: 'payout-address',
      EarningTransfer: { path: 'earning-transfer', stringify: dropRecord },
      EarningTransferHistoryScreen: 'earning-transfer-history',
    },
  },
};
