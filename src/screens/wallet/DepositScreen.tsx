import { type RouteProp, useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ActivityIndicator, ScrollView, Text, View } from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import type { RootParamList } from '#/navigation/routes';
import { figureText, recordOf } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { DepositDetails } from '#/services/wallet';
import { walletEndpoints } from '#/services/wallet';
import { palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { AddressCopyRow } from '#/widgets/AddressCopyRow';
import { AddressQRCode } from '#/widgets/AddressQRCode';
import { Button } from '#/widgets/Button';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';

import { depositStyles as styles } from './shared/depositStyles';

const LOG = '[DepositScreen]';

/** The token named in the texts; the address is the same for every token. */
export function tokenLabel(params: unknown): string {
  const type = (params as { type?: unknown } | undefined)?.type;
  return typeof type === 'string' && type !== '' ? type : 'Usdt';
}

export default function DepositScreen() {
  const route = useRoute<RouteProp<RootParamList, 'DepositScreen'>>();
  const [label] = useState(() => tokenLabel(route.params));
  const [details, setDetails] = useState<DepositDetails>({});

  // The deposit screen draws its own small spinner in place of the code, not the app-wide one,
  // until the first load has ended. After a failure (the client has shown its error toast) the
  // failed-load panel stands in place of the code and the address row is left out: a member must
  // never take an address that did not come for one that does not exist. The token's notes come
  // from the route, not the answer, and stay.
  const load = useLoad(() => ApiService.fetchData<unknown>(walletEndpoints.deposit), {
    busy: false,
    apply: (answer) => {
      const record = recordOf<DepositDetails>(answer);
      if (!record) throw new Error(`${LOG} deposit answer is not a record`);
      setDetails(record);
    },
  });
  const { status } = load;

  const address = figureText(details.wallet_address);

  return (
    <View style={styles.screen} testID="deposit-screen">
      <HeaderBar title="Deposit" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        <LoadGate load={load}>
          <Text style={styles.scan}> Scan QR Code to deposit Coins </Text>
          <AddressQRCode
            value={address}
            accessibilityLabel={address ? `QR code of the deposit address ${address}` : 'QR code'}
            placeholder={
              status === 'loading' ? (
                <ActivityIndicator color={palette.dark} accessibilityLabel="Loading the address" />
              ) : (
                <Text style={styles.noAddress}>No deposit address yet</Text>
              )
            }
          />
        </LoadGate>
        <Text style={styles.note}>Deposit BEP20 {label} Only</Text>
        <Text style={styles.note}>Minimum deposit is 5 {label}</Text>
        {status === 'failed' ? null : <AddressCopyRow address={address} />}
        <Button
          title="Token Deposit Report"
          onPress={() => navigateTo('DepositTokenScreen')}
          style={[commonStyles.customButton, styles.report]}
          textStyle={[commonStyles.customButtonText, styles.reportText]}
        />
      </ScrollView>
    </View>
  );
}
