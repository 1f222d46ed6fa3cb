/*
 * Draws a prompt that opens the payout address screen through the shared navigateTo helper, so it
 * needs no props from its parent. With no props and no state, memo spares it the redraw when the
 * dashboard around it renders again. Whether it is shown at all is the parent's decision.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { navigateTo } from '#/navigation/navigationRef';
import { fonts, palette } from '#/theme/palette';
import { Icon } from '#/widgets/Icon';

const openPayoutAddress = () => navigateTo('Mainaddress');

/** Shown while no payout address is known; not gated, so a lapsed member can still record one. */
export const PayoutPrompt = memo(function PayoutPrompt() {
  return (
    <View style={styles.promptCard}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Update Your VEK Staking Address"
        onPress={openPayoutAddress}
        style={styles.promptPress}
      >
        <Text style={styles.promptText}>Update Your VEK Staking Address</Text>
        <Icon name="chevron-forward" size={18} color={palette.dark} />
      </Pressable>
      <View style={styles.coin}>
        <Icon name="disc-outline" size={26} color={palette.light} />
      </View>
    </View>
  );
});

/**
 * The coin stands outside the Pressable, so tapping it does not navigate. The pressable part may
 * shrink on a narrow screen while the coin keeps its 40 by 40 size, and a radius of 20 makes that
 * a circle.
 */
const styles = StyleSheet.create({
  promptCard: {
    marginTop: 16,
    borderRadius: 12,
    backgroundColor: palette.light,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
    paddingHorizontal: 14,
  },
  promptPress: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  promptText: { color: palette.dark, fontSize: 14, fontFamily: fonts.interBold, marginRight: 6 },
  coin: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
