/*
 * Shows a member's wallet figures and sends a transfer to a top-up wallet. The loaded answer is
 * kept in one state and the typed form in another; the cards and the member line are derived from
 * the first on each render. A successful transfer clears the form and runs the same load again, so
 * the new balances come from the back-end and are not worked out here. Amounts and ids stay texts
 * throughout and are sent as typed.
 */
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { useLoad } from '#/hooks/useLoad';
import { useSubmit } from '#/hooks/useSubmit';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { EarningTransferDetails, TopUpTransferRequest } from '#/services/wallet';
import { walletEndpoints } from '#/services/wallet';
import { BusyScreen } from '#/widgets/BusyScreen';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoadGate } from '#/widgets/LoadGate';

import type { BalanceCardEntry } from './shared/BalanceCard';
import { BalanceCardGrid, MemberCard, useBalanceVisibility } from './shared/BalanceCard';
import { walletFormStyles as styles } from './shared/formStyles';
import { PinField } from './shared/PinField';
import { WalletActionButton, WalletHistoryButton } from './shared/WalletButtons';

/** The cards' fixed titles, each over its figure of `wallet_data`. */
export function earningCards(details: EarningTransferDetails): BalanceCardEntry[] {
  // If wallet_data is missing or not a record, the four cards are still returned, with undefined
  // figures. Before the first answer, when details is {}, this is the path taken.
  const wallet = isRecord(details.wallet_data) ? details.wallet_data : {};
  return [
    { title: 'Vek Wallet', value: wallet.vek_wallet },
    { title: 'Send', value: wallet.send },
    { title: 'Receive', value: wallet.receive },
    { title: 'Withdraw Wallet', value: wallet.withdraw_wallet },
  ];
}

/**
 * Serves as both the starting form and the reset after a transfer. The fields are empty texts, not
 * undefined, because the inputs are controlled by them.
 */
const EMPTY_FORM: TopUpTransferRequest = { amount: '', user_id: '', master_key: '' };

export default function EarningTransferScreen() {
  const { visibility, toggle } = useBalanceVisibility();
  const [details, setDetails] = useState<EarningTransferDetails>({});
  const [form, setForm] = useState<TopUpTransferRequest>(EMPTY_FORM);
  const { submit, submitting } = useSubmit();

  // A failed first load shows the failed-load panel instead of blank figures; a failed reload
  // keeps the figures on show, after the client's "Error" toast.
  const load = useLoad(
    () => ApiService.fetchData<unknown>(walletEndpoints.earningTransferDetails),
    {
      apply: (answer) => {
        // Throwing before setDetails keeps a malformed answer out of the state, so the last good
        // figures stay as they were.
        if (!isRecord(answer)) throw new Error('[EarningTransferScreen] answer is not a record');
        setDetails(answer as EarningTransferDetails);
      },
    },
  );
  // The same load as on opening, run again after a transfer.
  const getEarningTransferData = load.reload;

  // A refusal leaves the form as typed; the client's "Error" toast carries it.
  const updateAddress = () =>
    submit(
      () =>
        ApiService.postData<unknown>(walletEndpoints.earningTransfer, {
          user_id: form.user_id,
          amount: form.amount,
          master_key: form.master_key,
        }),
      {
        busy: true,
        // The form, pin included, is emptied before the reload starts, so a reload that fails
        // cannot leave the sent values ready for a second transfer. The reload's promise is
        // returned to submit. An answer without a message still gives the success toast, with an
        // empty text.
        onSuccess: (answer) => {
          const message = figureText(isRecord(answer) ? answer.message : undefined);
          showToast({ type: 'success', title: 'Success', message });
          setForm(EMPTY_FORM);
          return getEarningTransferData();
        },
      },
    );

  // Builds the change handler for one field. It updates from the current form, not the rendered
  // one, so two changes arriving before a render both survive.
  const field = (name: keyof TopUpTransferRequest) => (text: string) =>
    setForm((current) => ({ ...current, [name]: text }));

  const member = isRecord(details.user_data) ? details.user_data : {};
  // The history button sits outside the load gate, so the report can still be opened when the
  // first load has failed and the form is not shown.
  return (
    <BusyScreen style={styles.screen} testID="earning-transfer-screen">
      <HeaderBar title="Transfer Token to Topup Wallet" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <LoadGate load={load}>
          <MemberCard email={member.email} userId={member.user_id} />
          <BalanceCardGrid
            entries={earningCards(details)}
            visibility={visibility}
            onToggle={toggle}
          />
          <FormField
            label="Amount"
            keyboardType="numeric"
            value={form.amount}
            onChangeText={field('amount')}
          />
          <FormField
            label="User Id"
            value={form.user_id}
            onChangeText={field('user_id')}
            autoCapitalize="characters"
            autoCorrect={false}
          />
          <PinField
            label="Transaction Pin"
            eyeVisible
            value={form.master_key}
            onChangeText={field('master_key')}
          />
          <WalletActionButton
            title="Proceed"
            busy={submitting}
            onPress={() => void updateAddress()}
          />
        </LoadGate>
        <WalletHistoryButton
          title="Earning Transfer History"
          onPress={() => navigateTo('EarningTransferHistoryScreen')}
        />
      </ScrollView>
    </BusyScreen>
  );
}
