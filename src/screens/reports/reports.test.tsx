/*
 * Renders the report screens against a fake backend and checks what they request, show and do when
 * pressed. The paged helper builds route handlers that answer by the page and size in the URL,
 * open brings up a screen, and press lets pending work finish before the test looks again. The
 * first block runs a table of cases over the reports; later ones cover a failed first page,
 * paging, explorer links, special cells, income tiles and order histories. Handlers run per
 * request, so a test can change a variable they read and have the next request answered
 * differently. The deferred screens must be loaded before a report is opened.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { SignedInRoute } from '#/navigation/routes';
import type { FakeReply } from '#/testing/fakes';
import { alertModule, setOnline } from '#/testing/fakes';
import { nth } from '#/testing/present';
import type { AppBackend } from '#/testing/renderApp';
import { appBackend, openScreen, requestsTo, settle } from '#/testing/renderApp';
import { tableHeads, tableRows } from '#/testing/reportTable';
import { palette, tones } from '#/theme/palette';

// Hoisted above the imports, so the order history gets this mock and no test needs a device to
// write a file.
jest.mock('#/platform/pdf', () => ({ pdf: { savePdf: jest.fn(async () => '/x') } }));

// Done once for the whole file, with a limit of 60 seconds in place of Jest's usual five, as
// loading all the deferred screens can be slow.
beforeAll(() => loadDeferredScreens(), 60000);

beforeEach(() => {
  // Failure cases make the app log warnings on purpose; silencing them keeps the test output
  // readable. The afterEach gives the real console back.
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

type Rows = Record<string, unknown>[];

/** An answer whose rows and pagination sit at the given keys; the page's rows are numbered. */
function paged(
  rowsAt: string[],
  pagesAt: string[],
  make: (n: number) => Record<string, unknown>,
  total: number,
) {
  // The handler answers from the query alone, so the rows always match the page the screen really
  // asked for. A request without per_page reads as 0 and gets no rows, which makes a forgotten
  // parameter show up.
  return ({ url }: { url: string }): FakeReply => {
    const q = new URL(url).searchParams;
    const page = Number(q.get('page'));
    const perPage = Number(q.get('per_page'));
    const rows: Rows = [];
    // Records are numbered through the whole report, not per page. With 13 records, page 2 of 10
    // runs from 11 to min(13, 20) = 13 and gives three rows; a page past the end gives none.
    for (let n = (page - 1) * perPage + 1; n <= Math.min(total, page * perPage); n++)
      rows.push(make(n));
    const answer: Record<string, unknown> = {};
    // Creates the missing parents on the way and reuses those already there. That lets ['data',
    // 'token_deposit_report'] and ['data', 'pagination'] end up in the same `data` record instead
    // of the second replacing the first.
    const put = (path: string[], value: unknown) => {
      let at = answer;
      path.slice(0, -1).forEach((key) => (at = (at[key] ??= {}) as Record<string, unknown>));
      at[nth(path, -1)] = value;
    };
    put(rowsAt, rows);
    // Sends back the size it was asked for, so the screen's page size stays put in tests that use
    // this helper.
    put(pagesAt, { total_records: total, per_page: perPage });
    return { json: answer };
  };
}

/**
 * The number runs through every distinguishing value, so a cell tells which record it came from:
 * record 21 has the hash 0xhash21 and the amount 210. Reports of 35 or 50 records produce days
 * past 31, which do no harm while the date is handled as plain text.
 */
const deposit = (n: number) => ({
  Hash: `0xhash${n}`,
  From: `0xsender${n}`,
  Amount: `${n}0`,
  Type: 'USDT',
  Date: `2026-12-${String(n).padStart(2, '0')}`,
});

/**
 * The cast only satisfies the type of openScreen; at run time the caller's own route is opened.
 * The second argument follows the pattern "report-" plus the route name.
 */
async function open(route: SignedInRoute, backend: AppBackend) {
  await openScreen(backend, `report-${route}`, route as 'DepositTokenScreen');
}

/**
 * Gives back the raw children, so comparing it with a string works only while the pager renders
 * the label as one string. Split into pieces, the children would be an array and each label check
 * would fail. It also throws when no label is on screen.
 */
const label = () => screen.getByText(/^Page \d+ of \d+$/).props.children;
const prev = () => screen.getByRole('button', { name: 'Prev' });
const next = () => screen.getByRole('button', { name: 'Next' });

/**
 * Settling afterwards lets an answer arrive and render, so callers can check the new page
 * directly. With a held request it returns while that request is still open.
 */
async function press(element: ReturnType<typeof next>) {
  fireEvent.press(element);
  await settle();
}

