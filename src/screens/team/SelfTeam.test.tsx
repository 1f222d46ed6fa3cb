/*
 * Drives the level list and the member list of one level through a fake back-end, checking paging,
 * failures and the way between the two screens. `levels` and `members` build records, `page` wraps
 * them into an answer, and `levelPages` or `inTurn` decides which answer a request gets. The tests
 * then press buttons and compare `rows`, `label` and the recorded requests with what the member
 * should see. Deferred screens have to be loaded before the first test opens one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import { navigateTo } from '#/navigation/navigationRef';
import type { FakeReply, Route } from '#/testing/fakes';
import type { AppBackend } from '#/testing/renderApp';
import {
  goTo,
  inTurn,
  openScreen,
  renderSignedIn,
  requestsTo,
  settle,
  stacked,
} from '#/testing/renderApp';

/**
 * Both ends are included: `levels(21, 23)` gives three records, the first with level 21, total
 * team 42 and business "2100". If `to` lies below `from` by more than one, the negative length
 * still yields an empty array.
 */
const levels = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => ({
    level: from + i,
    total_team: (from + i) * 2,
    team_business: `${(from + i) * 100}`,
    action: 'View',
  }));
/**
 * Leaving out `total` leaves out the whole pagination block. The stated page size of 5 differs on
 * purpose from the ten rows the screens count with: 23 records must give 3 pages, not 5.
 */
const page = (data: unknown, total?: number): FakeReply => ({
  json:
    total === undefined ? { data } : { data, pagination: { total_records: total, per_page: 5 } },
});

/** Answers the level list by its page query. */
const levelPages =
  (total: number): Route =>
  ({ url }) => {
    const n = Number(new URL(url).searchParams.get('page'));
    // For page 3 of 23 records this is `levels(21, 23)`: the start is 2 * 10 + 1, and the end is
    // the smaller of 30 and 23.
    return page(levels((n - 1) * 10 + 1, Math.min(n * 10, total)), total);
  };

const members = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    user_id: `OKU${from + i}`,
    name: `Member ${from + i}`,
    sponsor_id: 'OKU1001',
    status: 'Active',
    level: 3,
    date: '2026-12-01',
  }));

/**
 * One array per table row with one string per cell, the texts inside a cell being joined. The
 * `queryAll` forms return an empty list when nothing matches, so a table without rows gives `[]`
 * instead of throwing.
 */
const rows = () =>
  screen.queryAllByTestId('report-row').map((row) =>
    within(row)
      .queryAllByTestId('report-cell')
      .map((cell) =>
        within(cell)
          .queryAllByText(/.*/)
          .map((t) => t.props.children)
          .join(''),
      ),
  );
/**
 * Throws unless exactly one pager label is on screen, so it also proves that the pager is there.
 */
const label = () => screen.getByText(/^Page \d+ of \d+$/).props.children;
async function press(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
  // Settles after the press so that callers can read the rows and the label straight away.
  await settle();
}

async function openLevels(route: Route): Promise<AppBackend> {
  return openScreen({ 'GET api/self-level-view/OKU1001': route }, 'self-team-screen', 'SelfTeam');
}

