// The pager of the two self-team lists, which pages differently from the other reports: pages
// count from 1, no page size is sent, and the count is always reckoned at ten a page.
import { isRecord } from '#/services/answerShape';
import { SELF_TEAM_PAGE_SIZE } from '#/services/team';
import type { ReportRecord } from '#/widgets/pagedReport/PagedReport';

export function pageCount(totalRecords: number): number {
  return Math.ceil(totalRecords / SELF_TEAM_PAGE_SIZE);
}

export function pageLabel(page: number, totalRecords: number): string {
  return `Page ${page} of ${pageCount(totalRecords)}`;
}

/** The page "Previous" leads to, or null on the first page. */
export function previousPage(page: number): number | null {
  return page > 1 ? page - 1 : null;
}

/** The page "Next" leads to, or null on the last page and when there are no records. */
export function nextPage(page: number, totalRecords: number): number | null {
  return page + 1 <= pageCount(totalRecords) ? page + 1 : null;
}

/** A count as a whole non-negative number, from a number or its decimal text; otherwise 0. */
function wholeNumber(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : 0;
}

/**
 * One answer: its rows (only a `data` list gives rows; entries that are not records give empty
 * rows) and its total, or null for the total when the answer has no `pagination` record (the
 * list then keeps the count it had).
 */
export function readSelfTeamPage(answer: unknown): {
  rows: ReportRecord[];
  totalRecords: number | null;
} {
  const record = isRecord(answer) ? answer : {};
  const rows = Array.isArray(record.data)
    ? record.data.map((entry) => (isRecord(entry) ? entry : {}))
    : [];
  const pagination = record.pagination;
  return {
    rows,
    totalRecords: isRecord(pagination) ? wholeNumber(pagination.total_records) : null,
  };
}
