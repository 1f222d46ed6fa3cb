/*
 * Shows the earning and use case balances and converts an amount from the first to the second. On
 * opening, useLoad fetches the balances, balancesFrom reduces the answer to two display strings,
 * and LoadGate stands between that load and the figures and form. Pressing "Convert" hands the
 * request to useSubmit, whose check runs isValidForm first, so an incomplete form gives toasts and
 * no request. A successful conversion does not reload, so balances and fields stay as they were.
 */
import { useState } from 'react';
import type { TextStyle } from 'react-native';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { useSubmit } from '#/hooks/useSubmit';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { failureText } from '#/services/actionMessages';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { IncomeTransferRequest, UseCaseBalances } from '#/services/wallet';
import { walletEndpoints } from '#/services/wallet';
import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { BusyScreen } from '#/widgets/BusyScreen';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';

import { walletFormStyles } from './shared/formStyles';
import { PinField } from './shared/PinField';
import { WalletActionButton, WalletHistoryButton } from './shared/WalletButtons';

/**
 * Two hundred characters are meant to overrun the line; the text is limited to one line and
 * clipped, so the rule fills the width without being measured.
 */
const DASHED_RULE = '- '.repeat(100);
// The browser ends a one-line text with an ellipsis of its own unless told to clip it.
const CLIP_ON_WEB = (Platform.OS === 'web' ? { textOverflow: 'clip' } : {}) as TextStyle;

/** The messages for the empty fields, amount first; none when the form may be sent. */
export function isValidForm(form: { amount: string; txnPassword: string }): string[] {
  const messages: string[] = [];
  // Trimming is for the test only and the form is not changed: '   ' is refused, while ' 5 '
  // passes and is later sent with its blanks.
  if (form.amount.trim() === '') messages.push('Required amount!');
  if (form.txnPassword.trim() === '') messages.push('Required TXN Password!');
  return messages;
}

/**
 * Holds text ready for display, not numbers to calculate with; an empty string stands for a
 * balance that could not be read.
 */
interface Balances {
  earning: string;
  useCase: string;
}

/**
 * Used both as the first state and as the result for unusable answers. It is one shared object, so
 * it must not be changed in place.
 */
const NO_BALANCES: Balances = { earning: '', useCase: '' };

/** Both balances from the first entry of each list, or neither when either list is missing. */
export function balancesFrom(answer: unknown): Balances {
  if (!isRecord(answer)) return NO_BALANCES;
  // The cast only gives the two keys their types and checks nothing at run time, which is why the
  // lists and their entries are still tested below.
  const { earning_wallet: earning, use_case_wallet: useCase } = answer as UseCaseBalances;
  if (!Array.isArray(earning) || !Array.isArray(useCase)) return NO_BALANCES;
  // One empty list blanks both figures, even when the other list has an entry, so a lone balance
  // is not shown because of a missing list.
  if (earning.length === 0 || useCase.length === 0) return NO_BALANCES;
  // With earning_wallet [{ balance: '634.5686' }, { balance: '1' }] and use_case_wallet [{
  // usecase_balance: 185.4 }] the result is '634.5686' and '185.4'. The amounts sit under
  // different keys in the two lists. A first entry that is not a record passes undefined to
  // figureText and blanks only its own side.
  return {
    earning: figureText(isRecord(earning[0]) ? earning[0].balance : undefined),
    useCase: figureText(isRecord(useCase[0]) ? useCase[0].usecase_balance : undefined),
  };
}

