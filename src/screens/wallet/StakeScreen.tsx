/*
 * Loads the staking packages and balances, shows the packages in a carousel and posts a stake in
 * the package it rests on. One answer, kept in stakeData, feeds the cards, the dots, the balances
 * and the request. The carousel and the dots both write activeIndex, which activateStack turns
 * into a package id together with the typed amount and the chosen wallet. An accepted stake resets
 * the form and runs the same reload as pull-to-refresh. The history button stands outside the load
 * gate, so it does not depend on the load.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import {
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { useLogin } from '#/context/LoginProvider';
import { useLoad } from '#/hooks/useLoad';
import { usePullToRefresh } from '#/hooks/usePullToRefresh';
import { useSubmit } from '#/hooks/useSubmit';
import { navigateTo } from '#/navigation/navigationRef';
import { showToast } from '#/platform/toast';
import { entriesOf, figureText, recordOf } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type {
  ActionAnswer,
  PayingWallet,
  StakeData,
  StakePackage,
  StakeRequest,
} from '#/services/wallet';
import { walletEndpoints } from '#/services/wallet';
import { fonts, palette, tones } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { BusyScreen } from '#/widgets/BusyScreen';
import { Button } from '#/widgets/Button';
import { CustomRadioButton } from '#/widgets/CustomRadioButton';
import { FormField } from '#/widgets/FormField';
import { LoadGate } from '#/widgets/LoadGate';
import { PaginationDots } from '#/widgets/PaginationDots';
import { RefreshButton } from '#/widgets/RefreshButton';
import { SnapCarousel, type SnapCarouselHandle } from '#/widgets/SnapCarousel';

import { expiryDate, packageCardWidth, packageIdFor } from './StakeScreen.logic';

const LOG = '[StakeScreen]';

/**
 * The label is what the member reads; the value goes out as the request's type. The earning
 * balance is "iwallet", and the keys must stay in step with what the back-end accepts.
 */
const WALLET_CHOICES: { label: string; value: PayingWallet }[] = [
  { label: 'Staking Balance', value: 'wallet' },
  { label: 'Earning Balance', value: 'iwallet' },
];

/**
 * The width is that of the window, not of the card. The side margin uses the same rounding as
 * packageCardWidth: for a window of 400 it is 8 on each side, and the carousel item is 340 + 16 =
 * 356. Changing one without the other would put the cards out of step with the carousel. The
 * expiry date is worked out from the current day each time the card renders.
 */
function PackageCard({ pkg, width }: { pkg: StakePackage; width: number }) {
  return (
    <LinearGradient
      colors={[...tones.packageGradient]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.packageCard, { marginHorizontal: Math.round(width * 0.02) }]}
      testID="package-card"
    >
      <View style={styles.packageLine}>
        <Text style={styles.packageLabelLight}>LP :</Text>
        <View>
          <Text style={styles.packageDays}> {figureText(pkg.days)}</Text>
          <View style={styles.underline} />
        </View>
      </View>
      <Text style={styles.packageGet}>Get : {figureText(pkg.get)}</Text>
      <Text style={styles.packageRow} numberOfLines={1} ellipsizeMode="tail">
        <Text style={styles.muted}>UN :</Text> {figureText(pkg.username)}
      </Text>
      <Text style={styles.packageRow}>
        <Text style={styles.muted}>ID :</Text> {figureText(pkg.user_id)}
      </Text>
      <Text style={styles.packageRow}>
        <Text style={styles.muted}>Expiry Date :</Text> {expiryDate(pkg.days, new Date())}
      </Text>
    </LinearGradient>
  );
}

