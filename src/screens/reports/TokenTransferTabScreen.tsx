/*
 * Shows the dashboard's stakes and network figures as cards under a bar of three tabs. One request
 * made on opening fills both lists, and the chosen tab only decides which list is turned into
 * cards, so switching never fetches. The tab to start on comes from the route, and the load's
 * state decides whether the cards, an empty notice or the failure panel stands below the bar.
 */
import type { RouteProp } from '@react-navigation/native';
import { useRoute } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useLogin } from '#/context/LoginProvider';
import { useLoad } from '#/hooks/useLoad';
import type { RootParamList } from '#/navigation/routes';
import { entriesOf, figureText, networkValue, recordOf } from '#/services/answerShape';
import { ApiService } from '#/services/ApiService';
import type { DashboardResponse, StakeEntry, TitledFigure } from '#/services/dashboard';
import { dashboardEndpoints } from '#/services/dashboard';
import { palette, tones } from '#/theme/palette';
import { commonStyles, SCREEN_PADDING } from '#/theme/styles';
import { BackButton } from '#/widgets/BackButton';
import { BusyScreen } from '#/widgets/BusyScreen';
import { EmptyRows } from '#/widgets/EmptyRows';
import type { IconName } from '#/widgets/Icon';
import { Icon } from '#/widgets/Icon';
import { LoadGate } from '#/widgets/LoadGate';

const LOG = '[TokenTransferTabScreen]';

/**
 * A label's position is its tab's value: `chosen` is an index into this list, and `cards` below
 * draws stakes for 0, network for 1 and nothing for 2. Moving a label means changing those checks
 * as well.
 */
export const TAB_LABELS = ['TOTAL STAKE TOKENS', 'NETWORK', 'Upcoming Project'] as const;

/** Card icons by position; cards past the end of a list have none. */
export const STAKE_ICONS: readonly IconName[] = [
  'layers',
  'layers-outline',
  'cube-outline',
  'shapes-outline',
  'arrow-up-circle-outline',
];
/**
 * Thirteen names matched to the network entries by position, not by title, so another order in the
 * answer puts the icons on other figures. A fourteenth entry reads `undefined` and gets a card
 * without an icon.
 */
export const NETWORK_ICONS: readonly IconName[] = [
  'layers',
  'layers-outline',
  'globe-outline',
  'flame-outline',
  'shapes-outline',
  'cube-outline',
  'layers-outline',
  'arrow-up-circle',
  'arrow-up-circle-outline',
  'cash-outline',
  'lock-closed-outline',
  'swap-horizontal-outline',
  'wallet-outline',
];

/**
 * Accepts exactly the numbers 1 and 2; a missing parameter, 5 or the string "1" all give 0, so the
 * screen starts on a tab that exists.
 */
export function initialTab(tabIndex: unknown): number {
  return tabIndex === 1 || tabIndex === 2 ? tabIndex : 0;
}

interface CardProps {
  /**
   * Undefined past the end of an icon list. The coloured tab of the card is drawn all the same, at
   * its fixed size, so the texts of neighbouring cards stay level.
   */
  icon: IconName | undefined;
  /**
   * The bold upper line: the invested amount of a stake, or the value of a network figure.
   */
  first: string;
  /**
   * The small grey line under it: the stake's days, or the network figure's title.
   */
  second: string;
}

function Card({ icon, first, second }: CardProps) {
  return (
    <View style={styles.card} testID="tab-card">
      <View style={styles.cardTab}>
        {icon ? (
          <View testID="card-icon">
            <Icon name={icon} size={20} color={palette.dark} />
          </View>
        ) : null}
      </View>
      <Text style={styles.cardFirst}>{first}</Text>
      <Text style={styles.cardSecond}>{second}</Text>
    </View>
  );
}