// The endpoint does not identify a report: api/deposithistory serves both the deposit and the
// withdrawal screen, and api/usecase serves three. What sets them apart is the key their rows sit
// under, so each case names its paths.
describe('every report', () => {
  // [route, endpoint, rows at, pagination at, heads, one record, its cells after the serial]
  const table: [
    SignedInRoute,
    string,
    string[],
    string[],
    string[],
    Record<string, unknown>,
    string[],
  ][] = [
    [
      'DepositTokenScreen',
      'api/deposithistory',
      ['token_deposit_report'],
      ['pagination'],
      ['S No', 'Hash', 'From', 'Amount', 'Type', 'Date'],
      deposit(1),
      ['0xhash1', '0xsender1', '10', 'USDT', '2026-12-01'],
    ],
    [
      'ActivateAccountTokenGridScreen',
      'api/deposithistory2',
      ['token_deposit_report'],
      ['pagination'],
      ['S No', 'Hash', 'From', 'Amount', 'Type', 'Date'],
      deposit(2),
      ['0xhash2', '0xsender2', '20', 'USDT', '2026-12-02'],
    ],
    [
      'StakeTokenHistoryScreen',
      'api/stakehistory',
      ['data', 'token_deposit_report'],
      ['data', 'pagination'],
      ['S No', 'Staked Tokens', 'Return Tokens', 'Locking Period', 'date', 'Release Date'],
      {
        staked_tokens: '750',
        return_tokens: '150',
        locking_period: '90 Days',
        date: 'd1',
        release_date: 'd2',
      },
      ['750', '150', '90 Days', 'd1', 'd2'],
    ],
    [
      'WithdrawlHistoryScreen',
      'api/deposithistory',
      ['transactionData'],
      ['pagination'],
      ['#', 'Amount', 'Burning', 'Type', 'Date'],
      { Amount: '150', Burning: '7.5', Type: 'VEK', Date: 'd' },
      ['150', '7.5', 'VEK', 'd'],
    ],
    [
      'TokenTransferGridScreen',
      'api/transfer-fund',
      ['data'],
      ['pagination'],
      ['S.NO', 'Receiver', 'Sender', 'Amount', 'Mode', 'Date'],
      {
        receiver: { userid: 'OKU2001', name: 'Arjun' },
        sender: { userid: 'OKU1001', name: 'Asha' },
        amount: 5,
        mode: 'Debit',
        date: 'd',
      },
      ['OKU2001 \n Arjun', 'OKU1001 \n Asha', '5', 'Debit', 'd'],
    ],
    [
      'UseCaseTransferGridScreen',
      'api/usecase-transfer',
      ['transaction_table'],
      ['pagination'],
      ['S.NO', 'VEK', 'Burn VEK', 'Convert $', 'VEK Price', 'Date'],
      { vek: '100', burn_vek: '0', converted$: '25', vek_price: '0.25', date: 'd' },
      ['100', '0', '25', '0.25', 'd'],
    ],
    [
      'EarningTransferHistoryScreen',
      'api/earning-transfer-topup',
      ['table_data'],
      ['pagination'],
      ['#', 'Amount', 'Burning', 'Remark', 'Type', 'Date'],
      { amount: '14.9', burning: '0.3', remark: 'Received', mode: 'Credit', date: 'd' },
      ['14.9', '0.3', 'Received', 'Credit', 'd'],
    ],
    [
      'IncomeHistory',
      'api/direct-income',
      ['data'],
      ['pagination'],
      ['S.NO', 'Sender', 'Name', 'Email', 'Holding', 'Income', 'Level', 'Date'],
      {
        Sender_id: 'OKU2005',
        Name: 'Vikram',
        Email: 'v@x',
        Holding: '3200',
        Income: '100',
        Level: 1,
        Date: 'd',
      },
      ['OKU2005', 'Vikram', 'v@x', '3200', '100', '1', 'd'],
    ],
    [
      'ShoppingOrderHistory',
      'api/usecase',
      ['Shopping', 'data'],
      ['Shopping', 'pagination'],
      ['S.NO', 'Invoice', 'Amount', 'Status', 'Date', 'Download'],
      { Invoice: 'INV1', Amount: '78', Status: 'Delivered', Date: 'd' },
      ['INV1', '78', 'Delivered', 'd', expect.any(String)],
    ],
    [
      'TravelOrderHistory',
      'api/usecase',
      ['Travelling', 'data'],
      ['Travelling', 'pagination'],
      ['S.NO', 'Package', 'Members', 'Amount', 'Date'],
      { Package: 'Goa', Members: 3, Amount: '360', Date: 'd' },
      ['Goa', '3', '360', 'd'],
    ],
    [
      'CharityOrderHistory',
      'api/usecase',
      ['Donation', 'data'],
      ['Donation', 'pagination'],
      ['S.NO', 'Package', 'Members', 'Amount', 'Date'],
      { Package: 'Food Drive', Members: 1, Amount: '17', Date: 'd' },
      ['Food Drive', '1', '17', 'd'],
    ],
  ];

  // The case lists its cells without the serial, which is put in front here as '1'. The download
  // cell of the shopping report matches any string, as its content is an icon and not a value from
  // the record.
  test.each(table)(
    '%s asks %s for page 1 of 10 and shows its heads and cells',
    async (route, endpoint, rowsAt, pagesAt, heads, record, cells) => {
      const backend = appBackend({
        [`GET ${endpoint}`]: paged(rowsAt, pagesAt, () => record, 1),
      });
      await open(route, backend);
      await waitFor(() => expect(tableRows()).toHaveLength(1));
      // The full list of requests is compared, so opening a report must fetch exactly once, not
      // merely at least once.
      expect(requestsTo(backend, endpoint)).toEqual([`${endpoint}?page=1&per_page=10`]);
      expect(tableHeads()).toEqual(heads);
      expect(tableRows()[0]).toEqual(['1', ...cells]);
      expect(label()).toBe('Page 1 of 1');
    },
  );

  // "within" starts again at 1 on each page, "across" carries on: the first row of page 2 is (2 -
  // 1) * 10 + 1 = 11. The 13 records leave three rows there, so the serials are 1 to 3 or 11 to
  // 13.
  test.each([
    ['DepositTokenScreen', 'api/deposithistory', 'within', ['1', '2', '3']],
    ['WithdrawlHistoryScreen', 'api/deposithistory', 'within', ['1', '2', '3']],
    ['EarningTransferHistoryScreen', 'api/earning-transfer-topup', 'within', ['1', '2', '3']],
    ['TokenTransferGridScreen', 'api/transfer-fund', 'across', ['11', '12', '13']],
    ['UseCaseTransferGridScreen', 'api/usecase-transfer', 'across', ['11', '12', '13']],
    ['TravelOrderHistory', 'api/usecase', 'across', ['11', '12', '13']],
  ] as const)(
    '%s (%s) numbers its second page %s pages',
    async (route, endpoint, _kind, serials) => {
      // Indexing by the route from the constant table lets the compiler reject a route that has no
      // entry here.
      const rowsAt = {
        DepositTokenScreen: ['token_deposit_report'],
        WithdrawlHistoryScreen: ['transactionData'],
        EarningTransferHistoryScreen: ['table_data'],
        TokenTransferGridScreen: ['data'],
        UseCaseTransferGridScreen: ['transaction_table'],
        TravelOrderHistory: ['Travelling', 'data'],
      }[route];
      const pagesAt =
        route === 'TravelOrderHistory' ? ['Travelling', 'pagination'] : ['pagination'];
      // Both spellings of the amount are given because the reports differ in case. Only the
      // serials are compared, so the other cells may stay empty.
      const backend = appBackend({
        [`GET ${endpoint}`]: paged(rowsAt, pagesAt, (n) => ({ Amount: n, amount: n }), 13),
      });
      await open(route, backend);
      await press(next());
      await waitFor(() => expect(label()).toBe('Page 2 of 2'));
      expect(tableRows().map((row) => row[0])).toEqual(serials);
    },
  );
});

