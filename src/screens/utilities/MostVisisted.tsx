/*
 * Shows four identical cards with fixed texts under a header with a back action. `MostVisisted`
 * sends one request through `useLoad`, but drops what the hook returns, so neither the answer nor
 * a failure can change the cards. Each card draws its picture as vector shapes, so no image has to
 * be loaded.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { useLoad } from '#/hooks/useLoad';
import { goBack } from '#/navigation/navigationRef';
import { ApiService } from '#/services/ApiService';
import { utilityEndpoints } from '#/services/utilities';
import { fonts, palette } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { HeaderBar } from '#/widgets/HeaderBar';
import { Icon } from '#/widgets/Icon';

import { inks } from './art/inks';

/**
 * The numbers set how many cards are drawn and serve as their React keys; they are not passed on,
 * which is why the cards can't differ.
 */
const SAMPLE_CARDS = [0, 1, 2, 3];

/** The sample picture: a harbour skyline at dusk, drawn here. */
function SamplePicture({ size }: { size: number }) {
  // The shapes use a 100 by 100 grid that the `viewBox` scales to `size`. Their order matters,
  // since later ones cover earlier ones: sky, sun, buildings, water. The buildings run down to 100
  // and the water starts at about 80, so it hides their foot. The three accessibility props hide
  // the drawing from screen readers on iOS, Android and the web in turn.
  return (
    <View
      style={{ width: size, height: size }}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <Svg width={size} height={size} viewBox="0 0 100 100">
        <Rect width={100} height={100} rx={12} fill={inks.night} />
        <Circle cx={72} cy={30} r={10} fill={inks.sun} />
        <Path
          d="M6 74V50h8v-8h6v32h6V36h10v38h6V46h8v28h6V30h10v44h6V54h8v20h8v26H6z"
          fill={inks.slate}
        />
        <Path d="M0 80q25-6 50 0t50 0v20H0z" fill={inks.sea} />
      </Svg>
    </View>
  );
}

/**
 * Takes no props: every text is written in place. The screen's test counts each of them four
 * times, so a change to one text here must be made there too.
 */
function SampleCard() {
  return (
    <View style={styles.card} testID="sample-card">
      <SamplePicture size={getSize(96)} />
      <View style={styles.body}>
        <View style={styles.row}>
          <Text style={styles.place}>Hong Kong</Text>
          <Icon name="bookmark-outline" size={18} color={palette.light} />
        </View>
        <View style={styles.line}>
          <Icon name="star" size={14} color={palette.star} />
          <Text style={styles.detail}>4.8</Text>
        </View>
        <View style={styles.line}>
          <Icon name="location-outline" size={14} color={palette.light} />
          <Text style={styles.detail}>China</Text>
        </View>
        <View style={styles.row}>
          <Text style={styles.price}>$120</Text>
          {/* a label, not a button: the sample books nothing */}
          <View style={styles.pill}>
            <Text style={styles.pillText}>Book Now</Text>
          </View>
        </View>
      </View>
    </View>
  );
}

/** A fixed sample screen; no route leads to it. */
export default function MostVisisted() {
  // Sent once as the sample always did; the answer is not used, and a failure shows only the
  // client's "Error" toast.
  useLoad(() => ApiService.fetchData<unknown>(utilityEndpoints.sample), { busy: false });

  // No `LoadGate` stands round the cards, because they don't depend on the request and can be
  // drawn before it ends.
  return (
    <View style={commonStyles.screen} testID="most-visisted-screen">
      <HeaderBar title="Stake Token History" onCancel={goBack} />
      <ScrollView contentContainerStyle={styles.content}>
        {SAMPLE_CARDS.map((key) => (
          <SampleCard key={key} />
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The picture keeps its own width and `body` takes the rest of the row through `flex: 1`. `pill`
 * gives the "Book Now" label its button look without any press handling.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(32) },
  card: {
    flexDirection: 'row',
    gap: getSize(12),
    marginTop: getSize(14),
    padding: getSize(10),
    borderRadius: 12,
    backgroundColor: palette.darkSad,
  },
  body: { flex: 1, justifyContent: 'space-between', gap: getSize(4) },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  line: { flexDirection: 'row', alignItems: 'center', gap: getSize(6) },
  place: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(16),
  },
  detail: { color: palette.white, fontFamily: fonts.interRegular, fontSize: getTextSize(12) },
  price: {
    color: palette.white,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(20),
  },
  pill: {
    backgroundColor: palette.light,
    borderRadius: 14,
    paddingHorizontal: getSize(12),
    paddingVertical: getSize(5),
  },
  pillText: { color: palette.dark, fontFamily: fonts.interBold, fontSize: getTextSize(11) },
});
