import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useLoading } from '#/context/LoadingProvider';
import { useMounted } from '#/hooks/useMounted';
import type { SignedInRoute } from '#/navigation/routes';
import { ApiService } from '#/services/ApiService';

import type { AnswerShape, Numbering, ReportRecord } from './pager';
import { DEFAULT_PER_PAGE, pagePath, readPage } from './pager';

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
 *
 * This is not `useLoad`: the busy flag is one flag, not a count, so a superseded fetch that
 * ended would clear it under the fetch that replaced it; and a fetch follows every page change,
 * not only the mount or the focus.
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
  const mounted = useMounted();

  useEffect(() => {
    const { definition, pageIndex } = view;
    const request = ++latest.current;
    const busy = definition.overlay !== 'none';
    const size = perPageRef.current;
    const path = definition.path
      ? definition.path(pageIndex, size)
      : pagePath(definition.endpoint, pageIndex, size);
    if (busy) startLoading();
    const current = () => mounted() && request === latest.current;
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
        if (busy && (request === latest.current || !mounted())) stopLoading();
      });
  }, [view, mounted, startLoading, stopLoading]);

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
