/*
 * Lets a member withdraw through one of two channels, or first record a payout address when none
 * is on file. The route's type picks the channel, which supplies the title, the paths and the
 * address field name for everything that follows. The loaded details are the single source for the
 * cards and for the choice of form: an empty payoutAddress shows the address form, any other the
 * withdrawal form. Both actions go through one useSubmit and end by reloading the details, and it
 * is this reload that moves the member from one form to the other.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { useSubmit } from '#/hooks/useSubmit';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import type { RootParamList } from '#/navigation/routes';
import { showAlert } from '#/platform/alert';
import { containSideways } from '#/platform/sideScroll';
import { showToast } from '#/platform/toast';
import { failureText, successText } from '#/services/actionMessages';
import { isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { ActionAnswer, KeptDetails, WithdrawRequest } from '#/services/wallet';
import { channelFor, keepDetails } from '#/services/wallet';
import { lookColours, palette } from '#/theme/palette';
import { BusyScreen } from '#/widgets/BusyScreen';
import { FormField, formLabelStyles } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';

import { BalanceCardGrid, MemberCard, useBalanceVisibility } from './shared/BalanceCard';
import { walletFormStyles } from './shared/formStyles';
import { PinField } from './shared/PinField';
import { WalletActionButton, WalletHistoryButton } from './shared/WalletButtons';

const LOG = '[WithdrawlScreen]';

export default function WithdrawlScreen() {
  const route = useRoute<RouteProp<RootParamList, 'WithdrawlScreen'>>();
  // The initializer runs on the first render only, so the channel stays fixed while the screen is
  // mounted, even if the route's params change. A type other than the known ones, such as
  // 'anything else', gives the 'Withdraw' channel.
  const [channel] = useState(() => channelFor(route.params?.type));
  const { visibility, toggle } = useBalanceVisibility();
  // Empty until the first answer is in, so each part read from it below needs a fallback or an
  // optional read.
  const [details, setDetails] = useState<KeptDetails>({});
  const [amount, setAmount] = useState('');
  // Both forms are bound to this one value, so a PIN typed for the address update is still filled
  // in when the withdrawal form takes its place.
  const [transactionPin, setTransactionPin] = useState('');
  // Holds what is typed in the address form only. The withdrawal does not read it; it uses the
  // address in details.
  const [walletAddress, setWalletAddress] = useState('');
  const { submit, submitting } = useSubmit();

  // A failed first load shows the failed-load panel, never the address form: a member who has
  // an address would be asked for one. A failed reload keeps what is shown, after the client's
  // "Error" toast.
  const load = useLoad(() => ApiService.fetchData<unknown>(channel.details), {
    apply: (answer) => {
      // Thrown before any state is set, so an unusable answer to a reload cannot wipe the details
      // already shown.
      if (!isRecord(answer)) throw new Error(`${LOG} details answer is not a record`);
      // The channel is passed along because each one has its own address key in the answer; an
      // address present only for the other channel leaves payoutAddress blank.
      const kept = keepDetails(answer, channel);
      setDetails(kept);
      // Replaces the typed text with the address on record, or clears the field if there is none,
      // on each successful load.
      setWalletAddress(kept.payoutAddress ?? '');
    },
  });
  const getWithdrawFundsDetails = load.reload;

  const updateAddress = () =>
    submit(
      () =>
        ApiService.postData<ActionAnswer | null>(channel.update, {
          [channel.addressField]: walletAddress,
          master_key: transactionPin,
        }),
      {
        busy: true,
        // Returning the reload's promise keeps the screen covered until the new details are in.
        // Otherwise the address form would be open to a second press although the address had just
        // been accepted.
        onSuccess: (answer) => {
          showAlert(successText(answer));
          return getWithdrawFundsDetails();
        },
        // The alert comes on top of the client's "Error" toast. No state is touched, so address
        // and PIN stay in the fields for another try.
        onFailure: (error) => {
          console.warn(`${LOG} address update refused`);
          showAlert(failureText(error));
        },
      },
    );

  // A missing address and an empty one are folded into '', so the comparison in the markup needs
  // just one test to choose the form.
  const payoutAddress = details.payoutAddress ?? '';

  // The address on record, shown read-only above the button, is where the payout goes.
  // The client's "Error" toast is the only message of a failure; the fields keep what was typed.
  const withdrawAmount = () => {
    // The key eth_address is the same for both channels, whatever name the address update uses.
    // Amount and PIN go out as typed: '12.5 ' keeps its blank.
    const body: WithdrawRequest = {
      amount,
      eth_address: payoutAddress,
      master_key: transactionPin,
    };
    return submit(() => ApiService.postData<ActionAnswer | null>(channel.withdraw, { ...body }), {
      busy: true,
      // As with the address update, the returned reload holds the busy state until fresh balances
      // arrive. The fields are not cleared, so the amount is still there after a success.
      onSuccess: (answer) => {
        showToast({ type: 'success', title: successText(answer) });
        return getWithdrawFundsDetails();
      },
    });
  };

  // The history button is placed outside LoadGate, so it does not depend on the details having
  // loaded. The address sits in a sideways scroller on a single line, so a long one can be read in
  // full without wrapping.
  return (
    <BusyScreen style={styles.screen} testID="withdrawl-screen">
      <HeaderBar title={channel.title} onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoadGate load={load}>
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
              <PinField
                label="Transaction Pin"
                value={transactionPin}
                onChangeText={setTransactionPin}
              />
              <WalletActionButton
                title="Please Update Address"
                busy={submitting}
                onPress={() => void updateAddress()}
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
              <PinField
                label="Transaction Pin"
                value={transactionPin}
                onChangeText={setTransactionPin}
              />
              <Text style={formLabelStyles.label}>Wallet Address</Text>
              <ScrollView
                horizontal
                style={[styles.addressBox, containSideways]}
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
              <WalletActionButton
                title="Proceed"
                busy={submitting}
                onPress={() => void withdrawAmount()}
              />
            </View>
          )}
        </LoadGate>
        <WalletHistoryButton
          title="Withdraw Token History"
          onPress={() => navigateTo('WithdrawlHistoryScreen')}
        />
      </ScrollView>
    </BusyScreen>
  );
}

/**
 * The shared form styles come first, so the keys below would win over shared ones of the same
 * name. In addressBox, flexGrow 0 overrides the ScrollView's default growth and keeps the box as
 * tall as its one line of text.
 */
const styles = StyleSheet.create({
  ...walletFormStyles,
  addressBox: {
    borderWidth: 1,
    borderColor: palette.white,
    borderRadius: 10,
    backgroundColor: lookColours.fieldBackground,
    flexGrow: 0,
  },
  addressContent: { paddingHorizontal: 12, paddingVertical: 12 },
  address: { color: palette.white, fontSize: 16 },
});