// The load has its own limit of 60 seconds, so its time does not count against the first test.
beforeAll(() => loadDeferredScreens(), 60000);
beforeEach(() => jest.spyOn(console, 'warn').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

describe('SelfTeam', () => {
  test('23 levels: three pages asked for from 1 without a page size; "Next" stops on the last', async () => {
    const backend = await openLevels(levelPages(23));
    expect(screen.getByText('Self My Team')).toBeTruthy();
    expect(
      within(screen.getByTestId('report-head'))
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['Level', 'Total Team', 'Team Business', 'Action']);
    expect(label()).toBe('Page 1 of 3');
    expect(rows()[0]).toEqual(['1', '2', '100', 'View']);
    await press('Next');
    await press('Next');
    expect(label()).toBe('Page 3 of 3');
    expect(rows().map((r) => r[0])).toEqual(['21', '22', '23']);
    // A press on the last page: the request list below must still end at page 3.
    await press('Next');
    expect(label()).toBe('Page 3 of 3');
    expect(requestsTo(backend, 'api/self-level-view/OKU1001')).toEqual([
      'api/self-level-view/OKU1001?page=1',
      'api/self-level-view/OKU1001?page=2',
      'api/self-level-view/OKU1001?page=3',
    ]);
    // "Next" keeps its look and role; only assistive technology hears it does nothing
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
    await press('Previous');
    expect(label()).toBe('Page 2 of 3');
  });

  test('no records: Page 1 of 0, "No records yet", "Previous" disabled, "Next" does nothing', async () => {
    const backend = await openLevels(() => page([], 0));
    expect(label()).toBe('Page 1 of 0');
    expect(rows()).toEqual([]);
    expect(screen.getByText('No records yet')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Previous' })).toBeDisabled();
    // With no pages, neither button may send anything, so the request from opening stays the only
    // one.
    await press('Next');
    await press('Previous');
    expect(requestsTo(backend, 'api/self-level-view/OKU1001')).toHaveLength(1);
  });

  test('a failure keeps the rows and the count; an answer without pagination keeps the count', async () => {
    // Answers in order of asking: a good page 1, a failure for page 2, a page 3 without a total,
    // then a page 2 whose data is no list.
    await openLevels(
      inTurn(
        page(levels(1, 10), 23),
        { status: 500, json: { message: 'Server Error' } },
        page(levels(21, 22)),
        page('not a list', 23),
      ),
    );
    await press('Next');
    // The label moves on to page 2 although its request failed, while the rows below are still
    // those of page 1.
    expect(label()).toBe('Page 2 of 3');
    expect(rows().map((r) => r[0])).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    await press('Next');
    // This answer carried no total, so the 3 still comes from the 23 records of the first one.
    expect(label()).toBe('Page 3 of 3');
    expect(rows().map((r) => r[0])).toEqual(['21', '22']);
    await press('Previous');
    // Unlike the failed request, an answer that arrives with unusable data clears the rows.
    expect(rows()).toEqual([]);
  });

  test('two quick presses of "Next" ask for successive pages; the later answer stays', async () => {
    const backend = await openLevels(levelPages(35));
    // Both presses share one `act`, with no settling between them. The second must count from the
    // page the first moved to, or page 2 would be asked for twice and page 3 not at all.
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
      fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    });
    await settle();
    // `slice(1)` leaves out the request for page 1 made on opening.
    expect(requestsTo(backend, 'api/self-level-view/OKU1001').slice(1)).toEqual([
      'api/self-level-view/OKU1001?page=2',
      'api/self-level-view/OKU1001?page=3',
    ]);
    expect(label()).toBe('Page 3 of 4');
    expect(rows()[0]?.[0]).toBe('21');
  });

  test('"Action" opens the level on its page 1; back returns to the page shown, without a fetch', async () => {
    const backend = await openScreen(
      {
        'GET api/self-level-view/OKU1001': levelPages(23),
        'GET api/self-level-details/13': () => page(members(5000, 10), 12),
      },
      'self-team-screen',
      'SelfTeam',
    );
    // Page 2 holds levels 11 to 20, so level 13 is in view, and the return can be told apart from
    // a reset to page 1.
    await press('Next');
    await act(async () => {
      fireEvent.press(screen.getByRole('link', { name: 'View level 13' }));
    });
    await screen.findByTestId('self-team-detail-screen');
    await settle();
    // The record's level is the number 13; the link passes it on as text.
    expect(stacked().at(-1)).toEqual({ name: 'SelfTeamDetail', params: { level: '13' } });
    expect(requestsTo(backend, 'api/self-level-details/13')).toEqual([
      'api/self-level-details/13?page=1',
    ]);
    // Queries are limited to the detail screen because the level list stays beneath it.
    const detail = within(screen.getByTestId('self-team-detail-screen'));
    expect(detail.getByText('Self My Details')).toBeTruthy();
    expect(detail.getByText('Page 1 of 2')).toBeTruthy();

    // Counted while the detail screen is on top, so a fetch caused by going back would raise the
    // number.
    const before = requestsTo(backend, 'api/self-level-view/OKU1001').length;
    await act(async () => {
      fireEvent.press(detail.getByRole('button', { name: 'Go back' }));
    });
    await settle();
    expect(stacked().map((r) => r.name)).toEqual(['SelfTeam']);
    expect(label()).toBe('Page 2 of 3');
    expect(rows()[0]?.[0]).toBe('11');
    expect(requestsTo(backend, 'api/self-level-view/OKU1001')).toHaveLength(before);
  });
});