export default function StakeScreen() {
  const { authToken } = useLogin();
  const { width } = useWindowDimensions();
  // Starts as an empty record, so there is no package list before the first answer, and
  // activateStack does nothing in that state.
  const [stakeData, setStakeData] = useState<StakeData>({});
  // The position is kept across reloads. If a reload brings a shorter list, it may point past the
  // end; packageIdFor then takes the last package.
  const [activeIndex, setActiveIndex] = useState(0);
  // "wallet" is the staking balance, the choice the form opens with and returns to after a stake.
  const [wallet, setWallet] = useState<PayingWallet>('wallet');
  const [amount, setAmount] = useState('');
  // A second press while a stake is on its way must send nothing: on a slow network the
  // member would otherwise stake twice.
  const { submit, submitting: staking } = useSubmit();
  // Lets a press on a dot move the carousel, which takes activeIndex only as its initial position.
  const carousel = useRef<SnapCarouselHandle>(null);

  // Loaded when the tab is first created; a tab stays alive, so coming back does not reload.
  // A failed reload leaves the previous figures; the client has shown its error toast. A failed
  // first load shows the failed-load panel instead of the packages and the form.
  const load = useLoad(
    () =>
      ApiService.fetchData<unknown>(
        walletEndpoints.stakeDetails,
        'GET',
        undefined,
        'application/json',
        authToken,
      ),
    {
      apply: (answer) => {
        // The answer arrives untyped, so its shape is checked before it is stored. Throwing ahead
        // of setStakeData makes a malformed answer count as a failed load and keeps it away from
        // the figures on screen.
        const record = recordOf<StakeData>(answer);
        if (!record) throw new Error(`${LOG} stake answer is not a record`);
        setStakeData(record);
      },
    },
  );
  // The one reload, shared by pull-to-refresh, the refresh button and an accepted stake.
  const loadStake = load.reload;
  const { refreshing, onRefresh } = usePullToRefresh(loadStake);

  const activateStack = () => {
    // A missing list and an empty one differ here. Without a list nothing is sent; an empty list
    // passes, and packageIdFor then answers "1".
    if (!Array.isArray(stakeData.stake_tokens)) return;
    // Read with the same entriesOf as the rendered cards, so activeIndex means the same package in
    // both places.
    const packages = entriesOf(stakeData.stake_tokens);
    // The amount is sent as the typed text, neither trimmed nor parsed, so " 12.50 " keeps its
    // spaces and an untouched field sends "". The cast on package_id covers the undefined that
    // packageIdFor returns for a package without an id.
    const body: StakeRequest = {
      package_id: packageIdFor(packages, activeIndex) as StakeRequest['package_id'],
      amount,
      type: wallet,
    };
    // A refusal keeps the form as typed; the client's "Error" toast carries it.
    return submit(
      () =>
        ApiService.postData<ActionAnswer | null>(
          walletEndpoints.stake,
          body as unknown as Record<string, unknown>,
        ),
      {
        // Runs only for an accepted stake. The amount is cleared and the wallet put back before
        // the reload starts, so the form is reset even if that reload fails. The chosen package
        // stays as it was. The reload is returned so that useSubmit receives its result.
        onSuccess: (answer) => {
          showToast({ type: 'success', title: 'Success', message: figureText(answer?.message) });
          setAmount('');
          setWallet('wallet');
          return loadStake();
        },
      },
    );
  };

  // An answer without packages gives an empty array here, so the carousel can render it and the
  // dots fall back to two.
  const packages = entriesOf(stakeData.stake_tokens);
  // The balance may be missing or not a record, in which case this is null; the optional reads
  // below depend on that.
  const balance = recordOf(stakeData.balance) as StakeData['balance'] | null;
  // Includes both side margins, so it is the full step from one card to the next. The carousel
  // needs this figure and not the visible card width.
  const cardWidth = packageCardWidth(width);

  return (
    <BusyScreen style={commonStyles.screen} testID="stake-screen">
      <ScrollView
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.light} />
        }
      >
        <View style={[styles.padded, styles.headingRow]}>
          <View style={styles.accentBar} />
          <Text style={styles.heading} accessibilityRole="header">
            Stake_Tokens
          </Text>
        </View>
        <RefreshButton refreshing={refreshing} onRefresh={onRefresh} />

        <LoadGate load={load}>
          <View style={styles.carouselBox}>
            <SnapCarousel
              ref={carousel}
              data={packages}
              width={width}
              itemWidth={cardWidth}
              initialIndex={activeIndex}
              keyOf={(pkg, index) => `${figureText(pkg.id)}-${index}`}
              onSnap={setActiveIndex}
              testID="package-carousel"
              accessibilityLabel="Staking packages"
              renderItem={(pkg) => <PackageCard pkg={pkg} width={width} />}
            />
            {packages.length > 0 ? (
              <Text style={styles.caption} pointerEvents="none">
                Tap to view card details
              </Text>
            ) : null}
          </View>
          <PaginationDots
            count={packages.length > 0 ? packages.length : 2}
            active={activeIndex}
            label="Package"
            onPress={(index) => {
              // With no packages, two dots are still drawn, and a press on either must do nothing:
              // index 0 or 1 is never below a length of 0.
              if (index >= packages.length) return;
              // Set at once and not left to the carousel's onSnap, so that pressing "Active"
              // straight after a dot already sends the new package.
              setActiveIndex(index);
              carousel.current?.scrollToIndex(index);
            }}
          />

          <View style={styles.padded}>
            <FormField
              label="Amount"
              placeholder="Enter Amount"
              accessibilityLabel="Enter Amount"
              keyboardType="numeric"
              value={amount}
              onChangeText={setAmount}
            />

            <View style={styles.balances}>
              <View>
                <Text style={styles.balanceLabel}>Staking Balance</Text>
                <Text style={styles.balanceValue} testID="staking-balance">
                  {figureText(balance?.staking_wallet)}
                </Text>
              </View>
              <View style={styles.balanceRight}>
                <Text style={styles.balanceLabel}>Earning Balance</Text>
                <Text style={styles.balanceValue} testID="earning-balance">
                  {' '}
                  {figureText(balance?.earning_wallet)}
                </Text>
              </View>
            </View>

            <View accessibilityRole="radiogroup" accessibilityLabel="Pay from">
              {WALLET_CHOICES.map((choice) => (
                <CustomRadioButton<PayingWallet>
                  key={choice.value}
                  label={choice.label}
                  value={choice.value}
                  checked={wallet === choice.value}
                  onChange={setWallet}
                />
              ))}
            </View>

            <Button
              title="Active"
              onPress={() => void activateStack()}
              busy={staking}
              style={[commonStyles.customButton, styles.action]}
              textStyle={[commonStyles.customButtonText, styles.actionText]}
            />
          </View>
        </LoadGate>
        <View style={styles.padded}>
          <Button
            title="Token Stack History"
            onPress={() => navigateTo('StakeTokenHistoryScreen')}
            style={[commonStyles.customOutlineButton, styles.action]}
            textStyle={commonStyles.customButtonOutlineText}
          />
        </View>
      </ScrollView>
    </BusyScreen>
  );
}

