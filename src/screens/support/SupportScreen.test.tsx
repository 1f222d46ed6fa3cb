/*
 * Drives the support screen through the rendered app and checks what a member sees against the
 * requests the fake back-end recorded. `open` starts the screen with a paged list of twelve
 * tickets and a POST that succeeds, and a test passes its own routes to replace either. Tests then
 * press, type and `settle`, and read the table, alerts, toasts and request log. Where the state
 * during a request matters, requests are held before the press and released afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { loadDeferredScreens } from '#/navigation/deferredArea';
import type { FakeReply } from '#/testing/fakes';
import { alertModule, toastModule } from '#/testing/fakes';
import type { AppBackend, appBackend } from '#/testing/renderApp';
import {
  callsTo,
  holdRequests,
  openScreen,
  refusal,
  requestsTo,
  settle,
} from '#/testing/renderApp';
import { tableHeads, tableRows } from '#/testing/reportTable';

beforeAll(() => loadDeferredScreens(), 60000);
// A warning logged on a failing path would clutter the output, so it is swallowed. The spy is set
// again before each test because the `afterEach` below takes it off.
beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The parity of `n` picks the status: ticket 1 is Open, ticket 2 Closed. `n` is also the day of
 * December, so the dates are real ones only up to 31.
 */
const ticket = (n: number) => ({
  title: `Topic ${n}`,
  message: `Message ${n}`,
  status: n % 2 ? 'Open' : 'Closed',
  Remark: `Remark ${n}`,
  date: `2026-12-${String(n).padStart(2, '0')} 10:00:00`,
});

/** The ticket list of `total` tickets, paged as asked. */
function tickets(total: number, make: (n: number) => Record<string, unknown> = ticket) {
  // Works as a route handler: it takes page and size from the query, so the rows returned depend
  // on what the screen really asked for. With 12 tickets, `page=2&per_page=10` runs `n` from 11 to
  // min(12, 20) and returns tickets 11 and 12.
  return ({ url }: { url: string }): FakeReply => {
    const q = new URL(url).searchParams;
    const page = Number(q.get('page'));
    const perPage = Number(q.get('per_page'));
    const data = [];
    for (let n = (page - 1) * perPage + 1; n <= Math.min(total, page * perPage); n++)
      data.push(make(n));
    // `total_records` is the size of the whole list, not of this page: 12 records at 10 a page are
    // what the pager shows as two pages.
    return {
      json: { status: true, data, pagination: { total_records: total, per_page: perPage } },
    };
  };
}

const SENT = { json: { status: true, message: 'Your ticket has been sent to the support desk.' } };

/**
 * `routes` is spread last, so a test's handler wins over the default under the same key.
 */
async function open(routes: Parameters<typeof appBackend>[0]): Promise<AppBackend> {
  return openScreen(
    { 'GET api/compose-mail-data': tickets(12), 'POST api/compose-mail': () => SENT, ...routes },
    'report-SupportScreen',
    'SupportScreen',
  );
}

/**
 * Settles after the press, so the answers are in when it returns. A test that looks at the screen
 * mid-request calls `fireEvent.press` itself.
 */
const press = async (name: string) => {
  fireEvent.press(screen.getByRole('button', { name }));
  await settle();
};
const label = () => screen.getByText(/^Page \d+ of \d+$/).props.children;