// The first two cases answer with an error status, the last two with JSON of the wrong shape: a
// bare number, and an order answer without the Shopping section. Both sorts must end in the same
// panel, with different reason lines.
describe('a failed first page', () => {
  // [route, endpoint, what it answers, reason line, a text the answer would have given]
  const failing: [SignedInRoute, string, FakeReply, string][] = [
    [
      'DepositTokenScreen',
      'api/deposithistory',
      { status: 500, json: { message: 'Server Error' } },
      'The server had a problem (status 500).',
    ],
    [
      'StakeTokenHistoryScreen',
      'api/stakehistory',
      { status: 502, text: '<html>Bad Gateway</html>' },
      'The server had a problem (status 502).',
    ],
    [
      'IncomeHistory',
      'api/direct-income',
      { json: 42 },
      'The answer from the server could not be read.',
    ],
    [
      'ShoppingOrderHistory',
      'api/usecase',
      { json: { Travelling: {} } },
      'The answer from the server could not be read.',
    ],
  ];

  test.each(failing)(
    '%s: the panel in place of the table and the pager; "Try Again" brings page 1',
    async (route, endpoint, failure, reason) => {
      // Read anew at each request, so setting it to false later repairs the backend without
      // opening the screen again.
      let fail = true;
      const rowsAt: Record<string, string[]> = {
        'api/deposithistory': ['token_deposit_report'],
        'api/stakehistory': ['data', 'token_deposit_report'],
        'api/direct-income': ['data'],
        'api/usecase': ['Shopping', 'data'],
      };
      const at = rowsAt[endpoint] ?? [];
      // The pagination sits beside the rows: ['data', 'token_deposit_report'] becomes ['data',
      // 'pagination'], and ['data'] becomes just ['pagination'].
      const pagesAt = [...at.slice(0, -1), 'pagination'];
      // The same figure is stored under three keys because the reports name their columns
      // differently; each of the four shows at least one of them. Twelve records make two pages,
      // with ten rows on the first.
      const good = paged(
        at,
        pagesAt,
        () => ({ Amount: 'figure-7', Holding: 'figure-7', staked_tokens: 'figure-7' }),
        12,
      );
      const backend = appBackend({
        [`GET ${endpoint}`]: (request) => (fail ? failure : good(request)),
      });
      await open(route, backend);
      expect(screen.getByText('Could not load this page')).toBeTruthy();
      expect(screen.getByText(reason)).toBeTruthy();
      // Nothing was ever loaded, so there are no counts to show. An empty table or "Page 1 of 0"
      // would tell the member that the report has no records, when in fact it is unknown.
      expect(screen.queryByTestId('report-head')).toBeNull();
      expect(screen.queryByTestId('report-pager')).toBeNull();
      expect(screen.queryByText('Page 1 of 0')).toBeNull();
      expect(screen.queryByText('No records yet')).toBeNull();
      fail = false;
      await press(screen.getByRole('button', { name: 'Try Again' }));
      await waitFor(() => expect(label()).toBe('Page 1 of 2'));
      expect(screen.queryByText('Could not load this page')).toBeNull();
      expect(tableRows()).toHaveLength(10);
      expect(screen.getAllByText('figure-7').length).toBeGreaterThan(0);
    },
  );

  // Goes offline and back twice. The first return finds a failed report and fetches it again; the
  // second finds a loaded one and must leave it.
  test('the network coming back loads a failed report once; a loaded one is left alone', async () => {
    let fail = true;
    const good = paged(['token_deposit_report'], ['pagination'], deposit, 3);
    const backend = appBackend({
      'GET api/deposithistory': (request) =>
        fail ? { status: 500, json: { message: 'Server Error' } } : good(request),
    });
    await open('DepositTokenScreen', backend);
    expect(screen.getByText('Could not load this page')).toBeTruthy();
    fail = false;
    act(() => setOnline(false));
    // The async act waits for the work that the return of the network starts, here a new request
    // and its render.
    await act(async () => setOnline(true));
    await settle();
    expect(tableRows()).toHaveLength(3);
    act(() => setOnline(false));
    await act(async () => setOnline(true));
    await settle();
    // One request for the failed opening and one for the reload. A third would mean that the
    // second reconnection fetched a page already in view.
    expect(requestsTo(backend, 'api/deposithistory')).toHaveLength(2);
  });

  // The tiles have to outlive the failure, since another kind may load while this one does not.
  // The royalty record holds only an Email, so the Income and Date cells come out empty.
  test('the income tiles stay above the panel and a tile loads its kind', async () => {
    await open(
      'IncomeHistory',
      appBackend({
        'GET api/direct-income': () => ({ status: 500, json: { message: 'Server Error' } }),
        'GET api/royalty': paged(['data'], ['pagination'], () => ({ Email: 'r@x' }), 1),
      }),
    );
    expect(screen.getByText('Could not load this page')).toBeTruthy();
    await press(screen.getByRole('tab', { name: 'Royalty' }));
    expect(screen.queryByText('Could not load this page')).toBeNull();
    expect(tableRows()).toEqual([['1', 'r@x', '', '']]);
  });

  test('a cut connection names it, and the title bar stays to go back by', async () => {
    const backend = appBackend({
      'GET api/transfer-fund': () => {
        // React Native's fetch rejects with this TypeError when there is no answer at all. The
        // screen must tell that apart from a server that replied with an error status.
        throw new TypeError('Network request failed');
      },
    });
    await open('TokenTransferGridScreen', backend);
    expect(screen.getByText('There is no connection to the server.')).toBeTruthy();
    expect(screen.getByText('Token Transfer')).toBeTruthy();
  });
});

