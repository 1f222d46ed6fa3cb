import { useRoute } from '@react-navigation/native';
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoaderIndicator } from '#/context/LoaderIndicator';
import { useLoading } from '#/context/LoadingProvider';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import type { RootParamList } from '#/navigation/routes';
import { showAlert } from '#/platform/alert';
import { showToast } from '#/platform/toast';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type {
  ActionAnswer,
  PayoutAddressKey,
  WithdrawDetails,
  WithdrawRequest,
} from '#/services/wallet';
import { palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { BalanceCardGrid, MemberCard, useBalanceVisibility } from '#/widgets/BalanceCard';
import { Button } from '#/widgets/Button';
import { HeaderBar } from '#/widgets/HeaderBar';
import { FormField } from '#/widgets/FormField';

import { failureText, successText } from './WithdrawlScreen.logic';
import { walletFormStyles } from './WithdrawlScreen.styles';

const LOG = '[WithdrawlScreen]';

export interface PayoutChannel {
  title: string;
  details: string;
  addressKey: PayoutAddressKey;
  update: string;
  addressField: 'vek_address' | 'azbit_address';
  withdraw: string;
}

export const CHANNELS: Record<'vek' | 'azbit', PayoutChannel> = {
  vek: {
    title: 'Withdraw Token',
    details: 'api/vekwithdraw-history',
    addressKey: 'vek_address(vek)',
    update: 'api/vekaddress-update',
    addressField: 'vek_address',
    withdraw: 'api/vekamount-withdraw',
  },
  azbit: {
    title: 'Azbit Withdraw',
    details: 'api/withdraw-history',
    addressKey: 'zil_address(azbit)',
    update: 'api/azbit-update',
    addressField: 'azbit_address',
    withdraw: 'api/azbit-withdraw',
  },
};

/** Any type but "Azbit" is the VEK channel, whatever the link that opened the screen said. */
export function channelFor(type: unknown): PayoutChannel {
  return type === 'Azbit' ? CHANNELS.azbit : CHANNELS.vek;
}

interface KeptDetails {
  userdata?: WithdrawDetails['userdata'];
  vekWalletData?: WithdrawDetails['vekWalletData'];
  payoutAddress?: string;
  wallet?: unknown;
  pagination?: unknown;
  transactionData?: unknown;
}

function keepDetails(answer: unknown, channel: PayoutChannel): KeptDetails {
  if (!isRecord(answer)) return {};
  const details = answer as WithdrawDetails;
  return {
    wallet: details.wallet,
    userdata: isRecord(details.userdata) ? details.userdata : undefined,
    payoutAddress: figureText(details[channel.addressKey]),
    vekWalletData: Array.isArray(details.vekWalletData)
      ? details.vekWalletData.map((entry) => (isRecord(entry) ? entry : {}))
      : undefined,
    pagination: details.pagination,
    transactionData: details.transactionData,
  };
}

export default function WithdrawlScreen() {
  const route = useRoute<RouteProp<RootParamList, 'WithdrawlScreen'>>();
  const [channel] = useState(() => channelFor(route.params?.type));
  const { isLoading, startLoading, stopLoading } = useLoading();
  const { visibility, toggle } = useBalanceVisibility();
  const [details, setDetails] = useState<KeptDetails>({});
  const [amount, setAmount] = useState('');
  const [transactionPin, setTransactionPin] = useState('');
  const [walletAddress, setWalletAddress] = useState('');
  // One request at a time: a second press while one is on its way sends nothing.
  const pending = useRef(false);

  const getWithdrawFundsDetails = useCallback(async () => {
    startLoading();
    try {
      const kept = keepDetails(await ApiService.fetchData<unknown>(channel.details), channel);
      setDetails(kept);
      setWalletAddress(kept.payoutAddress ?? '');
    } catch {
      // The client has shown its "Error" toast; the cards go blank and the address form shows.
      setDetails({});
    } finally {
      stopLoading();
    }
  }, [channel, startLoading, stopLoading]);

  useEffect(() => {
    // Loading starts with the screen, busy state included: that is the point of the effect.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void getWithdrawFundsDetails();
  }, [getWithdrawFundsDetails]);

  const updateAddress = async () => {
    if (pending.current) return;
    pending.current = true;
    startLoading();
    try {
      const answer = await ApiService.postData<ActionAnswer | null>(channel.update, {
        [channel.addressField]: walletAddress,
        master_key: transactionPin,
      });
      stopLoading();
      showAlert(successText(answer));
      void getWithdrawFundsDetails();
    } catch (error) {
      console.warn(`${LOG} address update refused`);
      showAlert(failureText(error));
      stopLoading();
    } finally {
      pending.current = false;
    }
  };

  const payoutAddress = details.payoutAddress ?? '';

  const withdrawAmount = async () => {
    if (pending.current) return;
    pending.current = true;
    startLoading();
    // The address on record, shown read-only above the button, is where the payout goes.
    const body: WithdrawRequest = {
      amount,
      eth_address: payoutAddress,
      master_key: transactionPin,
    };
    try {
      const answer = await ApiService.postData<ActionAnswer | null>(channel.withdraw, { ...body });
      stopLoading();
      showToast({ type: 'success', title: successText(answer) });
      void getWithdrawFundsDetails();
    } catch {
      // The client's "Error" toast is the only message; the fields keep what was typed.
      stopLoading();
    } finally {
      pending.current = false;
    }
  };

  if (isLoading) {
    return (
      <View style={styles.screen}>
        <LoaderIndicator />
      </View>
    );
  }

  return (
    <View style={styles.screen} testID="withdrawl-screen">
      <HeaderBar title={channel.title} onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <MemberCard email={details.userdata?.Email} userId={details.userdata?.User_Id} />
        <BalanceCardGrid
          entries={details.vekWalletData ?? []}
          visibility={visibility}
          onToggle={toggle}
        />
        {payoutAddress === '' ? (
          <View>
            <FormField
              label="Wallet Address"
              value={walletAddress}
              onChangeText={setWalletAddress}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <FormField
              label="Transaction Pin"
              secureTextEntry
              value={transactionPin}
              onChangeText={setTransactionPin}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Button
              title="Please Update Address"
              onPress={() => void updateAddress()}
              style={[commonStyles.customButton, styles.action]}
              textStyle={[commonStyles.customButtonText, styles.actionText]}
            />
          </View>
        ) : (
          <View>
            <FormField
              label="Amount"
              keyboardType="numeric"
              value={amount}
              onChangeText={setAmount}
            />
            <FormField
              label="Transaction Pin"
              secureTextEntry
              value={transactionPin}
              onChangeText={setTransactionPin}
              autoCapitalize="none"
              autoCorrect={false}
            />
            <Text style={styles.label}>Wallet Address</Text>
            <ScrollView
              horizontal
              style={styles.addressBox}
              contentContainerStyle={styles.addressContent}
              showsHorizontalScrollIndicator={false}
              accessibilityLabel="Wallet Address"
              // reachable by keyboard, so a long address can be scrolled without a pointer
              focusable
            >
              <Text style={styles.address} numberOfLines={1} testID="payout-address">
                {payoutAddress}
              </Text>
            </ScrollView>
            <Button
              title="Proceed"
              onPress={() => void withdrawAmount()}
              style={[commonStyles.customButton, styles.action]}
              textStyle={[commonStyles.customButtonText, styles.actionText]}
            />
          </View>
        )}
        <Button
          title="Withdraw Token History"
          onPress={() => navigateTo('WithdrawlHistoryScreen')}
          style={[commonStyles.customOutlineButton, styles.history]}
          textStyle={commonStyles.customButtonOutlineText}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  ...walletFormStyles,
  addressBox: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 10,
    backgroundColor: '#111111',
    flexGrow: 0,
  },
  addressContent: { paddingHorizontal: 12, paddingVertical: 12 },
  address: { color: palette.white, fontSize: 16 },
});
