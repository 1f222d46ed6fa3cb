import { Platform } from 'react-native';

// Expo inlines `process.env.EXPO_PUBLIC_*` at bundle time only when each variable is
// referenced literally, so every setting is read here, once, by its full name.

/** Fixed at build time; the root is registered under `name`. */
export const appConfig = { name: 'VEK', displayName: 'OKU Asset' } as const;

const PHONE_DEFAULT_ORIGIN = 'http://127.0.0.1:8787';
const DEFAULT_TIMEOUT_MS = 30000;

function trimSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

export function resolveApiOrigin(
  setting: string | undefined,
  os: string,
  pageOrigin?: string,
): string {
  const given = (setting ?? '').trim();
  if (given) return trimSlashes(given);
  if (os === 'web' && pageOrigin) return trimSlashes(pageOrigin);
  return PHONE_DEFAULT_ORIGIN;
}

const LOOPBACK_HOST = /^(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])$/i;

/** The back-end origin a build may use. A release build for phones talks to the real back-end
 * over networks the member does not control, and sends the password, the PIN and the token:
 * anything but https: is refused there, loopback excepted (nothing leaves the device). Web
 * builds and development builds run against the sandbox on a laptop or the local network. */
export function checkTransport(origin: string, build: { os: string; dev: boolean }): string {
  if (build.dev || build.os === 'web') return origin;
  // Read by hand: the URL class of React Native does not give the parts.
  const match = /^([a-z][a-z0-9+.-]*):\/\/(\[[^\]]*\]|[^/:?#]*)/i.exec(origin);
  const scheme = match?.[1]?.toLowerCase();
  if (scheme === 'https' && match?.[2]) return origin;
  if (scheme === 'http' && LOOPBACK_HOST.test(match?.[2] ?? '')) return origin;
  throw new Error(
    `EXPO_PUBLIC_API_ORIGIN must be an https: address in a release build, got "${origin}": ` +
      'over plain http the password, the PIN and the session token would travel in clear text. ' +
      'Set it to the https: origin of the back-end and build again.',
  );
}

export function resolveTimeoutMs(setting: string | undefined): number {
  const n = Number((setting ?? '').trim());
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_TIMEOUT_MS;
}

/** A base address that later code appends "tx/…" or "address/…" to must end in "/". */
export function withTrailingSlash(value: string): string {
  return value.endsWith('/') ? value : `${value}/`;
}

const pageOrigin =
  Platform.OS === 'web' && typeof window !== 'undefined' ? window.location.origin : undefined;

const apiOrigin = checkTransport(
  resolveApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, Platform.OS, pageOrigin),
  { os: Platform.OS, dev: __DEV__ },
);

export const config = {
  apiOrigin,
  apiTimeoutMs: resolveTimeoutMs(process.env.EXPO_PUBLIC_API_TIMEOUT_MS),
  explorerUrl: withTrailingSlash(process.env.EXPO_PUBLIC_EXPLORER_URL || 'https://bscscan.com/'),
  charityHomeUrl: process.env.EXPO_PUBLIC_CHARITY_HOME_URL || `${apiOrigin}/charity/`,
  charityMoviesUrl: process.env.EXPO_PUBLIC_CHARITY_MOVIES_URL || `${apiOrigin}/charity/movies/`,
} as const;
