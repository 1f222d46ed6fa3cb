/*
 * Draws the wallet screens' balance cards, each masked until its own switch is on, and the member
 * card above them. The on/off state comes from `useBalanceVisibility`, which the screen calls and
 * passes down to `BalanceCardGrid`; a press travels back up through `onToggle` with the card's
 * key, and the new state redraws the card. Entries come straight from an answer, so their fields
 * are `unknown` and are turned into text only at the point of drawing.
 */
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { images, walletImages } from '#/assets/images';
import { StaticImage } from '#/platform/StaticImage';
import { figureText } from '#/services/answerShape';
import { fonts, palette, tones } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles } from '#/theme/styles';

import { balanceLine } from './balance';

/** The four cards in order; the keys name each card's privacy switch. */
export const BALANCE_CARD_KEYS = ['vekWallet', 'send', 'receive', 'withdrawWallet'] as const;
export type BalanceCardKey = (typeof BALANCE_CARD_KEYS)[number];
/**
 * Being a full record, it makes the compiler demand an entry in `PICTURES` and `ALL_OFF` whenever
 * a key is added to the list.
 */
export type BalanceVisibility = Record<BalanceCardKey, boolean>;

const PICTURES: Record<BalanceCardKey, number> = {
  vekWallet: walletImages.logo,
  send: walletImages.send,
  receive: walletImages.receive,
  withdrawWallet: walletImages.withdrawWallet,
};

/**
 * Everything starts masked. The object is shared by every use of the hook, which is fine as long
 * as updates copy it, as `toggle` does.
 */
const ALL_OFF: BalanceVisibility = {
  vekWallet: false,
  send: false,
  receive: false,
  withdrawWallet: false,
};

/** The switches live with the screen, so that a reload (which puts the busy overlay in place
 * of the cards for a moment) does not turn them all off again. */
export function useBalanceVisibility() {
  const [visibility, setVisibility] = useState<BalanceVisibility>(ALL_OFF);
  // Works from the current state, not the one seen at render, so two presses handled in one batch
  // both count. The empty dependency list keeps the function the same between renders.
  const toggle = useCallback(
    (key: BalanceCardKey) => setVisibility((current) => ({ ...current, [key]: !current[key] })),
    [],
  );
  return { visibility, toggle };
}

/**
 * Both fields are optional and unchecked: a missing title falls back to a numbered label, and a
 * missing value reads "0.000" once shown.
 */
export interface BalanceCardEntry {
  title?: unknown;
  value?: unknown;
}

interface BalanceCardProps {
  cardKey: BalanceCardKey;
  title: string;
  value: unknown;
  visible: boolean;
  onToggle: (key: BalanceCardKey) => void;
}

/** The whole card is the switch: pressing it anywhere, the drawn switch included, turns it over. */
function BalanceCard({ cardKey, title, value, visible, onToggle }: BalanceCardProps) {
  // Used for the spoken label only; the drawn title stays empty. The second card without a title
  // is announced as "Balance 2", its index 1 plus one.
  const label = title === '' ? `Balance ${BALANCE_CARD_KEYS.indexOf(cardKey) + 1}` : title;
  // With a value of 12.5 this is "12.50000" when visible and "******" when not. The label says
  // "hidden" in the second case, so a screen reader does not spell out asterisks.
  const line = balanceLine(value, visible);
  return (
    <Pressable
      accessibilityRole="switch"
      // The label stands in for the card's texts, so it carries the balance line too.
      accessibilityLabel={`${label} balance, ${visible ? line : 'hidden'}`}
      accessibilityState={{ checked: visible }}
      aria-checked={visible}
      onPress={() => onToggle(cardKey)}
      style={styles.card}
      testID={`balance-card-${cardKey}`}
    >
      <View style={styles.cardTop}>
        <StaticImage source={PICTURES[cardKey]} style={styles.picture} />
        <View style={[styles.track, visible ? styles.trackOn : styles.trackOff]} aria-hidden>
          <View style={[styles.thumb, visible ? styles.thumbOn : styles.thumbOff]} />
        </View>
      </View>
      <Text style={styles.title} numberOfLines={1}>
        {title}
      </Text>
      <Text style={styles.balance} numberOfLines={1}>
        {line}
      </Text>
    </Pressable>
  );
}

/** The four balance cards, two to a row, each behind its own switch. */
export function BalanceCardGrid({
  entries,
  visibility,
  onToggle,
}: {
  /**
   * Matched to the cards by position, not by title. Entries past the fourth are ignored, and a
   * shorter list still gives four cards.
   */
  entries: readonly BalanceCardEntry[];
  visibility: BalanceVisibility;
  onToggle: (key: BalanceCardKey) => void;
}) {
  return (
    <View style={styles.grid}>
      {BALANCE_CARD_KEYS.map((key, index) => (
        <BalanceCard
          key={key}
          cardKey={key}
          title={figureText(entries[index]?.title)}
          value={entries[index]?.value}
          visible={visibility[key]}
          onToggle={onToggle}
        />
      ))}
    </View>
  );
}

/** The member card above the balances: the small logo, the e-mail in bold, the user ID. */
export function MemberCard({ email, userId }: { email: unknown; userId: unknown }) {
  // Both values go through `figureText` because they come unchecked from the caller and a record
  // cannot be drawn as text.
  return (
    <View style={styles.member}>
      <StaticImage source={images.logoRound} style={styles.memberLogo} />
      <View style={commonStyles.flex1}>
        <Text style={styles.memberEmail} numberOfLines={2}>
          {figureText(email)}
        </Text>
        <Text style={styles.memberId} numberOfLines={1}>
          {figureText(userId)}
        </Text>
      </View>
    </View>
  );
}

/**
 * Cards at 48% leave 4% of the row as the gap between two. The switch sizes depend on each other:
 * a 22-high track less 2 of padding on both sides fits the 18 thumb, which then travels 38 - 4 -
 * 18 = 16 across. Change one and the others must follow.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    rowGap: getSize(12),
  },
  card: {
    width: '48%',
    backgroundColor: palette.darkSad,
    borderRadius: 12,
    padding: getSize(12),
  },
  cardTop: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'flex-start' },
  picture: { width: getSize(34), height: getSize(34) },
  track: { width: 38, height: 22, borderRadius: 11, padding: 2, justifyContent: 'center' },
  trackOn: { backgroundColor: palette.light },
  trackOff: { backgroundColor: tones.switchTrackOff },
  thumb: { width: 18, height: 18, borderRadius: 9, backgroundColor: palette.white },
  thumbOn: { alignSelf: 'flex-end' },
  thumbOff: { alignSelf: 'flex-start' },
  title: {
    color: palette.lightGray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
    marginTop: getSize(10),
  },
  balance: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontSize: getTextSize(16),
    marginTop: getSize(4),
  },
  member: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.darkSad,
    borderRadius: 12,
    padding: getSize(12),
    marginBottom: getSize(14),
  },
  memberLogo: { width: getSize(42), height: getSize(42), marginRight: getSize(12) },
  memberEmail: { color: palette.white, fontFamily: fonts.interBold, fontSize: getTextSize(14) },
  memberId: {
    color: palette.lightGray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
    marginTop: 2,
  },
});