describe('the pager', () => {
  // 25 records at ten a page make three pages, the last with five rows. This report counts within
  // the page, so the serials on page 3 are 1 to 5 although the records are 21 to 25.
  test('pages through 25 records to the last page, where "Next" is disabled', async () => {
    const backend = appBackend({
      'GET api/deposithistory': paged(['token_deposit_report'], ['pagination'], deposit, 25),
    });
    await open('DepositTokenScreen', backend);
    expect(label()).toBe('Page 1 of 3');
    expect(prev()).toBeDisabled();
    await press(next());
    await press(next());
    expect(label()).toBe('Page 3 of 3');
    expect(tableRows().map((row) => row[1])).toEqual([
      '0xhash21',
      '0xhash22',
      '0xhash23',
      '0xhash24',
      '0xhash25',
    ]);
    expect(tableRows().map((row) => row[0])).toEqual(['1', '2', '3', '4', '5']);
    expect(next()).toBeDisabled();
    // Pressed once more at the end: the request list below must still hold three entries, which
    // proves that the disabled control does nothing rather than only looking inactive.
    await press(next());
    expect(requestsTo(backend, 'api/deposithistory')).toEqual(
      [1, 2, 3].map((p) => `api/deposithistory?page=${p}&per_page=10`),
    );
    await press(prev());
    expect(label()).toBe('Page 2 of 3');
  });

  // The answer has no pagination either, and a missing total counts as zero. Unlike a failed first
  // page, an empty report keeps its table, heads and pager.
  test('no records: "Page 1 of 0", both controls disabled, "No records yet" under the heads', async () => {
    const backend = appBackend({
      'GET api/deposithistory': () => ({ json: { token_deposit_report: [] } }),
    });
    await open('DepositTokenScreen', backend);
    expect(label()).toBe('Page 1 of 0');
    expect(prev()).toBeDisabled();
    expect(next()).toBeDisabled();
    expect(tableRows()).toEqual([]);
    expect(tableHeads()).toHaveLength(6);
    expect(within(screen.getByTestId('report-table')).getByText('No records yet')).toBeTruthy();
  });

  // The screen opens asking for ten a page, but the answer says 20. The count must use that at
  // once: 45 records at 20 give 3 pages, where ten would give 5.
  test('the back-end page size is used at once and sent with the next request', async () => {
    const backend = appBackend({
      'GET api/transfer-fund': ({ url }) => {
        const page = Number(new URL(url).searchParams.get('page'));
        return {
          json: {
            data: Array.from({ length: 20 }, () => ({ amount: page })),
            pagination: { total_records: 45, per_page: 20 },
          },
        };
      },
    });
    await open('TokenTransferGridScreen', backend);
    expect(label()).toBe('Page 1 of 3');
    await press(next());
    expect(requestsTo(backend, 'api/transfer-fund')[1]).toBe(
      'api/transfer-fund?page=2&per_page=20',
    );
    // The serials follow the new size too: (2 - 1) * 20 + 1 = 21.
    expect(tableRows()[0]?.[0]).toBe('21');
  });

  // Zero is treated like a missing size. Dividing by it would give no finite page count, so the
  // screen falls back to ten and 30 records make three pages.
  test.each([[0], [undefined]])('per_page %j counts ten a page and sends ten', async (perPage) => {
    const backend = appBackend({
      'GET api/transfer-fund': () => ({
        json: { data: [{}], pagination: { total_records: 30, per_page: perPage } },
      }),
    });
    await open('TokenTransferGridScreen', backend);
    expect(label()).toBe('Page 1 of 3');
    await press(next());
    expect(requestsTo(backend, 'api/transfer-fund')[1]).toBe(
      'api/transfer-fund?page=2&per_page=10',
    );
  });

  // The 50 records make five pages, and only page 3 fails. The counts from the earlier pages are
  // still good, so the member can step past the bad page in either direction, as the last press
  // does towards page 4.
  test('a failure on page 3 of 5 empties the rows and keeps the label and both controls', async () => {
    const backend = appBackend({
      'GET api/deposithistory': ({ url }) =>
        new URL(url).searchParams.get('page') === '3'
          ? { status: 500, json: { message: 'Server Error' } }
          : paged(['token_deposit_report'], ['pagination'], deposit, 50)({ url }),
    });
    await open('DepositTokenScreen', backend);
    await press(next());
    await press(next());
    expect(tableRows()).toEqual([]);
    expect(label()).toBe('Page 3 of 5');
    expect(prev()).toBeEnabled();
    expect(next()).toBeEnabled();
    // A later page that failed is no sign of an empty report, nor a reason for the panel.
    expect(screen.queryByText('No records yet')).toBeNull();
    expect(screen.queryByText('Could not load this page')).toBeNull();
    await press(next());
    expect(tableRows()).toHaveLength(10);
  });

  // The label follows the press at once while the rows change only with the answer. For a moment
  // page 1's rows stand under "Page 2 of 3", and that is intended.
  test('without an overlay the old page stays in view until the new one arrives', async () => {
    const backend = appBackend({
      'GET api/deposithistory': paged(['token_deposit_report'], ['pagination'], deposit, 25),
    });
    await open('DepositTokenScreen', backend);
    // The hold has to be in place before the press, or the request would be answered straight away
    // and the waiting state could not be seen.
    const held = backend.hold((r) => r.includes('page=2'));
    await press(next());
    expect(label()).toBe('Page 2 of 3');
    expect(tableRows()[0]?.[1]).toBe('0xhash1');
    expect(screen.queryByTestId('loader')).toBeNull();
    await held.release();
    expect(tableRows()[0]?.[1]).toBe('0xhash11');
  });

  // The serials must come from the page the rows belong to, not from the page in the label.
  // Otherwise P1 would be numbered 11 while page 2 is still on its way.
  test('rows waiting for the next page keep their own numbers', async () => {
    const backend = appBackend({
      'GET api/usecase': paged(
        ['Travelling', 'data'],
        ['Travelling', 'pagination'],
        (n) => ({ Package: `P${n}` }),
        25,
      ),
    });
    await open('TravelOrderHistory', backend);
    const held = backend.hold((r) => r.includes('page=2'));
    await press(next());
    expect(label()).toBe('Page 2 of 3');
    expect(tableRows()[0]?.slice(0, 2)).toEqual(['1', 'P1']);
    await held.release();
    expect(tableRows()[0]?.slice(0, 2)).toEqual(['11', 'P11']);
  });

  // Here the spinner takes the place of the table during a page change. The title and the pager
  // stay, and "Next" stays enabled, so the member can move on without waiting.
  test('with the table overlay the spinner stands in the table while the pager stays', async () => {
    const backend = appBackend({
      'GET api/deposithistory2': paged(['token_deposit_report'], ['pagination'], deposit, 25),
    });
    await open('ActivateAccountTokenGridScreen', backend);
    const held = backend.hold((r) => r.includes('page=2'));
    await press(next());
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('report-table')).toBeNull();
    expect(screen.getByText('Deposit Token Report')).toBeTruthy();
    expect(next()).toBeEnabled();
    await held.release();
    await waitFor(() => expect(screen.queryByTestId('loader')).toBeNull());
    expect(tableRows()[0]?.[1]).toBe('0xhash11');
  });

  // Both requests are open at once and answered in reverse order. An answer may be shown only if
  // its page is still the one in view; without that rule the late page 2 would overwrite page 3
  // under the label "Page 3 of 4".
  test('when fetches overlap only the answer for the page in view is shown', async () => {
    const backend = appBackend({
      'GET api/deposithistory': paged(['token_deposit_report'], ['pagination'], deposit, 35),
    });
    await open('DepositTokenScreen', backend);
    const page2 = backend.hold((r) => r.includes('page=2'));
    const page3 = backend.hold((r) => r.includes('page=3'));
    await press(next());
    await press(next());
    await page3.release();
    expect(tableRows()[0]?.[1]).toBe('0xhash21');
    await page2.release(); // late, for a page no longer in view
    expect(label()).toBe('Page 3 of 4');
    expect(tableRows()[0]?.[1]).toBe('0xhash21');
  });
});