describe('SelfTeamDetail', () => {
  test('numbers the rows across pages at ten a page, whatever page size the back-end used', async () => {
    const backend = await openScreen(
      {
        'GET api/self-level-details/3': inTurn(
          page(members(100, 10), 14),
          page(members(200, 4), 14),
        ),
      },
      'self-team-detail-screen',
      'SelfTeamDetail',
      { level: 3 },
    );
    expect(
      within(screen.getByTestId('report-head'))
        .getAllByText(/.*/)
        .map((t) => t.props.children),
    ).toEqual(['#', 'User ID', 'Name', 'Sponsor ID', 'Status', 'Level', 'Date']);
    expect(rows()[0]).toEqual([
      '1',
      'OKU100',
      'Member 100',
      'OKU1001',
      'Active',
      '3',
      '2026-12-01',
    ]);
    await press('Next');
    // Page 2 starts at 10 + 1 = 11. Numbering by the stated page size of 5 would have started at
    // 6.
    expect(rows().map((r) => r[0])).toEqual(['11', '12', '13', '14']);
    expect(requestsTo(backend, 'api/self-level-details/3')).toEqual([
      'api/self-level-details/3?page=1',
      'api/self-level-details/3?page=2',
    ]);
  });

  test('the level goes out as one encoded segment', async () => {
    const backend = await openScreen(
      { 'GET api/self-level-details/..': () => page([], 0) },
      'self-team-detail-screen',
      'SelfTeamDetail',
      { level: '..' },
    );
    // A plain `..` would climb one path segment, and URL parsing treats `%2E%2E` the same way.
    // With the percent sign encoded as well, `%252E%252E` stays an ordinary segment.
    expect(backend.requests.filter((r) => r.startsWith('api/self-level'))).toEqual([
      'api/self-level-details/%252E%252E?page=1',
    ]);
  });
});

describe('a failed first page', () => {
  // [screen, its list's path, its route and params, what the back-end answers, the reason line]
  const table: [string, string, () => void, FakeReply, string][] = [
    [
      'self-team-screen',
      'api/self-level-view/OKU1001',
      () => navigateTo('SelfTeam'),
      { status: 500, json: { message: 'Server Error' } },
      'The server had a problem (status 500).',
    ],
    [
      'self-team-detail-screen',
      'api/self-level-details/3',
      () => navigateTo('SelfTeamDetail', { level: '3' }),
      { json: 'not a page' },
      'The answer from the server could not be read.',
    ],
  ];

  test.each(table)(
    '%s: the panel in place of the table and the pager; "Try Again" brings page 1',
    async (testID, path, go, failure, reason) => {
      // Read anew on each request, so flipping it changes the next answer without registering the
      // route again.
      let fail = true;
      // Each row merges a member with a level record, so one answer fills the columns of both
      // screens. The level record is spread last and its `level` wins: the rows carry levels 1 to
      // 10, not 3.
      const good = page(
        members(1, 10).map((m, i) => ({ ...m, ...levels(i + 1, i + 1)[0] })),
        12,
      );
      await renderSignedIn({ [`GET ${path}`]: () => (fail ? failure : good) });
      await goTo(go, testID);
      expect(screen.getByText('Could not load this page')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      expect(screen.queryByTestId('report-head')).toBeNull();
      // A failed load must not look like an empty list, which shows this label and "No records
      // yet".
      expect(screen.queryByText('Page 1 of 0')).toBeNull();
      expect(screen.queryByText('No records yet')).toBeNull();
      fail = false;
      await press('Try Again');
      expect(label()).toBe('Page 1 of 2');
      expect(rows()).toHaveLength(10);
      expect(screen.queryByText('Could not load this page')).toBeNull();
    },
  );
});
