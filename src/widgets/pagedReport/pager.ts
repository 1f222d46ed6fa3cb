import { isRecord } from '#/services/answerShape';

/**
 * The arithmetic every paged report shares: what to ask for, how to read the answer, and the
 * pager's label, its enabled rules and the serial numbers. Kept free of React so each rule can
 * be checked on its own.
 */

/** The page size asked for until the back-end names its own. */
export const DEFAULT_PER_PAGE = 10;

/** A path of keys into an answer, outermost first. */
export type KeyPath = readonly string[];

/** One record of a report's rows, as the back-end sent it. */
export type ReportRecord = Record<string, unknown>;

/** How the serial column counts: the n-th row of every page shows n, or it keeps counting. */
export type Numbering = 'withinPage' | 'acrossPages';

export interface PageOfRows {
  rows: ReportRecord[];
  totalRecords: number;
  perPage: number;
}

export interface AnswerShape {
  rowsPath: KeyPath;
  paginationPath: KeyPath;
  /** Leading keys that must lead to records; without them the answer counts as a failure. */
  requiredPath?: KeyPath;
}

function walk(answer: unknown, path: KeyPath): unknown {
  let at = answer;
  for (const key of path) {
    if (!isRecord(at)) return undefined;
    at = at[key];
  }
  return at;
}

/** A count as whole non-negative number, from a number or its decimal text; otherwise null. */
function wholeNumber(value: unknown): number | null {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value.trim() ? +value : NaN;
  return Number.isSafeInteger(n) && n >= 0 ? n : null;
}

/**
 * Reads one answer: the rows (null or not a list → none), `total_records` (absent or unreadable → 0) and
 * `per_page` (absent, 0 or unreadable → 10), taken together. Null when the answer is not a
 * record, lacks its list key, or lacks a part the report must pass through to reach its rows.
 */
export function readPage(answer: unknown, shape: AnswerShape): PageOfRows | null {
  if (!isRecord(answer)) return null;
  if (shape.requiredPath && !isRecord(walk(answer, shape.requiredPath))) return null;
  const list = walk(answer, shape.rowsPath);
  // Without its list key at all the answer is not this report's; an empty value is no rows.
  if (list === undefined) return null;
  const pagination = walk(answer, shape.paginationPath);
  const total = isRecord(pagination) ? wholeNumber(pagination.total_records) : null;
  const perPage = isRecord(pagination) ? wholeNumber(pagination.per_page) : null;
  return {
    // Entries that are not records still take a row, with every cell empty: the member sees
    // how many records the page holds, and nothing of what could not be read.
    rows: Array.isArray(list) ? list.map((entry) => (isRecord(entry) ? entry : {})) : [],
    totalRecords: total ?? 0,
    perPage: perPage ? perPage : DEFAULT_PER_PAGE,
  };
}

/** The request path for a page; the index counts from 0, the back-end's pages from 1. */
export function pagePath(endpoint: string, pageIndex: number, perPage: number): string {
  return `${endpoint}?page=${pageIndex + 1}&per_page=${perPage}`;
}

export function pageCount(totalRecords: number, perPage: number): number {
  return Math.ceil(totalRecords / perPage);
}

export function pageLabel(pageIndex: number, totalRecords: number, perPage: number): string {
  return `Page ${pageIndex + 1} of ${pageCount(totalRecords, perPage)}`;
}

export function canGoBack(pageIndex: number): boolean {
  return pageIndex > 0;
}

export function canGoForward(pageIndex: number, totalRecords: number, perPage: number): boolean {
  return (pageIndex + 1) * perPage < totalRecords;
}

/** The serial number of the n-th row (counted from 1) of the page on show. */
export function serialNumber(
  numbering: Numbering,
  pageIndex: number,
  perPage: number,
  n: number,
): number {
  return numbering === 'acrossPages' ? pageIndex * perPage + n : n;
}
