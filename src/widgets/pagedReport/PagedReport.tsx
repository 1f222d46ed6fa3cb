import type { ReactNode } from 'react';
import { View } from 'react-native';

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
export { COLUMN_WIDTH, ReportTable, SERIAL_WIDTH } from './ReportTable';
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
  return (
    <View style={commonStyles.screen} testID={`report-${route}`}>
      {busy('screen') ? (
        <LoaderIndicator />
      ) : (
        <>
          <HeaderBar title={title} onCancel={goBack} />
          {above}
          {busy('tableAndPager') ? (
            <LoaderIndicator />
          ) : report.status === 'failed' ? (
            // Without a first page there are no rows and no counts: no head row, no pager.
            busy('table') ? (
              <LoaderIndicator />
            ) : (
              <FailedLoadPanel failure={loadFailureOf(report.failure)} onRetry={report.reload} />
            )
          ) : (
            <>
              {busy('table') ? (
                <LoaderIndicator />
              ) : (
                <ReportTable definition={report.definition} shown={report.shown} />
              )}
              <ReportPager report={report} />
            </>
          )}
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
