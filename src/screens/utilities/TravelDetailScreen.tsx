/*
 * Shows one travel package, lets the member choose how many people go, and posts the booking. The
 * package comes from the route params and is kept in state from the first render, so the screen
 * loads nothing itself. The member count drives both the group price on show and the body sent by
 * `buyNow`. The answer goes to `showOutcome`, and the screen then stays open with its count and
 * balance unchanged.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { useSubmit } from '#/hooks/useSubmit';
import { goBack } from '#/navigation/navigationRef';
import type { RootParamList } from '#/navigation/routes';
import { figureText, isRecord } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { TravelDetailData, TravelOrderRequest } from '#/services/utilities';
import { groupPrice, utilityEndpoints } from '#/services/utilities';
import { fonts, palette, tones } from '#/theme/palette';
import { getSize, getTextSize } from '#/theme/size';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { Button } from '#/widgets/Button';
import { HeaderBar } from '#/widgets/HeaderBar';
import { Icon } from '#/widgets/Icon';
import { randomRating, Stars } from '#/widgets/Stars';

import { showOutcome } from './shared/outcome';
import { PackagePicture } from './shared/PackagePicture';

/** Height of the picture band: 4/3 of half the window less 20. */
export function bandHeight(windowWidth: number): number {
  // A window 400 wide gives 4/3 × (200 − 20) = 240. The result reaches zero at a width of 40 and
  // is negative below that.
  return (4 / 3) * (windowWidth / 2 - 20);
}

/** One step of the members stepper: never below 1, no upper limit. */
export function stepMembers(members: number, step: 1 | -1): number {
  // The floor is tested before the step is taken: 1 with −1 stays 1, 2 with −1 gives 1, and 1 with
  // +1 gives 2.
  return step < 0 && members <= 1 ? members : members + step;
}

/**
 * Draws one round button of the stepper. It holds no count; the parent passes the change in as
 * `onPress`.
 */
function StepButton({
  label,
  icon,
  onPress,
  disabled,
}: {
  /**
   * Read out by screen readers in place of the icon, and the name by which the tests find the
   * button.
   */
  label: string;
  icon: 'remove' | 'add';
  onPress: () => void;
  /**
   * Sets the faded look and the state told to screen readers. It is not handed to `Pressable` as
   * its own `disabled` prop, so a press still calls `onPress`; the lower limit therefore rests on
   * `stepMembers`.
   */
  disabled: boolean;
}) {
  // The circle is 32 wide and `hitSlop` adds 6 on each side, so the area that takes a touch is 44
  // wide.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      aria-disabled={disabled}
      onPress={onPress}
      hitSlop={6}
      style={[styles.step, disabled && styles.stepIdle]}
    >
      <Icon name={icon} size={18} color={palette.dark} />
    </Pressable>
  );
}

