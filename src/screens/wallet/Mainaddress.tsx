/*
 * Shows a form for a wallet address and a transaction password and posts both in one request. The
 * two fields live in local state, which submitAddress reads at the moment of the press. useSubmit
 * runs the request and supplies the flag that marks the button busy. Only an accepted answer
 * reaches the success toast and the move to the dashboard.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSubmit } from '#/hooks/useSubmit';
import { goBack, navigateTo } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { figureText } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { ActionAnswer, VekAddressUpdate } from '#/services/wallet';
import { palette } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';

import { PinField } from './shared/PinField';

export default function Mainaddress() {
  const [bepAddress, setBepAddress] = useState('');
  const [transactionPin, setTransactionPin] = useState('');
  const { submit, submitting: sending } = useSubmit();

  // A refusal keeps the fields as typed and the member on this screen.
  const submitAddress = () => {
    // Both values go out exactly as typed, with no trimming and no check for empty text, so an
    // untouched form posts two empty strings and the back-end decides.
    const body: VekAddressUpdate = { vek_address: bepAddress, master_key: transactionPin };
    return submit(
      () =>
        ApiService.postData<ActionAnswer | null>(
          'api/vekaddress-update',
          body as unknown as Record<string, unknown>,
        ),
      {
        // This runs only when the request succeeds, so a refused update never leaves the screen.
        // The answer may be null, hence the optional access to its message.
        onSuccess: (answer) => {
          showToast({ type: 'success', title: 'Success', message: figureText(answer?.message) });
          navigateTo('Dashboard');
        },
      },
    );
  };

  return (
    <View style={commonStyles.screen} testID="mainaddress-screen">
      <HeaderBar title="Set Main Address" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField
          label="VKE BEP20 Address"
          placeholder="Enter VKE BEP20 Address "
          accessibilityLabel="Enter VKE BEP20 Address "
          value={bepAddress}
          onChangeText={setBepAddress}
          autoCapitalize="none"
          autoCorrect={false}
        />
        <PinField
          label="Txn Password"
          placeholder="Enter Txn Password "
          accessibilityLabel="Enter Txn Password "
          value={transactionPin}
          onChangeText={setTransactionPin}
        />
        <Button
          title="Submit"
          onPress={() => void submitAddress()}
          busy={sending}
          style={[commonStyles.customButton, styles.submit]}
          textStyle={[commonStyles.customButtonText, styles.submitText]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * The submit entries come last in the button's style arrays, so they override the shared button
 * styles where both set the same property.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: 32 },
  submit: { marginTop: 24, paddingVertical: 12, backgroundColor: palette.light },
  submitText: { fontSize: 14 },
});
