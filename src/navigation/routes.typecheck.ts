/**
 * Compile-time checks of the route table, run by `tsc --noEmit`: each `@ts-expect-error`
 * line must stay an error, so a misspelt route or a wrong parameter never compiles.
 */
import { useNavigation } from '@react-navigation/native';

import { navigateTo } from './navigationRef';

export function routeTypeChecks() {
  navigateTo('DepositScreen', { type: 'Usdt' });
  navigateTo('TokenTransferTabScreen', { tabIndex: 1 });
  navigateTo('SelfTeamDetail', { level: 2 });
  navigateTo('ProfileScreen', { type: {} });
  navigateTo('Dashboard');
  navigateTo('TeamScreen', { type: {} });

  // @ts-expect-error the route is spelt "WithdrawlScreen"
  navigateTo('WithdrawalScreen', { type: 'Azbit' });
  // @ts-expect-error the deposit screen needs its type
  navigateTo('DepositScreen');
  // @ts-expect-error a deposit type is "Usdt" or "Vek"
  navigateTo('DepositScreen', { type: 'Azbit' });
  // @ts-expect-error tabIndex is 0, 1 or 2
  navigateTo('TokenTransferTabScreen', { tabIndex: 3 });
  // @ts-expect-error the signed-out area is not a navigation target
  navigateTo('StackNavigatorLogin');
  // @ts-expect-error drawer rows pass an empty record, nothing else
  navigateTo('ProfileScreen', { type: { id: 1 } });
}

export function useGlobalTypes() {
  const navigation = useNavigation();
  navigation.navigate('Mainaddress');
  // @ts-expect-error the global param list knows every route name
  navigation.navigate('MainAddress');
}
