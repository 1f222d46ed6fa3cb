import { figureText } from '#/services/answerShape';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { LoaderIndicator } from '#/context/LoaderIndicator';
import { useLoading } from '#/context/LoadingProvider';
import { goBack } from '#/navigation/navigationRef';
import type { SignedInRoute } from '#/navigation/routes';
import { ApiService } from '#/services/ApiService';
import { palette } from '#/theme/palette';

import { HeaderBar } from './HeaderBar';
import { Icon } from './Icon';
import type { IconName } from './Icon';
import {
  canGoBack,
  canGoForward,
  DEFAULT_PER_PAGE,
  pageLabel,
  pagePath,
  readPage,
  serialNumber,
} from './pagedReport/pager';
import type { AnswerShape, Numbering, ReportRecord } from './pagedReport/pager';

export type { ReportRecord } from './pagedReport/pager';

/** Where the busy spinner stands while a page is on its way. */
export type OverlayReach = 'none' | 'table' | 'tableAndPager' | 'screen';

export interface ReportColumn {
  head: string;
  /** The record key shown as plain text; a column with a `cell` draws the record itself. */
  key?: string;
  width?: number;
  cell?: (record: ReportRecord) => ReactNode;
}

/** Everything that makes one report: a screen is this table of settings and its special cells. */
export interface ReportDefinition extends AnswerShape {
  route: SignedInRoute;
  title: string;
  endpoint: string;
  columns: readonly ReportColumn[];
  serial: { head: string; numbering: Numbering } | null;
  overlay: OverlayReach;
  /** A thin white rule under bold heads. */
  ruledHeader?: boolean;
  /** The request for a page; reports whose back-end pages differently bring their own. */
  path?: (pageIndex: number, perPage: number) => string;
}

const LOG = '[PagedReport]';
export const SERIAL_WIDTH = 50;
export const COLUMN_WIDTH = 120;

interface ReportView {
  definition: ReportDefinition;
  pageIndex: number;
  /** Bumped to fetch the page on show again. */
  generation: number;
}

/** The rows on show, with the page and page size they came with: they number from those. */
export interface ShownRows {
  rows: ReportRecord[];
  pageIndex: number;
  perPage: number;
}

export interface PagedReportState {
  definition: ReportDefinition;
  pageIndex: number;
  rows: ReportRecord[];
  shown: ShownRows;
  totalRecords: number;
  perPage: number;
  /** Shows another report (or the same one again) from its first page, in one step. */
  show(definition: ReportDefinition): void;
  goToPage(pageIndex: number): void;
  reload(): void;
}

/**
 * The state and the fetching of one paged report. A fetch runs when the report opens and
 * whenever the page or the definition changes; both changing together fetch once.
 *
 * Fetches may overlap (the pager stays usable while one runs). Only the answer to the latest
 * request is applied: an earlier one is for a page that is no longer in view, and letting it
 * land would show rows under the wrong label.
 */
export function usePagedReport(initial: ReportDefinition): PagedReportState {
  const { startLoading, stopLoading } = useLoading();
  const [view, setView] = useState<ReportView>({
    definition: initial,
    pageIndex: 0,
    generation: 0,
  });
  const [shown, setShown] = useState<ShownRows>({
    rows: [],
    pageIndex: 0,
    perPage: DEFAULT_PER_PAGE,
  });
  const [totalRecords, setTotalRecords] = useState(0);
  const [perPage, setPerPage] = useState(DEFAULT_PER_PAGE);
  // The next request asks for the page size of the last answer without refetching when it changes.
  const perPageRef = useRef(DEFAULT_PER_PAGE);
  const latest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const { definition, pageIndex } = view;
    const request = ++latest.current;
    const busy = definition.overlay !== 'none';
    const size = perPageRef.current;
    const path = definition.path
      ? definition.path(pageIndex, size)
      : pagePath(definition.endpoint, pageIndex, size);
    if (busy) startLoading();
    const current = () => mounted.current && request === latest.current;
    ApiService.fetchData<unknown>(path)
      .then(
        (answer) => {
          if (!current()) return;
          const page = readPage(answer, definition);
          if (!page) {
            console.warn(`${LOG} ${definition.route}: the answer lacks its section`);
            setShown({ rows: [], pageIndex, perPage: size });
            return;
          }
          perPageRef.current = page.perPage;
          setTotalRecords(page.totalRecords);
          setPerPage(page.perPage);
          setShown({ rows: page.rows, pageIndex, perPage: page.perPage });
        },
        () => {
          // The client has shown its error toast; the counts of the last good answer stay.
          if (current()) setShown({ rows: [], pageIndex, perPage: size });
        },
      )
      .finally(() => {
        // A superseded request leaves the spinner to the one that replaced it; an answer after
        // the screen has gone still clears the one shared flag.
        if (busy && (request === latest.current || !mounted.current)) stopLoading();
      });
  }, [view, startLoading, stopLoading]);

  const show = useCallback((definition: ReportDefinition) => {
    setView((previous) =>
      previous.definition === definition && previous.pageIndex === 0
        ? previous
        : { definition, pageIndex: 0, generation: previous.generation },
    );
  }, []);

  const goToPage = useCallback((pageIndex: number) => {
    setView((previous) =>
      previous.pageIndex === pageIndex
        ? previous
        : { ...previous, pageIndex: Math.max(0, pageIndex) },
    );
  }, []);

  const reload = useCallback(() => {
    setView((previous) => ({ ...previous, generation: previous.generation + 1 }));
  }, []);

  return {
    definition: view.definition,
    pageIndex: view.pageIndex,
    rows: shown.rows,
    shown,
    totalRecords,
    perPage,
    show,
    goToPage,
    reload,
  };
}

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

