/*
 * Exercises `ApiService` with the network, the session store and the toast all replaced by mocks,
 * so each test sets what is stored and what the server answers, then looks at what was sent or how
 * the call failed. `beforeEach` gives every test the same start: no session and a 200 answer with
 * an empty record. The groups follow a call in order, from the token through the request to the
 * answer, with errors checked both on the rejected value and on the toast.
 */
import { secureStore } from '#/platform/secureStore';
import { showToast } from '#/platform/toast';

import { ApiError, ApiService } from './ApiService';

// Jest lifts these calls above the imports, so the service picks up the mocks when it loads.
jest.mock('#/platform/secureStore', () => ({
  secureStore: { getItem: jest.fn(), setItem: jest.fn(), deleteItem: jest.fn() },
}));
jest.mock('#/platform/toast', () => ({ showToast: jest.fn() }));

const getItem = secureStore.getItem as jest.Mock;
const toast = showToast as jest.Mock;

interface FakeAnswer {
  status?: number;
  body?: string;
  contentType?: string;
}

/**
 * Builds just a status, a header lookup and a text body. There is no `json()` or `ok`, so a
 * service that began to use them would need this fake extended.
 */
function answer({ status = 200, body = '{}', contentType = 'application/json' }: FakeAnswer = {}) {
  return {
    status,
    headers: {
      // Ignores the case of the name, as real response headers do, and gives null for any other
      // header.
      get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
    },
    text: async () => body,
  };
}

const fetchMock = jest.fn();