export default function TravelDetailScreen() {
  // The params are read by the state initialiser below, which runs on the first render; params
  // changed later on the same screen would not replace the package.
  const route = useRoute<RouteProp<RootParamList, 'TravelDetailScreen'>>();
  // The hook redraws the screen when the window changes size, so the picture band follows a
  // rotation.
  const { width } = useWindowDimensions();
  // A page reopened from its address has no package: the screen shows an empty one.
  const [data] = useState<TravelDetailData>(() =>
    isRecord(route.params?.data) ? (route.params.data as TravelDetailData) : {},
  );
  // Starts at one, the lowest count `stepMembers` steps down to. The buttons update it with a
  // function of the current value, so two quick presses count as two steps.
  const [members, setMembers] = useState(1);
  // Drawn once, when the screen is created, and kept.
  const [rating] = useState(() => randomRating());
  // A second press while the booking is on its way sends nothing: on a slow network the
  // member would otherwise book and pay twice.
  const { submit, submitting } = useSubmit();

  // Used three times: for the picture, the header and the heading below the band.
  const title = figureText(data.title);

  // Calls `submit` with a function rather than a started request, so the hook can refuse a second
  // press before anything is sent.
  const buyNow = () => {
    // Carries the count and the package id, but no price: the "Special Price" is for display and
    // isn't part of the order.
    const body: TravelOrderRequest = { members, package_id: data.id };
    return submit(() => ApiService.postData<unknown>(utilityEndpoints.travelOrder, { ...body }), {
      // The screen reads the answer itself: "Insufficient Balance" comes with a success status.
      readsRefusals: true,
      // `void` drops the result of `showOutcome`, since nothing here is reloaded after a booking;
      // the balance on show is still the one brought by the route.
      onSuccess: (answer) => void showOutcome(answer),
    });
  };

  // Inside the band the order decides what lies on top: picture, dark shade, then header. The
  // shade has `pointerEvents="none"`, so it takes no touches. The texts scroll below the band
  // while the band stays in place.
  return (
    <View style={commonStyles.screen} testID="travel-detail-screen">
      <View style={{ height: bandHeight(width) }}>
        <PackagePicture image={data.image} title={title} style={StyleSheet.absoluteFill} />
        <View style={styles.shade} pointerEvents="none" />
        <HeaderBar title={title} onCancel={goBack} headerStyle={styles.header} />
      </View>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.headRow}>
          <View style={styles.headStart}>
            <Text style={styles.title} numberOfLines={1}>
              {title}
            </Text>
            <Stars filled={rating} />
          </View>
          <View style={styles.headEnd}>
            <Text style={styles.price}>{figureText(data.price)}</Text>
            <Text style={styles.discount}>{figureText(data.discount_price)}</Text>
          </View>
        </View>
        <Text style={styles.description}>{figureText(data.description)}</Text>
        <View style={styles.boxes}>
          <View style={styles.box}>
            <Text style={styles.boxText} testID="special-price">
              {`Special Price : ${groupPrice(data.discount_price, members)}`}
            </Text>
          </View>
          <View style={styles.box}>
            <Text style={styles.boxText} testID="available-balance">
              {`Available Balance : ${figureText(data.available_balance)}`}
            </Text>
          </View>
        </View>
        <View style={styles.membersRow}>
          <Text style={styles.membersLabel}>Members</Text>
          <View style={styles.stepper}>
            <StepButton
              label="Fewer members"
              icon="remove"
              disabled={members <= 1}
              onPress={() => setMembers((n) => stepMembers(n, -1))}
            />
            <Text style={styles.count} testID="members-count" accessibilityLiveRegion="polite">
              {members}
            </Text>
            <StepButton
              label="More members"
              icon="add"
              disabled={false}
              onPress={() => setMembers((n) => stepMembers(n, 1))}
            />
          </View>
        </View>
        <Button
          title="BUY NOW"
          busy={submitting}
          trailing={<Icon name="arrow-forward" size={20} color={palette.dark} />}
          onPress={() => void buyNow()}
          style={[commonStyles.customButton, styles.buy]}
          textStyle={[commonStyles.customButtonText, styles.buyText]}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `shade` darkens the picture so that the title over it can be read, and `header` is transparent
 * to let both show through. The `minWidth` of `count` leaves room for a second digit, so the
 * stepper buttons don't shift when the count goes from 9 to 10.
 */
const styles = StyleSheet.create({
  shade: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: palette.dark,
    opacity: 0.4,
  },
  header: { backgroundColor: tones.transparent },
  content: { paddingHorizontal: SCREEN_PADDING, paddingBottom: getSize(32) },
  headRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    marginTop: getSize(14),
    gap: getSize(10),
  },
  headStart: { flex: 1, gap: getSize(4) },
  headEnd: { alignItems: 'flex-end' },
  title: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(16),
  },
  price: {
    color: palette.gray,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(12),
    textDecorationLine: 'line-through',
  },
  discount: {
    color: palette.light,
    fontFamily: fonts.interBold,
    fontWeight: 'bold',
    fontSize: getTextSize(18),
  },
  description: {
    color: palette.white,
    fontFamily: fonts.interRegular,
    fontSize: getTextSize(13),
    lineHeight: getSize(20),
    marginTop: getSize(12),
  },
  boxes: { flexDirection: 'row', gap: getSize(10), marginTop: getSize(16) },
  box: {
    flex: 1,
    borderWidth: 1,
    borderColor: palette.light,
    borderRadius: 10,
    padding: getSize(10),
    justifyContent: 'center',
  },
  boxText: { color: palette.white, fontFamily: fonts.interBold, fontSize: getTextSize(12) },
  membersRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: getSize(18),
  },
  membersLabel: { color: palette.white, fontFamily: fonts.interBold, fontSize: getTextSize(14) },
  stepper: { flexDirection: 'row', alignItems: 'center', gap: getSize(12) },
  step: {
    width: 32,
    height: 32,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.light,
  },
  stepIdle: { opacity: 0.5 },
  count: {
    minWidth: 28,
    textAlign: 'center',
    color: palette.white,
    fontFamily: fonts.interBold,
    fontSize: getTextSize(16),
  },
  buy: { marginTop: getSize(22), paddingVertical: getSize(12), paddingHorizontal: getSize(16) },
  buyText: { fontSize: getTextSize(14) },
});