/**
 * The muted entry sets only a colour because it is used on text nested in a packageRow, which
 * passes its size down. The caption is positioned absolutely and so lies over the lower edge of
 * carouselBox without adding to its height.
 */
const styles = StyleSheet.create({
  content: { paddingVertical: 16, paddingBottom: 32 },
  padded: { paddingHorizontal: SCREEN_PADDING },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  accentBar: { width: 4, height: 22, borderRadius: 2, backgroundColor: palette.light },
  heading: {
    color: palette.white,
    fontSize: 18,
    fontFamily: fonts.soraBold,
    letterSpacing: 0.5,
    marginLeft: 10,
  },
  carouselBox: { position: 'relative' },
  packageCard: { borderRadius: 16, padding: 18, minHeight: 180 },
  packageLine: { flexDirection: 'row', alignItems: 'flex-start' },
  packageLabelLight: { color: palette.light, fontSize: 15, fontWeight: 'bold' },
  packageDays: { color: palette.white, fontSize: 15, fontWeight: 'bold' },
  underline: {
    height: 2,
    width: 36,
    marginLeft: 4,
    marginTop: 2,
    backgroundColor: palette.light,
    borderRadius: 1,
  },
  packageGet: { color: palette.white, fontSize: 20, fontWeight: 'bold', marginVertical: 10 },
  packageRow: { color: palette.white, fontSize: 13, marginTop: 4 },
  muted: { color: palette.lightGray },
  caption: {
    position: 'absolute',
    bottom: 8,
    alignSelf: 'center',
    color: palette.white,
    fontSize: 11,
    backgroundColor: tones.scrim,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  balances: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 18 },
  balanceRight: { alignItems: 'flex-end' },
  balanceLabel: { color: palette.lightGray, fontSize: 12 },
  balanceValue: { color: palette.white, fontSize: 16, fontWeight: 'bold', marginTop: 4 },
  action: { marginTop: 16, paddingVertical: 12 },
  actionText: { fontSize: 14 },
});