/**
 * The table redraws only when its rows or its columns change: pressing "Next" updates the
 * pager at once and leaves the rows on show (and their numbers) alone until the page arrives.
 */
export const ReportTable = memo(function ReportTable({
  definition,
  shown,
}: {
  definition: ReportDefinition;
  shown: ShownRows;
}) {
  const { rows, pageIndex, perPage } = shown;
  const { serial, columns, ruledHeader } = definition;
  const headStyle = [styles.head, ruledHeader ? styles.headBold : null];
  return (
    // Focusable, so a keyboard can scroll a table that holds nothing else to focus.
    <ScrollView
      horizontal
      focusable
      style={styles.table}
      contentContainerStyle={styles.tableContent}
    >
      <View testID="report-table">
        <View style={[styles.row, ruledHeader ? styles.ruled : null]} testID="report-head">
          {serial ? (
            <View style={[styles.cell, { width: SERIAL_WIDTH }]} testID="report-head-cell">
              <Text style={headStyle}>{serial.head}</Text>
            </View>
          ) : null}
          {columns.map((column) => (
            <View
              key={column.head}
              style={[styles.cell, { width: column.width ?? COLUMN_WIDTH }]}
              testID="report-head-cell"
            >
              <Text style={headStyle}>{column.head}</Text>
            </View>
          ))}
        </View>
        {/* Rows scroll up and down too: a back-end that sends larger pages must not cut them off. */}
        <ScrollView style={styles.body} nestedScrollEnabled focusable>
          {rows.map((record, index) => (
            <View key={index} style={styles.row} testID="report-row">
              {serial ? (
                <View style={[styles.cell, { width: SERIAL_WIDTH }]} testID="report-cell">
                  <Text style={styles.text}>
                    {serialNumber(serial.numbering, pageIndex, perPage, index + 1)}
                  </Text>
                </View>
              ) : null}
              {columns.map((column) => (
                <View
                  key={column.head}
                  style={[styles.cell, { width: column.width ?? COLUMN_WIDTH }]}
                  testID="report-cell"
                >
                  {column.cell ? (
                    column.cell(record)
                  ) : (
                    <Text style={styles.text}>
                      {column.key ? figureText(record[column.key]) : ''}
                    </Text>
                  )}
                </View>
              ))}
            </View>
          ))}
        </ScrollView>
      </View>
    </ScrollView>
  );
});

export interface PagedReportViewProps {
  report: PagedReportState;
  /** Drawn between the header bar and the table (the income tiles, a form). */
  above?: ReactNode;
}

/** The header bar, the table and the pager, with the busy spinner where the report puts it. */
export function PagedReportView({ report, above }: PagedReportViewProps) {
  const { isLoading } = useLoading();
  const { overlay, title, route } = report.definition;
  const busy = (reach: OverlayReach) => isLoading && overlay === reach;
  return (
    <View style={styles.screen} testID={`report-${route}`}>
      {busy('screen') ? (
        <LoaderIndicator />
      ) : (
        <>
          <HeaderBar title={title} onCancel={goBack} />
          {above}
          {busy('tableAndPager') ? (
            <LoaderIndicator />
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.dark },
  table: { flex: 1 },
  tableContent: { flexGrow: 1 },
  body: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  ruled: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.white },
  cell: { padding: 8, justifyContent: 'center', alignItems: 'center' },
  head: { color: palette.white, textAlign: 'center', fontSize: 13 },
  headBold: { fontWeight: 'bold' },
  text: { color: palette.white, textAlign: 'center', fontSize: 13 },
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
