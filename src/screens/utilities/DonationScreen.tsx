import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { useSubmit } from '#/hooks/useSubmit';
import { goBack } from '#/navigation/navigationRef';
import { isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { DonationRequest } from '#/services/utilities';
import { spendableBalanceOf, utilityEndpoints } from '#/services/utilities';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';

import { showOutcome } from './shared/outcome';
import { utilityStyles } from './shared/styles';

/** The form as typed; every field is sent as it stands. */
export interface DonationForm {
  amount: string;
  donationProcess: string;
  tx_Pin: string;
}

const EMPTY_FORM: DonationForm = { amount: '', donationProcess: '', tx_Pin: '' };

export function donationBody(form: DonationForm): DonationRequest {
  return { amount: form.amount, master_key: form.tx_Pin, description: form.donationProcess };
}

export default function DonationScreen() {
  const [form, setForm] = useState<DonationForm>(EMPTY_FORM);
  const [balance, setBalance] = useState('');
  // A second press while the donation is on its way sends nothing: it would give twice.
  const { submit, submitting } = useSubmit();
  const set = (field: keyof DonationForm) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  // The member's live use-case balance, which the donation is paid from. A failed reload
  // leaves the line as it was (the client has shown its "Error" toast); a failed first load
  // puts the panel in its place, so no balance is read from an answer that never came.
  const balanceLoad = useLoad(
    () => ApiService.fetchData<unknown>(utilityEndpoints.useCaseBalances),
    {
      busy: false,
      apply: (answer) => {
        if (!isRecord(answer) || !('use_case_wallet' in answer)) {
          throw new Error('The balances answer holds no use-case wallet.');
        }
        setBalance(spendableBalanceOf(answer));
      },
    },
  );
  const loadBalance = balanceLoad.reload;

  // Nothing is checked here: the back-end judges the amount, the balance and the PIN. The
  // form keeps its texts whatever the outcome.
  const donate = () =>
    submit(
      () => ApiService.postData<unknown>(utilityEndpoints.donation, { ...donationBody(form) }),
      {
        // "Insufficient Balance" comes with a success status: the screen reads it itself.
        readsRefusals: true,
        // A failed request has had its one "Error" toast from the client already.
        onSuccess: (answer) => (showOutcome(answer) ? loadBalance() : undefined),
      },
    );

  return (
    <View style={utilityStyles.screen} testID="donation-screen">
      <HeaderBar title="Donation" onCancel={goBack} />
      <ScrollView contentContainerStyle={utilityStyles.content} keyboardShouldPersistTaps="handled">
        <LoadGate load={balanceLoad}>
          <Text style={utilityStyles.wallet} testID="donation-wallet">
            {`Wallet : ${balance}`}
          </Text>
        </LoadGate>
        <FormField
          label="Amount"
          placeholder="Enter Amount"
          keyboardType="numeric"
          value={form.amount}
          onChangeText={set('amount')}
        />
        <FormField
          label="Donation Process"
          keyboardType="default"
          value={form.donationProcess}
          onChangeText={set('donationProcess')}
        />
        <FormField
          label="Tx. Pin"
          keyboardType="numeric"
          value={form.tx_Pin}
          onChangeText={set('tx_Pin')}
          secureTextEntry
          autoCapitalize="none"
          autoCorrect={false}
        />
        <Button
          title="Donate"
          busy={submitting}
          onPress={() => void donate()}
          style={[commonStyles.customButton, styles.donate]}
          textStyle={[commonStyles.customButtonText, styles.donateText]}
        />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  donate: { marginTop: getSize(24), paddingVertical: getSize(12) },
  donateText: { fontSize: getTextSize(14) },
});
