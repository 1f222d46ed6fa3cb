import { useIsFocused } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { config } from '#/config';
import { navigateTo } from '#/navigation/navigationRef';
import { openUrl } from '#/platform/urlOpener';
import { fonts, palette, tones } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { BackButton } from '#/widgets/BackButton';
import { PaginationDots } from '#/widgets/PaginationDots';
import { SnapCarousel, type SnapCarouselHandle } from '#/widgets/SnapCarousel';

import { CardIllustration, CardLogo, OpenArrow } from './art/CardArt';
import { buttonInks } from './art/inks';
import type { HubCard } from './hubCards';
import { HUB_CARDS, keepsLooping } from './hubCards';

const PAGES = { home: config.charityHomeUrl, movies: config.charityMoviesUrl } as const;

/** A screen of the app opens above the hub; a page of the charity site opens in the browser,
 * and the opener's own alert says so when it cannot. */
function openCard(card: HubCard): void {
  if (card.target.kind === 'route') navigateTo(card.target.route);
  else void openUrl(PAGES[card.target.page]);
}

function Card({ card, width }: { card: HubCard; width: number }) {
  const inner = width - getSize(32);
  return (
    <View style={[styles.card, { width }]} testID={`hub-card-${card.title}`}>
      <View style={styles.panel}>
        <CardLogo title={card.title} size={getSize(44)} />
        <Text style={styles.title} accessibilityRole="header">
          {card.title}
        </Text>
      </View>
      <View style={styles.illustration}>
        <CardIllustration title={card.title} width={Math.min(inner, getSize(320))} />
      </View>
      <Text style={styles.description} numberOfLines={4}>
        {card.description}
      </Text>
      <Text style={styles.subDescription}>{card.subDescription}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Open Now, ${card.title}`}
        onPress={() => openCard(card)}
        style={[styles.open, { backgroundColor: buttonInks[card.title].fill }]}
      >
        <Text style={[styles.openText, { color: buttonInks[card.title].label }]}>Open Now</Text>
        <OpenArrow size={getSize(22)} />
      </Pressable>
    </View>
  );
}

export default function UtilitySliderScreen() {
  const { width } = useWindowDimensions();
  // Held for the screen's life only: every opening starts on the first card, wrapping round.
  const [active, setActive] = useState(0);
  const [looping, setLooping] = useState(true);
  const carousel = useRef<SnapCarouselHandle>(null);

  // A covered screen's scroller is laid out at no width on the web and reports itself back at
  // the start: that is not the member swiping, and must not end the wrapping.
  const focused = useIsFocused();

  const onSnap = (index: number) => {
    if (!focused) return;
    setActive(index);
    setLooping((was) => keepsLooping(was, index));
  };

  // Without its copies the row is one card shorter at the start: keep the same card in view.
  useEffect(() => {
    if (!looping) carousel.current?.scrollToIndex(active, false);
    // Only the switch itself moves the row; later cards are reached by swiping.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [looping]);

  return (
    <View style={commonStyles.screen} testID="utility-slider-screen">
      <SnapCarousel
        ref={carousel}
        data={HUB_CARDS}
        width={width}
        itemWidth={width}
        loop={looping}
        keyOf={(card) => card.title}
        onSnap={onSnap}
        testID="hub-carousel"
        accessibilityLabel="Utilities"
        renderItem={(card) => <Card card={card} width={width} />}
      />
      <View style={styles.top} pointerEvents="box-none">
        <BackButton style={styles.back} />
        <PaginationDots
          count={HUB_CARDS.length}
          active={active}
          label="Card"
          onPress={(index) => carousel.current?.scrollToIndex(index)}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  top: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingRight: getSize(12),
  },
  back: { height: 60, marginHorizontal: 10, justifyContent: 'center' },
  card: { flex: 1, paddingTop: 68, paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(20) },
  panel: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: getSize(10),
    paddingVertical: getSize(12),
    borderRadius: 14,
    backgroundColor: tones.scrim,
    borderWidth: 1,
    borderColor: tones.tabHighlight,
  },
  title: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(24),
    textAlign: 'center',
  },
  illustration: { alignItems: 'center', marginTop: getSize(18) },
  description: {
    color: palette.white,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(15),
    lineHeight: getSize(22),
    marginTop: getSize(18),
  },
  subDescription: {
    color: palette.gray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
    lineHeight: getSize(18),
    marginTop: getSize(10),
  },
  open: {
    alignSelf: 'flex-end',
    flexDirection: 'row',
    alignItems: 'center',
    gap: getSize(8),
    marginTop: getSize(20),
    paddingVertical: getSize(10),
    paddingLeft: getSize(18),
    paddingRight: getSize(10),
    borderRadius: 24,
  },
  openText: {
    color: palette.dark,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(14),
    letterSpacing: 0.6,
  },
});
