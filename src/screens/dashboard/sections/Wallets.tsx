/*
 * Draws the wallets as a row of cards that scrolls sideways, each with a title, a value and a
 * level bar. Titles and values come from the passed list through figureText, while the bar depends
 * only on the card's position. An empty list leaves the heading above an empty row.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { containSideways } from '#/platform/sideScroll';
import { figureText } from '#/services/answerShape';
import type { TitledFigure } from '#/services/dashboard';
import { palette } from '#/theme/palette';
import { SCREEN_PADDING } from '#/theme/styles';
import { CustomProgressBar } from '#/widgets/CustomProgressBar';

import { looks } from './looks';
import { Picture } from './Picture';

/** The wallet row's bars are fixed; they do not follow the answer. */
const WALLET_PROGRESS = [0.6, 0.9, 0.9];

/**
 * With three wallets the bars read 0.6, 0.9 and 0.9 whatever their values, and a fourth falls back
 * to 0. Cards are keyed by position, so repeated titles do not clash. If a title's text comes out
 * empty, the bar is announced as "Wallet level".
 */
export const Wallets = memo(function Wallets({ wallets }: { wallets: TitledFigure[] }) {
  return (
    <>
      <Text style={[looks.sectionHeading, looks.padded]} accessibilityRole="header">
        WALLETS
      </Text>
      <ScrollView
        horizontal
        style={containSideways}
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.walletRow}
        // reachable from the keyboard, so the cards past the edge can be scrolled to
        focusable
        accessibilityLabel="Wallets"
      >
        {wallets.map((wallet, index) => (
          <View key={index} style={styles.walletCard} testID="wallet-card">
            <View style={styles.walletTop}>
              <Picture name="wallet-outline" size={18} />
              <View style={styles.walletText}>
                <Text style={styles.walletTitle} numberOfLines={1}>
                  {figureText(wallet.title)}
                </Text>
                <Text style={styles.walletValue} numberOfLines={1}>
                  {figureText(wallet.value)}
                </Text>
              </View>
            </View>
            <CustomProgressBar
              // A wallet past the drawn levels shows an empty bar.
              progress={WALLET_PROGRESS[index] ?? 0}
              accessibilityLabel={`${figureText(wallet.title) || 'Wallet'} level`}
            />
          </View>
        ))}
      </ScrollView>
    </>
  );
});

/**
 * The fixed card width makes the row outgrow a phone: three cards and two gaps need 3 × 220 + 2 ×
 * 12 = 684. Inside a card, the text block may shrink so that a long title is cut to its one line
 * instead of running past the edge.
 */
const styles = StyleSheet.create({
  walletRow: { paddingHorizontal: SCREEN_PADDING, gap: 12 },
  walletCard: {
    width: 220,
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.darkSad,
  },
  walletTop: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  walletText: { marginLeft: 10, flexShrink: 1 },
  walletTitle: { color: palette.white, fontSize: 13, fontWeight: 'bold' },
  walletValue: { color: palette.light, fontSize: 15, marginTop: 2 },
});
