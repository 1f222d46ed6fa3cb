// The page query every history endpoint takes, and the pagination record it answers with.

const MAX_PER_PAGE = 100;

export interface Page {
  page: number;
  perPage: number;
}

function positiveInt(value: unknown): number | null {
  const text = typeof value === 'string' ? value.trim() : '';
  if (!/^\d{1,6}$/.test(text)) return null;
  const n = Number(text);
  return n > 0 ? n : null;
}

/** `page` from 1 and `per_page` (10 unless given, at most 100); anything unreadable is the default. */
export function readPage(query: unknown): Page {
  const q = (query ?? {}) as Record<string, unknown>;
  return {
    page: positiveInt(q.page) ?? 1,
    perPage: Math.min(positiveInt(q.per_page) ?? 10, MAX_PER_PAGE),
  };
}

/** The page query, or null when the request asks for no page (some paths answer a screen's
 * figures then). */
export function pageQuery(query: unknown): Page | null {
  const q = (query ?? {}) as Record<string, unknown>;
  return q.page === undefined && q.per_page === undefined ? null : readPage(q);
}

export function paginationOf(total: number, { page, perPage }: Page) {
  return {
    total_records: total,
    per_page: perPage,
    current_page: page,
    last_page: Math.max(1, Math.ceil(total / perPage)),
  };
}

/** Rows to skip for the page, for SQL's OFFSET. */
export const pageOffset = ({ page, perPage }: Page) => (page - 1) * perPage;
