import { useState } from 'react';
import { ScrollView, View } from 'react-native';

import { goBack, navigateTo } from '#/navigation/navigationRef';
import { FormField } from '#/widgets/FormField';
import { HeaderBar } from '#/widgets/HeaderBar';

import { walletFormStyles as styles } from './shared/formStyles';
import { WalletButtonPair } from './shared/WalletButtons';

/**
 * The member-to-member transfer form. The platform offers no request to send it with, so
 * "Transfer" gathers nothing and sends nothing; the history of past transfers is one press away.
 */
export default function TokenTransferScreen() {
  const [amount, setAmount] = useState('');
  const [userId, setUserId] = useState('');
  const [remark] = useState('');

  return (
    <View style={styles.screen} testID="token-transfer-screen">
      <HeaderBar title="Token Transfer ($0.0000)" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField label="Amount" keyboardType="numeric" value={amount} onChangeText={setAmount} />
        <FormField
          label="User ID"
          value={userId}
          onChangeText={setUserId}
          autoCapitalize="characters"
          autoCorrect={false}
        />
        <FormField label="Remark" value={remark} editable={false} />
        <WalletButtonPair
          action="Transfer"
          history="Token Transfer History"
          onHistory={() => navigateTo('TokenTransferGridScreen')}
        />
      </ScrollView>
    </View>
  );
}
