import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';

import { LoaderIndicator } from '#/context/LoaderIndicator';
import { useLoading } from '#/context/LoadingProvider';
import { useLogin } from '#/context/LoginProvider';
import { EXPIRED, isExpired, useMembershipGate } from '#/context/membershipGate';
import { navigateTo } from '#/navigation/navigationRef';
import type { DashboardTabIndex, DepositType, WithdrawType } from '#/navigation/routes';
import { showAlert } from '#/platform/alert';
import { keyValueStore } from '#/platform/keyValueStore';
import { openUrl } from '#/platform/urlOpener';
import { entriesOf, figureText } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { DashboardResponse, TitledFigure } from '#/services/dashboard';
import { storageKeys } from '#/services/storageKeys';
import { palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { BlinkingCard } from '#/widgets/BlinkingCard';
import { Button } from '#/widgets/Button';
import { CustomProgressBar } from '#/widgets/CustomProgressBar';
import { Icon, type IconName } from '#/widgets/Icon';
import { PaginationDots } from '#/widgets/PaginationDots';
import { SnapCarousel, type SnapCarouselHandle } from '#/widgets/SnapCarousel';

import { carouselItemWidth, networkValue, recordOf } from './dashboardData';
import { deviceClock, joinDecision } from './meeting';

const LOG = '[HomeScreen]';
const REFRESH_FLAG_MS = 2000;

export const TAB_TITLES = ['TOTAL STAKE TOKENS', 'NETWORK', 'Upcoming Project'] as const;

/** The picture of each summary figure, by its exact title; other titles show none. */
export const SUMMARY_PICTURES: Readonly<Record<string, IconName>> = {
  'Total Today Rewards (VEK)': 'today-outline',
  'Total Rewards (VEK)': 'trophy-outline',
  Directs: 'person-add-outline',
  'My Staked (Coin)': 'layers-outline',
  'Total Withdrawal (Coin)': 'arrow-up-circle-outline',
  'Royalty/LDP': 'ribbon-outline',
};

const STAKE_PICTURES: IconName[] = ['cube-outline', 'albums-outline'];
const NETWORK_PICTURES: IconName[] = ['people-outline', 'git-network-outline'];
/** The wallet row's bars are fixed; they do not follow the answer. */
const WALLET_PROGRESS = [0.6, 0.9, 0.9];

function Picture({ name, size = 22, testID }: { name: IconName; size?: number; testID?: string }) {
  return (
    <View style={[styles.picture, { width: size + 18, height: size + 18 }]} testID={testID}>
      <Icon name={name} size={size} color={palette.light} />
    </View>
  );
}

/** The shown value when the next one has the same content, else the next one. */
function sameJson<T>(shown: T, next: T): T {
  return JSON.stringify(shown) === JSON.stringify(next) ? shown : next;
}

export default function HomeScreen() {
  const { profile, authToken, memberShipExpired, setMemberShipExpired } = useLogin();
  const { isLoading, startLoading, stopLoading } = useLoading();
  const gate = useMembershipGate();
  const { width } = useWindowDimensions();
  const [dashboard, setDashboard] = useState<DashboardResponse>({});
  const [summary, setSummary] = useState<TitledFigure[]>([]);
  const [network, setNetwork] = useState<TitledFigure[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const [selectedTab, setSelectedTab] = useState<DashboardTabIndex>(0);
  const [activeDot, setActiveDot] = useState(0);
  // Until the first load is under way only the spinner is drawn: the page is then built while
  // the request travels instead of before it is sent.
  const [firstLoadStarted, setFirstLoadStarted] = useState(false);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const carousel = useRef<SnapCarouselHandle>(null);

  const loadDashboard = useCallback(async () => {
    startLoading();
    setFirstLoadStarted(true);
    try {
      const answer = await ApiService.fetchData<unknown>(
        'api/dashboard',
        'GET',
        undefined,
        'application/json',
        authToken,
      );
      const record = recordOf(answer);
      if (record) {
        // An answer with the same figures keeps the records on show, so nothing redraws.
        setDashboard((shown) => sameJson(shown, record));
        if (record.member_ship_valid === EXPIRED) {
          keyValueStore.setItem(storageKeys.memberShipExpired, EXPIRED).catch(() => undefined);
          void setMemberShipExpired(EXPIRED);
        } else {
          void setMemberShipExpired('ACTIVE');
        }
        setNetwork((shown) => sameJson(shown, entriesOf(record.network)));
        setSummary((shown) => sameJson(shown, entriesOf(record.MySummary)));
      } else {
        console.warn(`${LOG} dashboard answer is not a record`);
      }
    } catch {
      // The client has shown its error toast; the figures keep their previous values.
    } finally {
      stopLoading();
    }
  }, [authToken, setMemberShipExpired, startLoading, stopLoading]);

  useFocusEffect(
    useCallback(() => {
      void loadDashboard();
    }, [loadDashboard]),
  );

  useEffect(() => () => clearTimeout(refreshTimer.current), []);

  // The page is rebuilt only when what it shows changes: the busy flag going on and off
  // around a reload that brought the same figures redraws nothing below.
  const body = useMemo(() => {
    const onRefresh = () => {
      setRefreshing(true);
      clearTimeout(refreshTimer.current);
      refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_FLAG_MS);
      void loadDashboard();
    };

    const dipositNavigation = gate((type: DepositType) => navigateTo('DepositScreen', { type }));
    const withDrowalNavigation = gate((type: WithdrawType) =>
      navigateTo('WithdrawlScreen', { type }),
    );
    const navigationForTokenTransferScreen = gate(() =>
      navigateTo('TokenTransferTabScreen', { tabIndex: selectedTab }),
    );
    const handleTabClick = gate((index: DashboardTabIndex) => setSelectedTab(index));

    const joinZoomLink = gate(() => {
      const decision = joinDecision(dashboard.zoom_sessions, deviceClock.now());
      if (decision.kind === 'open') void openUrl(decision.link);
      else if (decision.kind === 'not-started')
        showAlert('Metting Info', 'The zoom meeting not started yet!');
    });

    const openActivation = () => {
      if (isExpired(memberShipExpired)) navigateTo('ActivateAccountQRCode');
    };

    const expired = dashboard.member_ship_valid === EXPIRED;
    const hasPayoutAddress = figureText(dashboard.vek_address) !== '';
    const meetings = entriesOf(dashboard.zoom_sessions);
    const wallets = entriesOf(dashboard.Wallet).slice(0, 3);
    const stakes = entriesOf(dashboard.total_stake_tokens).slice(0, 2);
    const itemWidth = carouselItemWidth(width);

    return (
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={palette.light} />
        }
      >
        <View style={styles.padded}>
          <Text style={styles.greeting} accessibilityRole="header">
            Hi, {figureText(profile.name)}
          </Text>
          <Text style={styles.welcome}>Welcome to Vek Asset</Text>

          {hasPayoutAddress ? null : (
            <View style={styles.promptCard}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel="Update Your VEK Staking Address"
                onPress={() => navigateTo('Mainaddress')}
                style={styles.promptPress}
              >
                <Text style={styles.promptText}>Update Your VEK Staking Address</Text>
                <Icon name="chevron-forward" size={18} color={palette.dark} />
              </Pressable>
              <View style={styles.coin}>
                <Icon name="disc-outline" size={26} color={palette.light} />
              </View>
            </View>
          )}

          <View style={styles.card}>
            <View style={styles.rowBetween}>
              <Text style={styles.cardHeading}>Deposit</Text>
              <Text style={styles.cardHeading}>Withdrow</Text>
            </View>
            <View style={styles.divider} />
            <View style={styles.moneyRow}>
              {(
                [
                  ['Usdt', 'cash-outline', () => dipositNavigation('Usdt')],
                  ['Vek', 'diamond-outline', () => dipositNavigation('Vek')],
                  ['Azbit', 'swap-horizontal-outline', () => withDrowalNavigation('Azbit')],
                  ['Withdraw', 'arrow-up-circle-outline', () => withDrowalNavigation('Withdraw')],
                ] as [string, IconName, () => void][]
              ).map(([label, icon, action]) => (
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

          <View style={styles.card}>
            <View style={styles.meetingTitle}>
              <Icon name="videocam" size={20} color={palette.light} />
              <Text style={styles.cardHeading}> ZOOM MEETING </Text>
            </View>
            <View style={styles.meetingRow}>
              <View style={styles.meetingSide}>
                <Text style={styles.meetingSession}>{figureText(meetings[0]?.session)}</Text>
                <Text style={styles.meetingTime}>{figureText(meetings[0]?.timing)}</Text>
              </View>
              <Button
                title="JOIN NOW"
                onPress={joinZoomLink}
                style={[commonStyles.customButton, styles.joinButton]}
                textStyle={commonStyles.customButtonText}
              />
              <View style={[styles.meetingSide, styles.meetingRight]}>
                <Text style={styles.meetingSession}>{figureText(meetings[1]?.session)}</Text>
                <Text style={styles.meetingTime}>{figureText(meetings[1]?.timing)}</Text>
              </View>
            </View>
          </View>

          <BlinkingCard
            shouldBlink={expired}
            onPress={openActivation}
            accessibilityLabel="Please Activate Your Account"
            style={styles.accountCard}
            testID="account-card"
          >
            <Picture name="shield-checkmark-outline" />
            <View style={styles.accountText}>
              <Text style={styles.accountTitle} numberOfLines={1} ellipsizeMode="tail">
                {expired ? 'Please Activate Your Account' : 'Your Account Is Valid Till'}
              </Text>
              <Text style={styles.accountValue}> {figureText(dashboard.member_ship_valid)}</Text>
            </View>
            {expired ? (
              <View style={styles.arrows}>
                <Icon name="chevron-forward" size={18} color={palette.light} />
                <Icon name="chevron-forward" size={18} color={palette.light} />
              </View>
            ) : null}
          </BlinkingCard>

          <Text style={styles.sectionHeading} accessibilityRole="header">
            WALLETS
          </Text>
        </View>
        <ScrollView
          horizontal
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
                progress={WALLET_PROGRESS[index]}
                accessibilityLabel={`${figureText(wallet.title) || 'Wallet'} level`}
              />
            </View>
          ))}
        </ScrollView>

        <Text style={[styles.sectionHeading, styles.padded]} accessibilityRole="header">
          MY SUMMARY
        </Text>
        {summary.length > 0 ? (
          <>
            <SnapCarousel
              ref={carousel}
              data={summary}
              width={width}
              itemWidth={itemWidth}
              loop
              keyOf={(_item, index) => String(index)}
              onSnap={setActiveDot}
              testID="summary-carousel"
              accessibilityLabel="My summary"
              renderItem={(entry) => {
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
              }}
            />
            <PaginationDots
              count={summary.length}
              active={activeDot}
              label="Summary card"
              onPress={(index) => {
                setActiveDot(index);
                carousel.current?.scrollToIndex(index);
              }}
            />
          </>
        ) : null}

        <View style={styles.padded}>
          <View style={styles.tabBar} accessibilityRole="tablist">
            {TAB_TITLES.map((title, index) => {
              const selected = index === selectedTab;
              return (
                <Pressable
                  key={title}
                  accessibilityRole="tab"
                  accessibilityLabel={title}
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => handleTabClick(index as DashboardTabIndex)}
                  style={[styles.tabButton, selected && styles.tabButtonSelected]}
                >
                  <Text
                    style={[styles.tabText, selected ? styles.tabTextSelected : styles.tabTextIdle]}
                    numberOfLines={2}
                  >
                    {title}
                  </Text>
                </Pressable>
              );
            })}
          </View>

          <View style={[styles.rowBetween, styles.listHeading]}>
            <Text style={styles.cardHeading} accessibilityRole="header">
              {TAB_TITLES[selectedTab]}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="See All"
              onPress={navigationForTokenTransferScreen}
              style={[commonStyles.customOutlineButton, styles.seeAll]}
            >
              <Text style={commonStyles.customButtonOutlineText}>See All</Text>
              <Icon name="chevron-forward" size={14} color={palette.white} />
            </Pressable>
          </View>

          {selectedTab === 0
            ? stakes.map((stake, index) => (
                <View key={index} style={styles.listCard} testID="stake-card">
                  <Picture name={STAKE_PICTURES[index]} />
                  <View style={styles.listText}>
                    <Text style={styles.listValue}>{figureText(stake.invested_amount)}</Text>
                    <Text style={styles.listTitle}>({figureText(stake.days)} days)</Text>
                  </View>
                </View>
              ))
            : null}
          {selectedTab === 1
            ? network.slice(0, 2).map((entry, index) => (
                <View key={index} style={styles.listCard} testID="network-card">
                  <Picture name={NETWORK_PICTURES[index]} />
                  <View style={styles.listText}>
                    <Text style={styles.listValue}>{networkValue(entry.value)}</Text>
                    <Text style={styles.listTitle}>{figureText(entry.title)}</Text>
                  </View>
                </View>
              ))
            : null}
        </View>
      </ScrollView>
    );
  }, [
    activeDot,
    dashboard,
    gate,
    loadDashboard,
    memberShipExpired,
    network,
    profile.name,
    refreshing,
    selectedTab,
    summary,
    width,
  ]);

  // While busy the spinner stands in for the content, but the content stays mounted (hidden):
  // a reload on focus then only updates what changed instead of building the page again, and
  // the member comes back to where they had scrolled.
  return (
    <View style={styles.screen} testID="home-screen">
      {isLoading || !firstLoadStarted ? <LoaderIndicator /> : null}
      {firstLoadStarted ? (
        <View style={isLoading ? styles.hidden : styles.fill} aria-hidden={isLoading}>
          {body}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  hidden: { display: 'none' },
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: palette.dark },
  content: { paddingVertical: 16, paddingBottom: 32 },
  padded: { paddingHorizontal: 16 },
  greeting: { color: palette.white, fontSize: 20, fontFamily: 'Sora-Bold', letterSpacing: 0.5 },
  welcome: { color: palette.gray, fontSize: 13, fontFamily: 'Inter-Regular', marginTop: 4 },
  rowBetween: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  picture: {
    borderRadius: 999,
    backgroundColor: '#1B1B1B',
    alignItems: 'center',
    justifyContent: 'center',
  },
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
  promptText: { color: palette.dark, fontSize: 14, fontFamily: 'Inter-Bold', marginRight: 6 },
  coin: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: palette.dark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { marginTop: 16, padding: 14, borderRadius: 12, backgroundColor: palette.darkSad },
  cardHeading: { color: palette.white, fontSize: 14, fontFamily: 'Inter-Bold' },
  divider: { height: 1, backgroundColor: '#4A4A4A', marginVertical: 10 },
  moneyRow: { flexDirection: 'row', justifyContent: 'space-between' },
  moneyButton: { alignItems: 'center', minWidth: 60, paddingVertical: 4 },
  moneyLabel: { color: palette.white, fontSize: 12, marginTop: 6 },
  meetingTitle: { flexDirection: 'row', alignItems: 'center' },
  meetingRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 12,
  },
  meetingSide: { flex: 1 },
  meetingRight: { alignItems: 'flex-end' },
  meetingSession: { color: palette.white, fontSize: 12 },
  meetingTime: { color: palette.light, fontSize: 13, fontFamily: 'Inter-Bold', marginTop: 2 },
  joinButton: { paddingHorizontal: 14, marginHorizontal: 8 },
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
  accountTitle: { color: palette.light, fontSize: 15, fontFamily: 'Inter-Bold' },
  accountValue: { color: palette.white, fontSize: 14, marginTop: 4 },
  arrows: { flexDirection: 'row' },
  sectionHeading: {
    color: palette.white,
    fontSize: 15,
    fontFamily: 'Sora-Bold',
    letterSpacing: 0.5,
    marginTop: 22,
    marginBottom: 10,
  },
  walletRow: { paddingHorizontal: 16, gap: 12 },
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
  tabBar: {
    flexDirection: 'row',
    marginTop: 22,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#4A4A4A',
    overflow: 'hidden',
  },
  tabButton: {
    flex: 1,
    paddingVertical: 8,
    paddingHorizontal: 4,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabButtonSelected: { backgroundColor: palette.light },
  tabText: { fontSize: 11, fontWeight: 'bold', letterSpacing: 0.4, textAlign: 'center' },
  tabTextSelected: { color: palette.dark },
  tabTextIdle: { color: palette.light },
  listHeading: { marginTop: 16, marginBottom: 6 },
  seeAll: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    paddingVertical: 6,
    paddingHorizontal: 12,
  },
  listCard: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 10,
    padding: 12,
    borderRadius: 12,
    backgroundColor: palette.darkSad,
  },
  listText: { marginLeft: 12 },
  listValue: { color: palette.white, fontSize: 16, fontWeight: 'bold' },
  listTitle: { color: palette.lightGray, fontSize: 12, marginTop: 2 },
});