describe('deposit links', () => {
  let canOpen: jest.SpyInstance;
  let openUrl: jest.SpyInstance;
  beforeEach(() => {
    // The usual case is a device that can open links; a test for the opposite changes canOpen
    // after this has run.
    canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    openUrl = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The preset's Linking is a mock already, which a restore leaves with its old calls.
    canOpen.mockClear();
    openUrl.mockClear();
  });

  // With 42 characters this is as long as a real account address and too wide for its column.
  const longFrom = `0x${'ab'.repeat(20)}`;
  const answer = {
    token_deposit_report: [
      { Hash: '0xfeed', From: longFrom, Amount: '10', Type: 'USDT', Date: 'd' },
      { Hash: '', From: '', Amount: '20', Type: 'VEK', Date: 'd' },
    ],
    pagination: { total_records: 2, per_page: 10 },
  };

  // Two rows with two linkable cells each could give four links, but the second row's hash and
  // sender are empty, so exactly two are expected. Its cells stay in place, which keeps the
  // columns aligned.
  test('the hash chip and the sender link open the explorer pages; empty ones offer nothing', async () => {
    const backend = appBackend({ 'GET api/deposithistory': () => ({ json: answer }) });
    await open('DepositTokenScreen', backend);
    expect(screen.getAllByRole('link')).toHaveLength(2);
    const sender = screen.getByText(longFrom);
    // The cut is left to the text element. The full value stays in the tree, so it can be found by
    // its whole text and the link still gets the complete address.
    expect(sender.props.numberOfLines).toBe(1);
    expect(sender.props.ellipsizeMode).toBe('tail');
    fireEvent.press(screen.getByRole('link', { name: 'Transaction 0xfeed' }));
    await settle();
    expect(openUrl).toHaveBeenLastCalledWith('https://bscscan.com/tx/0xfeed');
    fireEvent.press(screen.getByRole('link', { name: `Address ${longFrom}` }));
    await settle();
    expect(openUrl).toHaveBeenLastCalledWith(`https://bscscan.com/address/${longFrom}`);
    expect(tableRows()[1]).toEqual(['2', '', '', '20', 'VEK', 'd']);
  });

  // The support check comes first and openURL is not tried after a refusal. The alert carries the
  // address in full because the table shows only its beginning.
  test('a device that cannot open the page shows the "Error" alert with the whole address', async () => {
    canOpen.mockResolvedValue(false);
    const backend = appBackend({ 'GET api/deposithistory': () => ({ json: answer }) });
    await open('DepositTokenScreen', backend);
    fireEvent.press(screen.getByRole('link', { name: `Address ${longFrom}` }));
    await settle();
    expect(openUrl).not.toHaveBeenCalled();
    expect(alertModule.showAlert).toHaveBeenCalledWith(
      'Error',
      `Could not open URL: https://bscscan.com/address/${longFrom}`,
    );
  });

  // Each "/" becomes %2F, "?" becomes %3F and "=" becomes %3D, so the value stays a single path
  // segment. Dots are not encoded, but without a slash beside them they cannot climb out of the
  // path. The link's spoken name keeps the hash as it was sent.
  test('a hash from the back-end cannot leave its explorer page', async () => {
    const backend = appBackend({
      'GET api/deposithistory': () => ({
        json: { token_deposit_report: [{ Hash: '../../x?y=1' }] },
      }),
    });
    await open('DepositTokenScreen', backend);
    fireEvent.press(screen.getByRole('link', { name: 'Transaction ../../x?y=1' }));
    await settle();
    expect(openUrl).toHaveBeenLastCalledWith('https://bscscan.com/tx/..%2F..%2Fx%3Fy%3D1');
  });
});