beforeEach(() => {
  // The reset also drops the calls recorded by the test before, which `sent()` relies on when it
  // reads the first one.
  fetchMock.mockReset().mockResolvedValue(answer());
  // A plain assignment, not a spy, so `restoreAllMocks` does not undo it; it is simply set again
  // before the next test.
  globalThis.fetch = fetchMock as unknown as typeof fetch;
  getItem.mockReset().mockResolvedValue(null);
  toast.mockReset();
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * Looks at the first request only, and throws if there has been none. Tests that send several read
 * `fetchMock.mock.calls` themselves.
 */
function sent() {
  const [url, init] = fetchMock.mock.calls[0] as [
    string,
    RequestInit & { headers: Record<string, string> },
  ];
  return { url, init, headers: init.headers };
}

describe('the token it sends', () => {
  // Columns: the stored session text, the token argument and the expected header. The argument
  // counts only when there is no session at all; a stored session without a token still shuts it
  // out.
  test.each([
    ['no session, no argument', null, undefined, undefined],
    ['no session, an argument', null, 'arg-token', 'arg-token'],
    [
      'a session wins over a different argument',
      JSON.stringify({ token: 'stored' }),
      'arg-token',
      'stored',
    ],
    ['a session without a token sends none', JSON.stringify({ name: 'x' }), 'arg-token', undefined],
    ['an empty token sends none', JSON.stringify({ token: '' }), undefined, undefined],
    ['a numeric token is sent as its text', JSON.stringify({ token: 42 }), undefined, '42'],
  ])('%s', async (_case, stored, argument, expected) => {
    getItem.mockResolvedValue(stored);
    await ApiService.fetchData('api/dashboard', 'GET', undefined, 'application/json', argument);
    // The header holds the bare token with no scheme word in front. Undefined here means no token
    // goes out.
    expect(sent().headers.Authorization).toBe(expected);
  });

  test('an unreadable session fails the call without a toast', async () => {
    getItem.mockResolvedValue('{not json');
    await expect(ApiService.fetchData('api/dashboard')).rejects.toThrow();
    // The session is read before anything is sent, so a parse error there stops the call early.
    expect(fetchMock).not.toHaveBeenCalled();
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('the request it builds', () => {
  test('origin, "/", and the path with its query untouched', async () => {
    await ApiService.fetchData('api/deposithistory?page=2&per_page=10');
    expect(sent().url).toBe('http://127.0.0.1:8787/api/deposithistory?page=2&per_page=10');
    expect(sent().init.method).toBe('GET');
  });

  // In the form row "a b" becomes "a%20b", not "a+b", and the "&" and "=" inside a value are
  // escaped so that they cannot split the pair.
  test.each([
    ['an empty record is sent as "{}"', {}, 'application/json', '{}', 'application/json'],
    ['no body sends none', undefined, 'application/json', undefined, 'application/json'],
    [
      'form encoding joins escaped pairs',
      { user_id: 'a b', note: 'x&y=z' },
      'application/x-www-form-urlencoded',
      'user_id=a%20b&note=x%26y%3Dz',
      'application/x-www-form-urlencoded',
    ],
  ] as const)('%s', async (_case, body, type, expectedBody, expectedType) => {
    await ApiService.postData('api/login', body as Record<string, unknown> | undefined, type);
    expect(sent().init.body).toBe(expectedBody);
    expect(sent().headers['Content-Type']).toBe(expectedType);
    expect(sent().init.method).toBe('POST');
  });

  // Two calls in one test, so the whole call list is compared, which also fixes their order.
  test('put and delete pass their method and arguments on', async () => {
    await ApiService.putData('api/x', { a: 1 });
    await ApiService.deleteData('api/y');
    expect(fetchMock.mock.calls.map(([url, init]) => [url, init.method, init.body])).toEqual([
      ['http://127.0.0.1:8787/api/x', 'PUT', '{"a":1}'],
      ['http://127.0.0.1:8787/api/y', 'DELETE', undefined],
    ]);
  });
});

describe('answers', () => {
  // Only the HTTP status decides failure here. A `status: false` in the body is left for the
  // caller to notice.
  test('a 2xx answer is parsed and handed over as sent, even with a false status', async () => {
    fetchMock.mockResolvedValue(answer({ body: '{"status":false,"message":"nope"}' }));
    await expect(ApiService.fetchData('api/login')).resolves.toEqual({
      status: false,
      message: 'nope',
    });
    expect(toast).not.toHaveBeenCalled();
  });

  // The message is taken from the body's own `message` when it has one, else from the raw body.
  // Markup is replaced by the status's standard text, even when it is labelled as JSON or has no
  // type, and by "Server Error" when the table has no text for the status.
  test.each([
    [
      '500 with plain text',
      { status: 500, body: 'Server exploded', contentType: 'text/plain' },
      'HTTP error! Status: 500. Message: Server exploded',
    ],
    [
      '422 with a JSON message',
      { status: 422, body: '{"status":false,"message":"Insufficient Balance"}' },
      'HTTP error! Status: 422. Message: Insufficient Balance',
    ],
    [
      '400 with JSON but no message',
      { status: 400, body: '{"errors":["x"]}' },
      'HTTP error! Status: 400. Message: {"errors":["x"]}',
    ],
    [
      '400 with an empty message',
      { status: 400, body: '{"message":""}' },
      'HTTP error! Status: 400. Message: {"message":""}',
    ],
    ['401 JSON null body', { status: 401, body: 'null' }, 'HTTP error! Status: 401. Message: null'],
    [
      'an HTML error page: the status and its standard text, never the markup',
      {
        status: 502,
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
        contentType: 'text/html',
      },
      'HTTP error! Status: 502. Message: Bad Gateway',
    ],
    [
      'markup sent without a type',
      { status: 503, body: '  <!DOCTYPE html><p>down</p>', contentType: '' },
      'HTTP error! Status: 503. Message: Service Unavailable',
    ],
    [
      'an error body labelled JSON that is not',
      { status: 502, body: '<html>bad gateway</html>' },
      'HTTP error! Status: 502. Message: Bad Gateway',
    ],
    [
      'a status without a standard text in the table',
      { status: 599, body: '<p>x</p>', contentType: 'text/html' },
      'HTTP error! Status: 599. Message: Server Error',
    ],
  ])(
    '%s fails with the status and message, shown once as the Error toast',
    async (_case, fake, message) => {
      fetchMock.mockResolvedValue(answer(fake));
      // Turns the rejection into a value that can be inspected. Had the call succeeded, the parsed
      // body would land here and the `ApiError` check would fail.
      const failure = await ApiService.fetchData('api/x').catch((error: unknown) => error);
      expect(failure).toBeInstanceOf(ApiError);
      expect((failure as ApiError).message).toBe(message);
      expect((failure as ApiError).status).toBe(fake.status);
      expect((failure as ApiError).reason).toBe('server');
      // Guards against a second toast for the same failure, for instance one from the helper and
      // one from the shared request code.
      expect(toast).toHaveBeenCalledTimes(1);
      expect(toast).toHaveBeenCalledWith({ type: 'error', title: 'Error', message });
    },
  );

  // The second item is a function because the table is built before `beforeEach` runs; a mock set
  // up directly in the table would be wiped by the reset.
  test.each([
    [
      'the server cannot be reached',
      () => fetchMock.mockRejectedValue(new TypeError('Network request failed')),
      'Network request failed',
      'offline',
    ],
    [
      'the connection drops halfway through the body',
      () =>
        fetchMock.mockResolvedValue({
          ...answer(),
          // The status and headers arrive, then reading the body rejects. This still counts as
          // offline, not as an unreadable answer.
          text: () => Promise.reject(new TypeError('network error')),
        }),
      'network error',
      'offline',
    ],
    [
      'a 2xx body that is not JSON',
      () => fetchMock.mockResolvedValue(answer({ body: '<html>' })),
      /JSON|Unexpected/,
      'unreadable',
    ],
  ])('%s: the toast carries the failure’s own message', async (_case, arrange, message, reason) => {
    arrange();
    const failure = await ApiService.fetchData('api/x').catch((error: unknown) => error);
    // A string here matches as a part of the message and a pattern by its expression. The pattern
    // is loose since JavaScript engines word JSON errors differently.
    expect((failure as Error).message).toMatch(message);
    expect((failure as ApiError).reason).toBe(reason);
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        title: 'Error',
        message: (failure as Error).message,
      }),
    );
  });

  test('a server that never answers fails after the time-out like any other failure', async () => {
    jest.useFakeTimers();
    try {
      // Stays pending until its signal aborts, so the test can finish only if the service passes a
      // signal to fetch and aborts it.
      fetchMock.mockImplementation(
        (_url: string, init: RequestInit) =>
          new Promise((_resolve, reject) => {
            init.signal?.addEventListener('abort', () => reject(new Error('aborted')));
          }),
      );
      // The handler is attached before the clock moves, so the rejection is never left unhandled.
      const pending = ApiService.fetchData('api/dashboard').catch((error: unknown) => error);
      // Exactly the 30 s named in the message. The async form lets promises run between timers,
      // which matters because the session is read before the request goes out.
      await jest.advanceTimersByTimeAsync(30000);
      const failure = await pending;
      // The fake rejects with "aborted", so this text shows that the service puts its own message
      // in place of the abort error.
      expect((failure as Error).message).toBe('Request timed out after 30 s');
      expect((failure as ApiError).reason).toBe('timeout');
      expect(toast).toHaveBeenCalledWith({
        type: 'error',
        title: 'Error',
        message: 'Request timed out after 30 s',
      });
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock running for later
      // tests.
      jest.useRealTimers();
    }
  });
});