describe('the ticket list', () => {
  test('has its heads and widths, reads the capital-R remark, and numbers across pages', async () => {
    const backend = await open({});
    expect(screen.getByRole('header', { name: 'Support / Compose Mail' })).toBeTruthy();
    expect(screen.getByText('Create a New Ticket')).toBeTruthy();
    expect(tableHeads()).toEqual(['S.NO', 'Title', 'Message', 'Status', 'remark', 'Date']);
    // A cell's style may be nested arrays; they are flattened and the last width given wins, as it
    // does when styles are applied.
    const widths = screen
      .getAllByTestId('report-head-cell')
      .map((cell) => [cell.props.style].flat(Infinity).reduce((w, s) => s?.width ?? w, 0));
    expect(widths).toEqual([50, 100, 100, 100, 120, 120]);
    expect(tableRows()[0]).toEqual([
      '1',
      'Topic 1',
      'Message 1',
      'Open',
      'Remark 1',
      '2026-12-01 10:00:00',
    ]);
    expect(requestsTo(backend, 'api/compose-mail-data')).toEqual([
      'api/compose-mail-data?page=1&per_page=10',
    ]);

    await press('Next');
    expect(label()).toBe('Page 2 of 2');
    // Numbering goes on from the page before: the first row of page 2 is (2 - 1) * 10 + 1 = 11.
    expect(tableRows().map((row) => row[0])).toEqual(['11', '12']);
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  test('a ticket with a lower-case remark shows an empty remark cell', async () => {
    await open({
      'GET api/compose-mail-data': tickets(1, (n) => {
        // Moves the text from `Remark` to `remark`, leaving no capital-R key, so the empty cell
        // expected below shows that the lower-case key is not read.
        const { Remark, ...rest } = ticket(n);
        return { ...rest, remark: Remark };
      }),
    });
    expect(tableRows()).toEqual([['1', 'Topic 1', 'Message 1', 'Open', '', '2026-12-01 10:00:00']]);
  });

  test('a text too long for its cell is cut there and shows whole when pressed', async () => {
    const link = `https://example.org/${'a'.repeat(80)}`;
    const word = 'W'.repeat(3000);
    await open({
      'GET api/compose-mail-data': tickets(1, (n) => ({
        ...ticket(n),
        title: link,
        message: word,
      })),
    });
    // The cells keep the whole texts; only the drawing is cut, and the short ones are left alone.
    expect(tableRows()[0]).toEqual(['1', link, word, 'Open', 'Remark 1', '2026-12-01 10:00:00']);
    // A text that fits is not made a button, so the status cell cannot be pressed.
    expect(screen.queryByRole('button', { name: 'Open' })).toBeNull();
    for (const [head, text] of [
      ['Title', link],
      ['Message', word],
    ]) {
      fireEvent.press(screen.getByRole('button', { name: text }));
      expect(alertModule.showAlert).toHaveBeenLastCalledWith(head, text);
    }
  });

  test('the form scrolls away with the list, the pager stays below', async () => {
    await open({});
    const page = screen.getByTestId('report-page');
    expect(within(page).getByText('Create a New Ticket')).toBeTruthy();
    expect(within(page).getByTestId('report-table')).toBeTruthy();
    expect(within(page).queryByTestId('report-pager')).toBeNull();
    expect(screen.getByTestId('report-pager')).toBeTruthy();
  });
});

describe('sending a ticket', () => {
  test('covers the whole screen, sends the texts as typed, says so and fetches the page in view again', async () => {
    const backend = await open({});
    await press('Next');
    fireEvent.changeText(screen.getByLabelText('Topic'), ' Deposit missing ');
    fireEvent.changeText(screen.getByLabelText('Message'), 'Sent yesterday.');
    // Empties the log in place, dropping the loads of pages 1 and 2, so the requests checked below
    // are those that sending caused.
    backend.requests.length = 0;
    // Must come before the press: with the answer held back, the loader stays up long enough to be
    // checked.
    const release = holdRequests();
    fireEvent.press(screen.getByRole('button', { name: 'Send' }));
    await settle();
    expect(screen.getByTestId('loader')).toBeTruthy();
    expect(screen.queryByRole('header', { name: 'Support / Compose Mail' })).toBeNull();
    expect(screen.queryByTestId('report-pager')).toBeNull();
    await act(async () => release());
    await settle();

    expect(callsTo(backend, 'POST api/compose-mail').map((c) => c.body)).toEqual([
      { title: ' Deposit missing ', message: 'Sent yesterday.' },
    ]);
    expect(toastModule.showToast).toHaveBeenCalledWith({
      type: 'success',
      title: 'Success',
      message: 'Your ticket has been sent to the support desk.',
    });
    // The reload asks for page 2, where the member was, and not for page 1.
    expect(requestsTo(backend, 'api/compose-mail-data')).toEqual([
      'api/compose-mail-data?page=2&per_page=10',
    ]);
    expect(screen.queryByTestId('loader')).toBeNull();
    expect(label()).toBe('Page 2 of 2');
    expect(screen.getByLabelText('Topic').props.value).toBe(' Deposit missing ');
    expect(screen.getByLabelText('Message').props.value).toBe('Sent yesterday.');
  });

  test('empty fields are sent too', async () => {
    const backend = await open({});
    await press('Send');
    expect(callsTo(backend, 'POST api/compose-mail').map((c) => c.body)).toEqual([
      { title: '', message: '' },
    ]);
  });

  // Two ways to fail: an HTTP error, whose message gets the status put in front, and an answer
  // that arrives normally with `status: false`, whose message is shown as it is.
  test.each<[string, FakeReply, string]>([
    [
      'a 422 refusal',
      refusal('The title field is required.'),
      'HTTP error! Status: 422. Message: The title field is required.',
    ],
    [
      'a success status saying status false',
      { json: { status: false, message: 'Desk closed' } },
      'Desk closed',
    ],
  ])(
    '%s: the alert titled with the failure, no reload, texts kept',
    async (_case, reply, message) => {
      const backend = await open({ 'POST api/compose-mail': () => reply });
      fireEvent.changeText(screen.getByLabelText('Topic'), 'Hello');
      // Without this the list request made on opening would still be in the log, and the check for
      // no reload would fail.
      backend.requests.length = 0;
      await press('Send');
      expect(alertModule.showAlert).toHaveBeenCalledWith(message);
      expect(toastModule.showToast).toHaveBeenCalledWith(
        expect.objectContaining({ type: 'error', title: 'Error', message }),
      );
      expect(toastModule.showToast).not.toHaveBeenCalledWith(
        expect.objectContaining({ type: 'success' }),
      );
      expect(requestsTo(backend, 'api/compose-mail-data')).toEqual([]);
      expect(screen.getByLabelText('Topic').props.value).toBe('Hello');
      expect(screen.queryByTestId('loader')).toBeNull();
    },
  );

  test('a second press while the ticket is on its way files nothing more', async () => {
    const backend = await open({});
    const release = holdRequests();
    // Looked up once and pressed twice with no settling between, so the second press lands while
    // the first request is still held.
    const send = screen.getByRole('button', { name: 'Send' });
    fireEvent.press(send);
    fireEvent.press(send);
    await act(async () => release());
    await settle();
    expect(callsTo(backend, 'POST api/compose-mail')).toHaveLength(1);
  });
});

describe('the ticket list', () => {
  test('a failed first load: the panel under the form, no pager; "Try Again" brings the tickets', async () => {
    // The handler reads this flag at each request, so setting it to false lets the retry succeed
    // on the same route.
    let fail = true;
    const good = tickets(12);
    await open({
      'GET api/compose-mail-data': (request) =>
        fail ? { status: 503, json: { message: 'Down' } } : good(request),
    });
    expect(screen.getByText('Could not load this page')).toBeTruthy();
    expect(screen.getByText('The server had a problem (status 503).')).toBeTruthy();
    expect(screen.queryByText('Page 1 of 0')).toBeNull();
    expect(tableHeads()).toEqual([]);
    // Filing a ticket needs nothing of the list.
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
    fail = false;
    await press('Try Again');
    expect(screen.queryByText('Could not load this page')).toBeNull();
    // Ten of the twelve tickets, a full first page.
    expect(tableRows()).toHaveLength(10);
    expect(screen.getByText('Page 1 of 2')).toBeTruthy();
  });

  test('no tickets: "No records yet" under the heads', async () => {
    await open({ 'GET api/compose-mail-data': tickets(0) });
    expect(tableHeads()).toHaveLength(6);
    expect(screen.getByText('No records yet')).toBeTruthy();
  });
});