describe('special cells', () => {
  // The rows are there, but one level too high. That must count as an unreadable answer, not as an
  // empty report, so the panel appears and no page label is shown.
  test('the staking history reads inside `data`; at the top level the answer is not its own', async () => {
    const backend = appBackend({
      'GET api/stakehistory': () => ({
        json: { token_deposit_report: [{ staked_tokens: '1' }], pagination: { total_records: 1 } },
      }),
    });
    await open('StakeTokenHistoryScreen', backend);
    expect(screen.getByText('The answer from the server could not be read.')).toBeTruthy();
    expect(tableRows()).toEqual([]);
    expect(screen.queryByText(/^Page \d+ of \d+$/)).toBeNull();
  });

  // The figure is sent as a string, as a number of 30 digits would lose its last ones in
  // JavaScript. The element holds all of them and only the display is shortened.
  test('a staked figure too long for its column stays on one line, cut at its end', async () => {
    const long = '123456789012345678901234567890';
    const backend = appBackend({
      'GET api/stakehistory': () => ({
        json: { data: { token_deposit_report: [{ staked_tokens: long }] } },
      }),
    });
    await open('StakeTokenHistoryScreen', backend);
    expect(screen.getByText(long).props).toMatchObject({ numberOfLines: 1, ellipsizeMode: 'tail' });
  });

  // The comparison is case-sensitive: only the exact "Debit" gets the red ground with white text.
  // "debit" looks the same as "Credit".
  test.each([
    ['Debit', tones.debitRed, palette.white],
    ['debit', palette.light, palette.dark],
    ['Credit', palette.light, palette.dark],
  ])('an earning transfer of mode %s gets a %s chip with %s text', async (mode, ground, ink) => {
    const backend = appBackend({
      'GET api/earning-transfer-topup': () => ({ json: { table_data: [{ mode }] } }),
    });
    await open('EarningTransferHistoryScreen', backend);
    const text = screen.getByText(mode);
    expect(text).toHaveStyle({ color: ink, fontWeight: 'bold' });
    // The ground colour sits two levels above the text in the rendered tree. Adding or removing a
    // wrapper in the chip breaks this check even if the look is unchanged.
    expect(text.parent?.parent).toHaveStyle({ backgroundColor: ground });
  });

  // The receiver is absent and the sender is a plain string where a record is expected. Neither
  // may break the row, and the stray "x" must not be printed as if it were a name.
  test('a token transfer without its receiver or sender shows those cells empty', async () => {
    const backend = appBackend({
      'GET api/transfer-fund': () => ({
        json: { data: [{ sender: 'x', amount: '3', mode: 'Credit', date: 'd' }] },
      }),
    });
    await open('TokenTransferGridScreen', backend);
    expect(tableRows()).toEqual([['1', '', '', '3', 'Credit', 'd']]);
  });

  // The chip has the same light ground as other neutral chips but no link role, so it is not
  // offered as something to press.
  test('the withdrawal type is a chip that does nothing when pressed', async () => {
    const backend = appBackend({
      'GET api/deposithistory': () => ({ json: { transactionData: [{ Type: 'Azbit' }] } }),
    });
    await open('WithdrawlHistoryScreen', backend);
    expect(screen.getByText('Azbit').parent?.parent).toHaveStyle({
      backgroundColor: palette.light,
    });
    expect(screen.queryAllByRole('link')).toHaveLength(0);
  });
});