export default function TokenTransferTabScreen() {
  const route = useRoute<RouteProp<RootParamList, 'TokenTransferTabScreen'>>();
  const { authToken } = useLogin();
  // The route parameter counts on the first render only; from then on the presses decide.
  const [chosen, setChosen] = useState(() => initialTab(route.params?.tabIndex));
  const [stakes, setStakes] = useState<StakeEntry[]>([]);
  const [network, setNetwork] = useState<TitledFigure[]>([]);

  // Fetched once when the screen opens; a later token change is not a reason to reload.
  const load = useLoad(
    () =>
      ApiService.fetchData<unknown>(
        dashboardEndpoints.dashboard,
        'GET',
        undefined,
        'application/json',
        authToken,
      ),
    {
      apply: (received) => {
        const answer = recordOf<DashboardResponse>(received);
        // Checked before either list is set, so an unreadable answer changes neither. Throwing
        // makes the load count as failed, which brings up the panel with "Try Again" instead of an
        // empty list.
        if (!answer) throw new Error('The dashboard answer is not a record.');
        // A field that is not a list becomes an empty one: `'x'` gives no cards but does not fail
        // the load.
        setStakes(entriesOf(answer.total_stake_tokens));
        setNetwork(entriesOf(answer.network));
      },
      // Adds a console line only; what the user reads about the failure is drawn from `load`.
      onFailure: () => console.warn(`${LOG} dashboard request failed`),
    },
  );

  // The third tab gives `null`, not an empty array, and the difference matters below: `EmptyRows`
  // needs a length of 0, which `null` does not have, and a finished load, so it does not show too
  // early. A stake of 100 for 30 days becomes "100" over "(30 days)". Position is enough as the
  // key because a card holds no state and the lists are replaced whole.
  const cards =
    chosen === 0
      ? stakes.map((entry, i) => (
          <Card
            key={i}
            icon={STAKE_ICONS[i]}
            first={figureText(entry.invested_amount)}
            second={`(${figureText(entry.days)} days)`}
          />
        ))
      : chosen === 1
        ? network.map((entry, i) => (
            <Card
              key={i}
              icon={NETWORK_ICONS[i]}
              first={networkValue(entry.value)}
              second={figureText(entry.title)}
            />
          ))
        : null;

  // The tab bar stands outside `LoadGate`, so it stays usable while the request runs and after a
  // failure; only the card area gives way.
  return (
    <BusyScreen style={[commonStyles.screen, styles.inset]} testID="token-transfer-tabs">
      <BackButton style={styles.back} />
      <View style={styles.tabBar} accessibilityRole="tablist">
        {TAB_LABELS.map((label, index) => {
          const active = index === chosen;
          return (
            <Pressable
              key={label}
              accessibilityRole="tab"
              accessibilityLabel={label}
              accessibilityState={{ selected: active }}
              aria-selected={active}
              onPress={() => setChosen(index)}
              style={[
                active ? commonStyles.customButton : commonStyles.customButtonInActive,
                styles.tabButton,
              ]}
            >
              <Text
                style={[
                  active ? commonStyles.customButtonText : commonStyles.customButtonInActiveText,
                  commonStyles.fontSiz10,
                  commonStyles.interLight,
                  commonStyles.textCenter,
                  active ? commonStyles.fontWeightBold : null,
                ]}
              >
                {label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <LoadGate load={load}>
        <ScrollView contentContainerStyle={styles.cards}>
          {load.status === 'loaded' && cards?.length === 0 ? <EmptyRows /> : cards}
        </ScrollView>
      </LoadGate>
    </BusyScreen>
  );
}

/**
 * Two cards of 48% make a row, and `space-between` turns the remaining 4% into the gap between
 * them. Wider cards would fall into a single column once two no longer fit. An odd last card
 * stands at the left.
 */
const styles = StyleSheet.create({
  inset: { paddingHorizontal: SCREEN_PADDING },
  back: { alignSelf: 'flex-start', paddingVertical: 14, paddingRight: 14 },
  tabBar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    backgroundColor: tones.tabHighlight,
    borderRadius: 10,
  },
  tabButton: { flex: 1, borderRadius: 10, paddingHorizontal: 4, justifyContent: 'center' },
  cards: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    paddingVertical: 16,
    rowGap: 16,
  },
  card: {
    width: '48%',
    backgroundColor: palette.darkSad,
    borderRadius: 12,
    alignItems: 'center',
    paddingBottom: 14,
  },
  cardTab: {
    width: 44,
    height: 30,
    backgroundColor: palette.light,
    borderBottomLeftRadius: 10,
    borderBottomRightRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 10,
  },
  cardFirst: { color: palette.white, fontWeight: 'bold', fontSize: 15, textAlign: 'center' },
  cardSecond: { color: palette.gray, fontSize: 12, marginTop: 4, textAlign: 'center' },
});
