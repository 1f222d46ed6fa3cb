import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useLoading } from '#/context/LoadingProvider';
import { goBack } from '#/navigation/navigationRef';
import { loadFailureOf } from '#/services/ApiService';
import { commonStyles } from '#/theme/styles';
import { FailedLoadPanel } from '#/widgets/FailedLoadPanel';
import { HeaderBar } from '#/widgets/HeaderBar';
import { LoaderIndicator } from '#/widgets/LoaderIndicator';

import { ReportPager } from './ReportPager';
import { ReportTable } from './ReportTable';
import type { OverlayReach, PagedReportState, ReportDefinition } from './usePagedReport';
import { usePagedReport } from './usePagedReport';

// The one door into the engine for screens; the parts stay importable on their own.
export type { ReportRecord } from './pager';
export { ReportPager } from './ReportPager';
export { CELL_LINES, COLUMN_WIDTH, ReportTable, SERIAL_WIDTH } from './ReportTable';
export type {
  OverlayReach,
  PagedReportState,
  ReportColumn,
  ReportDefinition,
  ShownRows,
} from './usePagedReport';
export { usePagedReport } from './usePagedReport';

export interface PagedReportViewProps {
  report: PagedReportState;
  /** Drawn between the header bar and the table (the income tiles, a form). */
  above?: ReactNode;
}

/**
 * The header bar, the table and the pager (or, when the first page failed, the failed-load
 * panel in place of both), with the busy spinner where the report puts it.
 * The whole-screen reach is drawn here rather than by `BusyScreen`: the screen keeps its test
 * ID while the page is on its way, and the other reaches leave part of the screen standing.
 */
export function PagedReportView({ report, above }: PagedReportViewProps) {
  const { isLoading } = useLoading();
  const { overlay, title, route } = report.definition;
  const busy = (reach: OverlayReach) => isLoading && overlay === reach;
  const failed = report.status === 'failed';
  // Without a first page there are no rows and no counts: no head row, no pager.
  const body =
    busy('tableAndPager') || busy('table') ? (
      <LoaderIndicator />
    ) : failed ? (
      <FailedLoadPanel failure={loadFailureOf(report.failure)} onRetry={report.reload} />
    ) : (
      <ReportTable definition={report.definition} shown={report.shown} scrollsItself={false} />
    );
  return (
    <View style={commonStyles.screen} testID={`report-${route}`}>
      {busy('screen') ? (
        <LoaderIndicator />
      ) : (
        <>
          <HeaderBar title={title} onCancel={goBack} />
          {/* What stands above the table scrolls away with it, so on a short screen the rows
              get the whole height once the member scrolls; the pager stays in reach below. */}
          <ScrollView
            style={styles.page}
            contentContainerStyle={styles.pageContent}
            keyboardShouldPersistTaps="handled"
            focusable={false}
            testID="report-page"
          >
            {above}
            {body}
          </ScrollView>
          {busy('tableAndPager') || failed ? null : <ReportPager report={report} />}
        </>
      )}
    </View>
  );
}

/** A report screen that needs nothing but its definition. */
export function PagedReport({ definition }: { definition: ReportDefinition }) {
  const report = usePagedReport(definition);
  return <PagedReportView report={report} />;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  // The spinner and the failed-load panel fill what the page leaves them.
  pageContent: { flexGrow: 1 },
});