describe('income history', () => {
  // The email names the endpoint, which lets a test see where the rows in view came from. All
  // three kinds get the same full record, so the columns alone decide what is shown. 35 records
  // make four pages.
  const income = (endpoint: string) =>
    paged(
      ['data'],
      ['pagination'],
      (n) => ({
        Sender_id: `S${n}`,
        Name: 'N',
        Email: `${endpoint}@x`,
        Holding: 'H',
        Income: n,
        Level: 2,
        Date: 'd',
      }),
      35,
    );
  const routes = () => ({
    'GET api/direct-income': income('direct'),
    'GET api/level-income': income('level'),
    'GET api/royalty': income('royalty'),
  });

  // Going to page 3 first matters: a page number kept by mistake would show up as a royalty
  // request for page 3. The exact request list also rules out such a request followed by a
  // corrected one.
  test('a tile switches endpoint and columns in one step, from page 1', async () => {
    const backend = appBackend(routes());
    await open('IncomeHistory', backend);
    await press(next());
    await press(next());
    expect(label()).toBe('Page 3 of 4');
    await press(screen.getByRole('tab', { name: 'Royalty' }));
    expect(requestsTo(backend, 'api/royalty')).toEqual(['api/royalty?page=1&per_page=10']);
    expect(tableHeads()).toEqual(['S.NO', 'Email', 'Income', 'Date']);
    // a royalty record that also carries member keys shows only its three
    expect(tableRows()[0]).toEqual(['1', 'royalty@x', '1', 'd']);
    expect(screen.getByRole('tab', { name: 'Royalty' })).toBeSelected();
    await press(screen.getByRole('tab', { name: 'Level Bonus' }));
    expect(tableHeads()).toHaveLength(8);
    // Email is the fourth column of the member kinds, after the serial, the sender and the name.
    expect(tableRows()[0]?.[3]).toBe('level@x');
  });

  // On page 1 a second press has nothing to change, so the count of requests stays at one. From
  // page 2 the same press acts as a way back and fetches page 1 again.
  test('the tile already shown fetches nothing on page 1 and returns to page 1 from later ones', async () => {
    const backend = appBackend(routes());
    await open('IncomeHistory', backend);
    await press(screen.getByRole('tab', { name: 'Direct Income' }));
    expect(requestsTo(backend, 'api/direct-income')).toHaveLength(1);
    await press(next());
    expect(tableRows()[0]?.[0]).toBe('11');
    await press(screen.getByRole('tab', { name: 'Direct Income' }));
    // The slice leaves out the request made on opening, so the list shows only what the two later
    // presses caused.
    expect(requestsTo(backend, 'api/direct-income').slice(1)).toEqual([
      'api/direct-income?page=2&per_page=10',
      'api/direct-income?page=1&per_page=10',
    ]);
    expect(label()).toBe('Page 1 of 4');
  });

  // Direct income loaded before the royalty failed, so this is not a failed first page and the
  // table stays instead of the panel. The 4 in the label is left over from the 35 direct records,
  // while the heads already belong to royalty.
  test('a failed kind keeps its own columns, no rows, and the last good counts', async () => {
    const backend = appBackend({
      ...routes(),
      'GET api/royalty': () => ({ status: 500, json: { message: 'Server Error' } }),
    });
    await open('IncomeHistory', backend);
    await press(screen.getByRole('tab', { name: 'Royalty' }));
    expect(tableHeads()).toEqual(['S.NO', 'Email', 'Income', 'Date']);
    expect(tableRows()).toEqual([]);
    expect(label()).toBe('Page 1 of 4');
  });

  // This overlay is wider than the one on the token activation report, which leaves the pager in
  // view. The tiles remain so that another kind can be chosen during the wait.
  test('the spinner covers table and pager while the tiles stay', async () => {
    const backend = appBackend(routes());
    await open('IncomeHistory', backend);
    const held = backend.hold((r) => r.startsWith('api/royalty'));
    await press(screen.getByRole('tab', { name: 'Royalty' }));
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByTestId('report-pager')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Level Bonus' })).toBeTruthy();
    await held.release();
    await waitFor(() => expect(screen.getByTestId('report-pager')).toBeTruthy());
  });
});

