/**
 * @jest-environment jsdom
 */
import { subscribeAppState } from './appState.web';
import { watchConnection } from './network.web';
import { secureStore } from './secureStore.web';

describe('page visibility as app state', () => {
  // The test defines its own visibilityState on document and fires the event itself; configurable:
  // true lets the next call define it again.
  function setVisibility(state: 'visible' | 'hidden') {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
    document.dispatchEvent(new Event('visibilitychange'));
  }

  test('reports background and active, never inactive, until unsubscribed', () => {
    const listener = jest.fn();
    const stop = subscribeAppState(listener);
    setVisibility('hidden');
    setVisibility('visible');
    stop();
    // Comes after stop, so a listener still attached would add a third call to the list below.
    setVisibility('hidden');
    expect(listener.mock.calls).toEqual([['background'], ['active']]);
  });
});

describe('secure store on web', () => {
  beforeEach(() => localStorage.clear());

  test('keeps, returns and deletes a value', async () => {
    await expect(secureStore.getItem('user_session')).resolves.toBeNull();
    await secureStore.setItem('user_session', '{"token":"t"}');
    await expect(secureStore.getItem('user_session')).resolves.toBe('{"token":"t"}');
    await secureStore.deleteItem('user_session');
    await expect(secureStore.getItem('user_session')).resolves.toBeNull();
  });

  test('a refused write rejects rather than passing for stored', async () => {
    // localStorage finds its methods on Storage.prototype, so the spy goes there. The web setItem
    // is async and has no catch, which turns this throw into a rejection.
    const spy = jest.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    await expect(secureStore.setItem('user_session', 'x')).rejects.toThrow('QuotaExceededError');
    // Nothing else here restores the spy; left in place, it would make later writes throw too.
    spy.mockRestore();
  });
});

describe("the browser's online state", () => {
  function setOnLine(online: boolean) {
    Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => online });
    window.dispatchEvent(new Event(online ? 'online' : 'offline'));
  }

  test('is reported at once and on every change, until unsubscribed', () => {
    const listener = jest.fn();
    const stop = watchConnection(listener);
    setOnLine(false);
    setOnLine(true);
    stop();
    setOnLine(false);
    // The first true is reported by the subscription itself, before any event; false and true
    // follow from the two changes, and the change after stop adds nothing.
    expect(listener.mock.calls).toEqual([[true], [false], [true]]);
  });
});
