/*
 * Draws the dashboard's tab bar, a heading with a "See All" button, and a short list for the
 * chosen tab. The selected index comes from the parent and is not kept here: a press only reports
 * the new index through onTab, and the view changes once the parent passes it back as selectedTab.
 * That one index marks the tab, picks the heading and decides which list is drawn.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { DashboardTabIndex } from '#/navigation/routes';
import { figureText, networkValue } from '#/services/answerShape';
import type { StakeEntry, TitledFigure } from '#/services/dashboard';
import { palette } from '#/theme/palette';
import { commonStyles } from '#/theme/styles';
import { Icon, type IconName } from '#/widgets/Icon';

import { DIVIDER, looks } from './looks';
import { Picture } from './Picture';

/**
 * The order matters: a title's position is the index sent to onTab, and the code below ties 0 to
 * the stakes and 1 to the network. Moving a title would put it over another tab's list. The titles
 * are also the React keys, so they must differ from each other.
 */
export const TAB_TITLES = ['TOTAL STAKE TOKENS', 'NETWORK', 'Upcoming Project'] as const;

/**
 * Pictures go by row position, not by what the row holds. A row past the second would read
 * undefined here, and Picture then draws its disc without an icon.
 */
const STAKE_PICTURES: IconName[] = ['cube-outline', 'albums-outline'];
const NETWORK_PICTURES: IconName[] = ['people-outline', 'git-network-outline'];

export interface DashboardTabsProps {
  selectedTab: DashboardTabIndex;
  /** The stakes to list, at most two. */
  stakes: StakeEntry[];
  /** The whole network list; the first two are listed. */
  network: TitledFigure[];
  onTab(index: DashboardTabIndex): void;
  /**
   * Handed straight to the Pressable, so no tab index is passed; a handler that depends on the tab
   * has to use the selectedTab its owner holds.
   */
  onSeeAll(): void;
}

export const DashboardTabs = memo(function DashboardTabs({
  selectedTab,
  stakes,
  network,
  onTab,
  onSeeAll,
}: DashboardTabsProps) {
  // The stakes are mapped whole, so the caller must keep them to two, while the network list is
  // cut here: of three entries, slice(0, 2) draws the first two. Index 2 matches neither list, so
  // that tab shows its heading and "See All" with no rows beneath.
  return (
    <View style={looks.padded}>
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
              onPress={() => onTab(index as DashboardTabIndex)}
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

      <View style={[looks.rowBetween, styles.listHeading]}>
        <Text style={looks.cardHeading} accessibilityRole="header">
          {TAB_TITLES[selectedTab]}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="See All"
          onPress={onSeeAll}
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
  );
});

/**
 * Each tab button takes flex 1, which gives the three titles equal widths whatever their length.
 * The bar hides its overflow so that the selected tab's background is clipped to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  tabBar: {
    flexDirection: 'row',
    marginTop: 22,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: DIVIDER,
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
