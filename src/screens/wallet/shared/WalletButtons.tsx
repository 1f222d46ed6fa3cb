import { commonStyles } from '#/theme/styles';
import { Button } from '#/widgets/Button';

import { walletFormStyles as styles } from './formStyles';

/** A wallet form's action: the filled button under the fields, busy while its request is out. */
export function WalletActionButton({
  title,
  onPress,
  busy = false,
}: {
  title: string;
  onPress?: () => void;
  busy?: boolean;
}) {
  return (
    <Button
      title={title}
      onPress={onPress}
      busy={busy}
      style={[commonStyles.customButton, styles.action]}
      textStyle={[commonStyles.customButtonText, styles.actionText]}
    />
  );
}

/** The outlined button under a wallet form that opens the history of its operation. */
export function WalletHistoryButton({ title, onPress }: { title: string; onPress: () => void }) {
  return (
    <Button
      title={title}
      onPress={onPress}
      style={[commonStyles.customOutlineButton, styles.history]}
      textStyle={commonStyles.customButtonOutlineText}
    />
  );
}

/** The pair under a wallet form: the action, then its history. */
export function WalletButtonPair({
  action,
  onAction,
  history,
  onHistory,
}: {
  action: string;
  onAction?: () => void;
  history: string;
  onHistory: () => void;
}) {
  return (
    <>
      <WalletActionButton title={action} onPress={onAction} />
      <WalletHistoryButton title={history} onPress={onHistory} />
    </>
  );
}
