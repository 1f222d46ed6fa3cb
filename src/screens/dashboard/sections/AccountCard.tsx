/*
 * Draws the membership card in one of two states, chosen by comparing the sent text with EXPIRED.
 * An expired membership switches on the blink, the activation title and the two chevrons together;
 * any other text appears as it came, under the "valid till" title. The press handler goes to
 * BlinkingCard in both states, but that card disables its Pressable while shouldBlink is false, so
 * a press reaches onActivate only when the membership has expired.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { EXPIRED } from '#/context/membershipGate';
import { fonts, palette } from '#/theme/palette';
import { Icon } from '#/widgets/Icon';

import { BlinkingCard } from './BlinkingCard';
import { Picture } from './Picture';

export interface AccountCardProps {
  /** `member_ship_valid` as sent: "EXPIRED", or the date the membership runs till. */
  validTill: string;
  onActivate(): void;
}

export const AccountCard = memo(function AccountCard({ validTill, onActivate }: AccountCardProps) {
  // The text is compared whole and never parsed as a date, so "2027-06-30" gives false and is
  // drawn as valid without a look at the clock.
  const expired = validTill === EXPIRED;
  return (
    <BlinkingCard
      shouldBlink={expired}
      onPress={onActivate}
      accessibilityLabel="Please Activate Your Account"
      style={styles.accountCard}
      testID="account-card"
    >
      <Picture name="shield-checkmark-outline" />
      <View style={styles.accountText}>
        {/* The expired member's only way on wraps rather than lose its last word. */}
        <Text style={styles.accountTitle} numberOfLines={expired ? 2 : 1} ellipsizeMode="tail">
          {expired ? 'Please Activate Your Account' : 'Your Account Is Valid Till'}
        </Text>
        <Text style={styles.accountValue}> {validTill}</Text>
      </View>
      {expired ? (
        <View style={styles.arrows}>
          <Icon name="chevron-forward" size={18} color={palette.light} />
          <Icon name="chevron-forward" size={18} color={palette.light} />
        </View>
      ) : null}
    </BlinkingCard>
  );
});

const styles = StyleSheet.create({
  accountCard: {
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.darkSad,
    borderWidth: 1,
    borderColor: palette.light,
    flexDirection: 'row',
    alignItems: 'center',
  },
  accountText: { flex: 1, marginLeft: 12 },
  accountTitle: { color: palette.light, fontSize: 15, fontFamily: fonts.interBold },
  accountValue: { color: palette.white, fontSize: 14, marginTop: 4 },
  arrows: { flexDirection: 'row' },
});
