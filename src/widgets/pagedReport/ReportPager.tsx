/*
 * Draws the Prev and Next buttons with the page label between them. Everything shown is worked out
 * from the `report` passed in, and a press goes back to it through `goToPage`; the pager keeps no
 * page number of its own, so the label and both buttons change together when the report does.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '#/theme/palette';
import type { IconName } from '#/widgets/Icon';
import { Icon } from '#/widgets/Icon';

import { canGoBack, canGoForward, pageLabel } from './pager';
import type { PagedReportState } from './usePagedReport';

/**
 * `iconFirst` puts the arrow before the label for Prev and after it for Next, so both arrows face
 * the outer edges of the row. `enabled` drives the press handling and the accessibility state
 * alike, so what is announced matches what the button does.
 */
function PagerButton({
  label,
  icon,
  enabled,
  iconFirst,
  onActivate,
}: {
  label: string;
  icon: IconName;
  enabled: boolean;
  iconFirst: boolean;
  onActivate: () => void;
}) {
  const glyph = <Icon name={icon} size={20} color={palette.white} />;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled }}
      aria-disabled={!enabled}
      // A disabled control keeps its look; it only stops answering.
      disabled={!enabled}
      onPress={onActivate}
      style={styles.pagerButton}
    >
      {iconFirst ? glyph : null}
      <Text style={styles.pagerText}>{label}</Text>
      {iconFirst ? null : glyph}
    </Pressable>
  );
}

export function ReportPager({ report }: { report: PagedReportState }) {
  // This `pageIndex` is the report's own, not the one in `report.shown` that the table numbers its
  // rows from, so the two can differ while a page loads. The neighbouring index is passed to
  // `goToPage` without a bounds check here; disabling the buttons is what stops a press at either
  // end.
  const { pageIndex, totalRecords, perPage, goToPage } = report;
  return (
    <View style={styles.pager} testID="report-pager">
      <PagerButton
        label="Prev"
        icon="arrow-back-circle-outline"
        iconFirst
        enabled={canGoBack(pageIndex)}
        onActivate={() => goToPage(pageIndex - 1)}
      />
      <Text style={styles.pagerText}>{pageLabel(pageIndex, totalRecords, perPage)}</Text>
      <PagerButton
        label="Next"
        icon="arrow-forward-circle-outline"
        iconFirst={false}
        enabled={canGoForward(pageIndex, totalRecords, perPage)}
        onActivate={() => goToPage(pageIndex + 1)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  pager: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  pagerButton: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 6 },
  pagerText: { color: palette.white, fontWeight: 'bold', fontSize: 14 },
});
