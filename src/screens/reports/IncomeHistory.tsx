/*
 * Shows three income reports on one screen, with a row of tiles above the table to switch between
 * them. One `usePagedReport` state serves all three: a press hands another definition to
 * `report.show`, and the highlighted tile is worked out from the definition the report then holds,
 * so there is no second selection to keep in step.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/theme/palette';
import type { IconName } from '#/widgets/Icon';
import { Icon } from '#/widgets/Icon';
import type { ReportDefinition } from '#/widgets/pagedReport/PagedReport';
import { PagedReportView, usePagedReport } from '#/widgets/pagedReport/PagedReport';

import { incomeReports } from './definitions';

/**
 * The order must match `incomeReports`: the highlight compares a tile's position here with the
 * definition's index there.
 */
const TILES: { label: string; icon: IconName; definition: ReportDefinition }[] = [
  { label: 'Direct Income', icon: 'person-add-outline', definition: incomeReports[0] },
  { label: 'Level Bonus', icon: 'git-network-outline', definition: incomeReports[1] },
  { label: 'Royalty', icon: 'trophy-outline', definition: incomeReports[2] },
];

export default function IncomeHistory() {
  const report = usePagedReport(incomeReports[0]);
  // Found by object identity, so the tiles must pass the very objects of `incomeReports`; a copy
  // would give -1 and leave every tile unlit. With the royalty definition on show this is 2, the
  // third tile.
  const chosen = incomeReports.indexOf(report.definition);
  const tiles = (
    <View style={styles.tiles} accessibilityRole="tablist">
      {TILES.map((tile, kind) => {
        const active = kind === chosen;
        return (
          <Pressable
            key={tile.label}
            accessibilityRole="tab"
            accessibilityLabel={tile.label}
            accessibilityState={{ selected: active }}
            aria-selected={active}
            // Choosing a kind starts it over at its first page, endpoint and columns together.
            onPress={() => report.show(tile.definition)}
            style={styles.tileSlot}
          >
            <View
              style={[styles.tile, { backgroundColor: active ? palette.light : palette.white }]}
            >
              <Icon name={tile.icon} size={28} color={palette.dark} />
            </View>
            <Text style={styles.label}>{tile.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
  return <PagedReportView report={report} above={tiles} />;
}

const styles = StyleSheet.create({
  tiles: {
    flexDirection: 'row',
    justifyContent: 'space-around',
    paddingVertical: 12,
  },
  tileSlot: { alignItems: 'center', width: 100 },
  tile: {
    width: 64,
    height: 64,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { color: palette.white, marginTop: 6, fontSize: 13, textAlign: 'center' },
});
