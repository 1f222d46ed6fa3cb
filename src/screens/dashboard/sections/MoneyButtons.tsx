/*
 * Draws a row of four labelled picture buttons under the deposit and withdrawal headings. The
 * first two report to onDeposit and the last two to onWithdraw, each with its own type, and the
 * parent decides what follows. No balance or membership is checked here.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DepositType, WithdrawType } from '#/navigation/routes';
import { palette } from '#/theme/palette';
import type { IconName } from '#/widgets/Icon';

import { DIVIDER, looks } from './looks';
import { Picture } from './Picture';

export interface MoneyButtonsProps {
  onDeposit(type: DepositType): void;
  onWithdraw(type: WithdrawType): void;
}

export const MoneyButtons = memo(function MoneyButtons({
  onDeposit,
  onWithdraw,
}: MoneyButtonsProps) {
  // Each row holds label, icon and action. The label is drawn, read out by screen readers and used
  // as the React key, so it must be unique. The list is built on every render so that its closures
  // call the handlers from the current props.
  const buttons: [string, IconName, () => void][] = [
    ['Usdt', 'cash-outline', () => onDeposit('Usdt')],
    ['Vek', 'diamond-outline', () => onDeposit('Vek')],
    ['Azbit', 'swap-horizontal-outline', () => onWithdraw('Azbit')],
    ['Withdraw', 'arrow-up-circle-outline', () => onWithdraw('Withdraw')],
  ];
  return (
    <View style={looks.card}>
      <View style={looks.rowBetween}>
        <Text style={looks.cardHeading}>Deposit</Text>
        <Text style={looks.cardHeading}>Withdrow</Text>
      </View>
      <View style={styles.divider} />
      <View style={styles.moneyRow}>
        {buttons.map(([label, icon, action]) => (
          <Pressable
            key={label}
            accessibilityRole="button"
            accessibilityLabel={label}
            onPress={action}
            style={styles.moneyButton}
          >
            <Picture name={icon} />
            <Text style={styles.moneyLabel}>{label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  divider: { height: 1, backgroundColor: DIVIDER, marginVertical: 10 },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between' },
  moneyButton: { alignItems: 'center', minWidth: 60, paddingVertical: 4 },
  moneyLabel: { color: palette.white, fontSize: 12, marginTop: 6 },
});
