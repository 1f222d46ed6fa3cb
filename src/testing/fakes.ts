/**
 * Test doubles for the platform adapters and the back-end, shared by the screen tests.
 * jest.setup.ts puts the adapter doubles in place of the real modules for every test file, and
 * jest.after-env.ts calls resetFakes before each test.
 */
import { noteActivity } from './activity';

/**
 * Outlives a single test, so whatever one test stores would still be there for the next if
 * resetFakes did not clear it.
 */
const secureData = new Map<string, string>();

/**
 * An unset key reads as null, while a stored empty string comes back as it is, because `??`
 * replaces only null and undefined.
 */
export const secureStoreModule = {
  secureStore: {
    getItem: jest.fn(async (key: string) => secureData.get(key) ?? null),
    setItem: jest.fn(async (key: string, value: string) => {
      secureData.set(key, value);
    }),
    deleteItem: jest.fn(async (key: string) => {
      secureData.delete(key);
    }),
  },
};

export const toastModule = {
  showToast: jest.fn(),
  ToastHost: () => null,
};

export const alertModule = {
  showAlert: jest.fn(),
  AlertHost: () => null,
};

type AppStateListener = (state: 'active' | 'background' | 'inactive') => void;
/**
 * resetFakes leaves this set alone: a listener goes only when its subscriber calls the function it
 * was given.
 */
const appStateListeners = new Set<AppStateListener>();

export const appStateModule = {
  subscribeAppState: (listener: AppStateListener) => {
    appStateListeners.add(listener);
    return () => appStateListeners.delete(listener);
  },
};

/**
 * Listeners run before this returns, so a test whose screen re-renders on the change should call
 * it inside act.
 */
export function emitAppState(state: 'active' | 'background' | 'inactive') {
  appStateListeners.forEach((listener) => listener(state));
}

type ConnectionListener = (online: boolean) => void;
const connectionListeners = new Set<ConnectionListener>();
let online = true;

/** The device's network as the app reads it: online unless a test says otherwise. */
export const networkModule = {
  watchConnection: (listener: ConnectionListener) => {
    connectionListeners.add(listener);
    // Reports the current state during the subscription itself, so an app started after
    // setOnline(false) is offline from the beginning.
    listener(online);
    return () => {
      connectionListeners.delete(listener);
    };
  },
};

export function setOnline(next: boolean) {
  // Stored before the listeners are told, so a later subscriber starts from the new state too.
  online = next;
  connectionListeners.forEach((listener) => listener(next));
}

export function secureEntries(): Record<string, string> {
  return Object.fromEntries(secureData);
}

/**
 * mockClear forgets the recorded calls but keeps the implementations, so the store double goes on
 * working. The network flag returns to online without notifying listeners.
 */
export function resetFakes() {
  secureData.clear();
  online = true;
  toastModule.showToast.mockClear();
  alertModule.showAlert.mockClear();
  Object.values(secureStoreModule.secureStore).forEach((fn) => fn.mockClear());
}

/**
 * With no status the reply is a 200. `text` wins over `json` and is sent as text/plain; with
 * neither, the body is an empty JSON object.
 */
export interface FakeReply {
  status?: number;
  json?: unknown;
  text?: string;
}

export type Route = (request: {
  body: unknown;
  headers: Record<string, string>;
  url: string;
}) => FakeReply;

export interface FakeBackend {
  calls: { method: string; path: string; body: unknown; headers: Record<string, string> }[];
  routes: Record<string, Route>;
}

/** Installs a fetch that answers by "METHOD path" (the path without its query). */
export function installBackend(routes: Record<string, Route>): FakeBackend {
  // The routes object is kept, not copied, and looked up on each request, so a test can change an
  // answer midway.
  const backend: FakeBackend = { calls: [], routes };
  globalThis.fetch = jest.fn(async (url: string, init: RequestInit = {}) => {
    // Needs an absolute URL, or the constructor throws. A GET of /api/stakeget?page=2 becomes
    // "api/stakeget" and is matched as "GET api/stakeget".
    const path = new URL(url).pathname.replace(/^\//, '');
    const method = init.method ?? 'GET';
    const headers = (init.headers ?? {}) as Record<string, string>;
    const body = typeof init.body === 'string' ? JSON.parse(init.body) : undefined;
    // Recorded before the route is looked up, so requests that end in the 404 are listed as well.
    backend.calls.push({ method, path, body, headers });
    // Makes settle see the current turn as busy and start its count of quiet turns again.
    noteActivity();
    const route = backend.routes[`${method} ${path}`];
    const reply: FakeReply = route
      ? route({ body, headers, url })
      : { status: 404, json: { message: 'Not Found' } };
    const status = reply.status ?? 200;
    // Checking for the key, not the value, lets a route answer with a JSON null: `{ json: null }`
    // sends "null", while `{}` sends "{}".
    const text = reply.text ?? JSON.stringify('json' in reply ? reply.json : {});
    const contentType = reply.text !== undefined ? 'text/plain' : 'application/json';
    // Only these members of a Response exist here; code reading `ok` or calling `json()` would
    // find undefined.
    return {
      status,
      headers: {
        get: (name: string) => (name.toLowerCase() === 'content-type' ? contentType : null),
      },
      text: async () => text,
    };
  }) as unknown as typeof fetch;
  return backend;
}

export const demoMember = {
  status: true,
  message: 'Login Successfully',
  access_token: 'tok-123',
  name: 'Asha Verma',
  note: 'note',
  refferal_link: 'OKU1001',
  user_id: 'OKU1001',
  wallet_address: '0xabc',
  wallet_address2: '0xdef',
  level: 3,
};

export function dashboardAnswer(memberShipValid = '2027-06-30') {
  return {
    member_ship_valid: memberShipValid,
    vek_address: '',
    zoom_sessions: [],
    Wallet: [],
    MySummary: [],
    total_stake_tokens: [],
    network: [],
  };
}

/** A dashboard answer with every part filled; cases override what they need. */
export function richDashboard(overrides: Record<string, unknown> = {}) {
  // Overrides replace whole top-level keys, so passing `Wallet` drops all three entries below.
  // Figures mix strings and numbers, and two stakes share 90 days (750 and 500, together 1250).
  return {
    member_ship_valid: '2027-06-30',
    vek_address: '0x3333333333333333333333333333333333333333',
    zoom_sessions: [
      { session: 'Opportunity Meeting', timing: '20:00:00', link: 'https://meet.example/1' },
      { session: 'Training Meeting', timing: '22:30:00', link: 'https://meet.example/2' },
    ],
    Wallet: [
      { title: 'Staking Wallet', value: '2950' },
      { title: 'Earning Wallet', value: 412.5 },
      { title: 'Use Case Wallet', value: '100' },
    ],
    MySummary: [
      { title: 'Total Today Rewards (VEK)', value: '14.86' },
      { title: 'Total Rewards (VEK)', value: '982.5' },
      { title: 'Directs', value: 5 },
    ],
    total_stake_tokens: [
      { invested_amount: '750', days: 90 },
      { invested_amount: '2000', days: 360 },
      { invested_amount: '500', days: 90 },
    ],
    network: [
      { title: 'Total Team', value: 14 },
      { title: 'Direct Team', value: 5 },
      { title: 'Active Directs', value: 4 },
    ],
    ...overrides,
  };
}