describe('order histories', () => {
  // One answer carries all three sections, each with its own counts, as the three order screens
  // share an endpoint. Only Shopping has more than one page: 30 records at ten make three.
  const sections = {
    Shopping: {
      data: [{ Invoice: 'INV26003', Amount: '78', Status: 'Delivered', Date: 'd' }],
      pagination: { total_records: 30, per_page: 10 },
    },
    Travelling: {
      data: [{ Package: 'Goa', Members: 2, Amount: '240', Date: 'd' }],
      pagination: { total_records: 1 },
    },
    Donation: {
      data: [{ Package: 'Food', Members: 1, Amount: '5', Date: 'd' }],
      pagination: { total_records: 1 },
    },
  };

  // The first cell after the serial is the invoice for shopping and the package for the other two.
  // A single row proves that the sections are not mixed together.
  test.each([
    ['ShoppingOrderHistory', 'INV26003'],
    ['TravelOrderHistory', 'Goa'],
    ['CharityOrderHistory', 'Food'],
  ] as const)('%s shows only its own section', async (route, first) => {
    const backend = appBackend({ 'GET api/usecase': () => ({ json: sections }) });
    await open(route, backend);
    expect(tableRows()).toHaveLength(1);
    expect(tableRows()[0]?.[1]).toBe(first);
  });

  test('an answer without the section counts as a failure: rows gone, counts kept', async () => {
    // The handler reads this variable when a request comes in, so the first page gets the full
    // answer and the second gets the one without Shopping.
    let answer: unknown = sections;
    const backend = appBackend({ 'GET api/usecase': () => ({ json: answer }) });
    await open('ShoppingOrderHistory', backend);
    expect(label()).toBe('Page 1 of 3');
    answer = { Travelling: sections.Travelling };
    await press(next());
    expect(tableRows()).toEqual([]);
    // The total of 3 was learned from page 1 and survives the failure, while the page number still
    // moves to the one that was asked for.
    expect(label()).toBe('Page 2 of 3');
  });

  // The invoice answer has an empty tax_invoice list on purpose. readInvoice then returns null and
  // the download ends in its alert, which shows that the press reached the right order without a
  // PDF being made.
  test("a shopping row's download icon asks for that order's invoice", async () => {
    const backend = appBackend({
      'GET api/usecase': () => ({ json: sections }),
      'GET api/usecase/INV26003': () => ({ json: { tax_invoice: [] } }),
    });
    await open('ShoppingOrderHistory', backend);
    // The press starts an asynchronous download. The async act covers its first steps, and the
    // settle after it lets the failure reach the alert.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Download invoice INV26003' })),
    );
    await settle();
    expect(requestsTo(backend, 'api/usecase/INV26003')).toEqual(['api/usecase/INV26003']);
    expect(alertModule.showAlert).toHaveBeenCalledWith('Error', 'Failed to generate PDF');
    // A failed download concerns the invoice alone; the list it was started from must stay as it
    // was.
    expect(tableRows()).toHaveLength(1);
  });
});
