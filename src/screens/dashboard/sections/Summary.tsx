/*
 * Shows the member's summary figures as a looping carousel with a row of dots beneath it. The two
 * are kept in step by activeDot: the carousel reports its position through onSnap, and a pressed
 * dot sets the state and scrolls the carousel through its ref. An empty summary leaves only the
 * heading.
 */
import { memo, useRef, useState } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { figureText } from '#/services/answerShape';
import type { TitledFigure } from '#/services/dashboard';
import { palette } from '#/theme/palette';
import type { IconName } from '#/widgets/Icon';
import { PaginationDots } from '#/widgets/PaginationDots';
import { SnapCarousel, type SnapCarouselHandle } from '#/widgets/SnapCarousel';

import { carouselItemWidth } from '../dashboardData';
import { looks } from './looks';
import { Picture } from './Picture';

/** The picture of each summary figure, by its exact title; other titles show none. */
export const SUMMARY_PICTURES: Readonly<Record<string, IconName>> = {
  'Total Today Rewards (VEK)': 'today-outline',
  'Total Rewards (VEK)': 'trophy-outline',
  Directs: 'person-add-outline',
  'My Staked (Coin)': 'layers-outline',
  'Total Withdrawal (Coin)': 'arrow-up-circle-outline',
  'Royalty/LDP': 'ribbon-outline',
};

/**
 * Keys go by position, so two figures with the same title still get different keys. Standing
 * outside the component, this function and the card renderer keep the same identity from one
 * render to the next.
 */
const keyOf = (_entry: TitledFigure, index: number) => String(index);

function renderSummaryCard(entry: TitledFigure) {
  // The lookup needs an exact match: "Directs" finds its icon, "directs" finds none. A miss draws
  // a blank 40 high, the height of a default Picture (22 + 18), so the values still line up across
  // cards.
  const picture = SUMMARY_PICTURES[figureText(entry.title)];
  return (
    <View style={styles.summaryCard} testID="summary-card">
      {picture ? (
        <Picture name={picture} testID={`picture-${picture}`} />
      ) : (
        <View style={styles.noPicture} />
      )}
      <Text style={styles.summaryValue} numberOfLines={1}>
        {figureText(entry.value)}
      </Text>
      <Text style={styles.summaryTitle} numberOfLines={2}>
        {figureText(entry.title)}
      </Text>
    </View>
  );
}

export const Summary = memo(function Summary({ summary }: { summary: TitledFigure[] }) {
  // The hook renders again when the window changes size, so the carousel and its item width are
  // worked out anew after a rotation.
  const { width } = useWindowDimensions();
  const [activeDot, setActiveDot] = useState(0);
  const carousel = useRef<SnapCarouselHandle>(null);
  return (
    <>
      <Text style={[looks.sectionHeading, looks.padded]} accessibilityRole="header">
        MY SUMMARY
      </Text>
      {summary.length > 0 ? (
        <>
          <SnapCarousel
            ref={carousel}
            data={summary}
            width={width}
            itemWidth={carouselItemWidth(width)}
            loop
            keyOf={keyOf}
            onSnap={setActiveDot}
            testID="summary-carousel"
            accessibilityLabel="My summary"
            renderItem={renderSummaryCard}
          />
          <PaginationDots
            count={summary.length}
            active={activeDot}
            label="Summary card"
            onPress={(index) => {
              // The dot moves at once instead of waiting for the carousel to report a snap. The
              // ref is null until the carousel has mounted, hence the optional call.
              setActiveDot(index);
              carousel.current?.scrollToIndex(index);
            }}
          />
        </>
      ) : null}
    </>
  );
});

const styles = StyleSheet.create({
  summaryCard: {
    flex: 1,
    marginHorizontal: '4%',
    padding: 14,
    borderRadius: 12,
    backgroundColor: palette.darkSad,
    alignItems: 'flex-start',
    minHeight: 130,
  },
  noPicture: { height: 40 },
  summaryValue: { color: palette.white, fontSize: 18, fontWeight: 'bold', marginTop: 10 },
  summaryTitle: { color: palette.lightGray, fontSize: 12, marginTop: 4 },
});
