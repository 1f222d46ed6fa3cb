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

const apiOrigin = resolveApiOrigin(process.env.EXPO_PUBLIC_API_ORIGIN, Platform.OS, pageOrigin);

export const config = {
  apiOrigin,
  apiTimeoutMs: resolveTimeoutMs(process.env.EXPO_PUBLIC_API_TIMEOUT_MS),
  explorerUrl: withTrailingSlash(process.env.EXPO_PUBLIC_EXPLORER_URL || 'https://bscscan.com/'),
  charityHomeUrl: process.env.EXPO_PUBLIC_CHARITY_HOME_URL || `${apiOrigin}/charity/`,
  charityMoviesUrl: process.env.EXPO_PUBLIC_CHARITY_MOVIES_URL || `${apiOrigin}/charity/movies/`,
} as const;