export default function UseCaseTransferScreen() {
  const [balances, setBalances] = useState<Balances>(NO_BALANCES);
  const [amount, setAmount] = useState('');
  const [txnPassword, setTxnPassword] = useState('');
  const { submit, submitting } = useSubmit();

  // A failed first load shows the failed-load panel instead of blank balances.
  const load = useLoad(() => ApiService.fetchData<unknown>(walletEndpoints.useCaseBalances), {
    apply: (answer) => {
      // Without this throw, balancesFrom would turn a null answer into two blank strings and the
      // load would count as good. Throwing comes before setBalances, so the state is left alone.
      if (!isRecord(answer)) throw new Error('[UseCaseTransferScreen] answer is not a record');
      setBalances(balancesFrom(answer));
    },
  });

  const tokenTransferFun = () => {
    // Amount and password are taken from the current render exactly as typed; the amount stays a
    // string, and the password travels under the key master_key.
    const body: IncomeTransferRequest = { amount, master_key: txnPassword };
    return submit(
      () => ApiService.fetchData<unknown>(walletEndpoints.useCaseTransfer, 'POST', { ...body }),
      {
        busy: true,
        // Shows one toast for each empty field, amount first, and reports false if there was any.
        // With both fields empty that makes two toasts and no request.
        check: () => {
          const messages = isValidForm({ amount, txnPassword });
          messages.forEach((message) => showToast({ type: 'error', title: 'Error', message }));
          return messages.length === 0;
        },
        // Only a toast follows: there is no reload here, so the figures above the form still show
        // the balances from before the conversion.
        onSuccess: () =>
          showToast({ type: 'success', title: 'Success', message: 'Income has been Transfered!' }),
        // This toast comes after an "Error" toast with the same text, so a refusal is announced
        // twice under different titles.
        onFailure: (error) =>
          showToast({ type: 'error', title: 'Something went wrong', message: failureText(error) }),
      },
    );
  };

  // The history button sits outside LoadGate and so does not depend on the balances having loaded.
  // The dashed rule is decoration and is hidden from assistive technology.
  return (
    <BusyScreen style={styles.screen} testID="use-case-transfer-screen">
      <HeaderBar title=" Income To User Case Transfer" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Text style={styles.heading} accessibilityRole="header">
          Transfer Token to Use Case Wallet
        </Text>
        <Text style={[styles.rule, CLIP_ON_WEB]} numberOfLines={1} ellipsizeMode="clip" aria-hidden>
          {DASHED_RULE}
        </Text>
        <LoadGate load={load}>
          <View style={styles.figures}>
            <View>
              <Text style={styles.figureTitle}>Earning Wallet</Text>
              <Text style={styles.figure} testID="earning-balance">
                {balances.earning}
              </Text>
            </View>
            <View style={styles.figureEnd}>
              <Text style={styles.figureTitle}>Use Case Wallet</Text>
              <Text style={styles.figure} testID="use-case-balance">
                {balances.useCase}
              </Text>
            </View>
          </View>
          <FormField
            label="Amount"
            keyboardType="numeric"
            value={amount}
            onChangeText={setAmount}
          />
          <PinField
            label="TXN Password"
            eyeVisible
            value={txnPassword}
            onChangeText={setTxnPassword}
          />
          <WalletActionButton
            title="Convert"
            busy={submitting}
            onPress={() => void tokenTransferFun()}
          />
        </LoadGate>
        <WalletHistoryButton
          title="Use Case Wallet History"
          onPress={() => navigateTo('UseCaseTransferGridScreen')}
        />
      </ScrollView>
    </BusyScreen>
  );
}

/**
 * The shared form styles are spread first, so a key of the same name below would replace the
 * shared one. The screen and content styles used above come from that spread.
 */
const styles = StyleSheet.create({
  ...walletFormStyles,
  heading: {
    color: palette.white,
    fontFamily: fonts.soraBold,
    letterSpacing: 0.5,
    fontSize: getTextSize(16),
    marginTop: getSize(8),
  },
  rule: { color: palette.light, marginTop: getSize(6), overflow: 'hidden' },
  figures: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    marginTop: getSize(14),
    padding: getSize(14),
    borderRadius: 12,
    backgroundColor: palette.darkSad,
  },
  figureEnd: { alignItems: 'flex-end' },
  figureTitle: {
    color: palette.lightGray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
  },
  figure: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontSize: getTextSize(16),
    marginTop: getSize(4),
  },
});
