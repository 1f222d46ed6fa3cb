import type { ReactNode } from 'react';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useOnReconnect } from '#/context/connection';
import { useLoading } from '#/context/LoadingProvider';
import type { LoadStatus } from '#/hooks/useLoad';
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
  /** Draws the cell; `textWidth` is the width its text is laid out in. */
  cell?: (record: ReportRecord, textWidth: number) => ReactNode;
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

// One object, so a page that lands after the first one sets nothing new.
const LANDED = { status: 'loaded' as const, failure: undefined };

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
  /**
   * The rows came with an answer, so none means the list is empty; rows emptied by a failure
   * are not a sign that there are none.
   */
  answered?: boolean;
}

export interface PagedReportState {
  definition: ReportDefinition;
  pageIndex: number;
  rows: ReportRecord[];
  shown: ShownRows;
  totalRecords: number;
  perPage: number;
  /** The first load's outcome, with the same rule as `useLoad`: loaded once any page landed. */
  status: LoadStatus;
  /** Why nothing could be shown, while `status` is 'failed'. */
  failure: unknown;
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
 * Its status follows `useLoad`'s rule: 'failed' while no page has landed (the view shows the
 * failed-load panel, and the network coming back fetches once more), 'loaded' from the first
 * page on, so a later page that fails only empties the rows under the kept counts.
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
  const [outcome, setOutcome] = useState<{ status: LoadStatus; failure: unknown }>({
    status: 'loading',
    failure: undefined,
  });
  // Read when a page ends; once a page has landed, later failures leave the status alone.
  const landedOnce = useRef(false);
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
    const failed = (failure: unknown) => {
      setShown({ rows: [], pageIndex, perPage: size });
      if (!landedOnce.current) setOutcome({ status: 'failed', failure });
    };
    ApiService.fetchData<unknown>(path)
      .then(
        (answer) => {
          if (!current()) return;
          const page = readPage(answer, definition);
          if (!page) {
            console.warn(`${LOG} ${definition.route}: the answer lacks its section`);
            failed(new Error('The answer lacks the section of this report.'));
            return;
          }
          perPageRef.current = page.perPage;
          landedOnce.current = true;
          setOutcome(LANDED);
          setTotalRecords(page.totalRecords);
          setPerPage(page.perPage);
          setShown({ rows: page.rows, pageIndex, perPage: page.perPage, answered: true });
        },
        (error: unknown) => {
          // The client has shown its error toast; the counts of the last good answer stay.
          if (current()) failed(error);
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

  // A report left with nothing to show tries once more when the network comes back.
  useOnReconnect(() => {
    if (outcome.status === 'failed') reload();
  });

  return {
    definition: view.definition,
    pageIndex: view.pageIndex,
    rows: shown.rows,
    shown,
    totalRecords,
    perPage,
    status: outcome.status,
    failure: outcome.failure,
    show,
    goToPage,
    reload,
  };
}
