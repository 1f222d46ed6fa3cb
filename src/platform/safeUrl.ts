// Addresses reach the opener from back-end answers (meeting links, explorer
// records), so only ordinary web pages may leave the app: a javascript:, data:,
// file: or intent: address would run code or reach into the device instead.
const OPENABLE_PROTOCOLS = new Set(['http:', 'https:']);

/**
 * The address in its normalised form when it is a web page, otherwise null.
 * Callers open the normalised form so the check and the opening read the same
 * address, whatever quirks the platform's own parser has.
 */
export function toOpenableUrl(url: string): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!OPENABLE_PROTOCOLS.has(parsed.protocol) || parsed.hostname === '') return null;
  return parsed.href;
}

export function couldNotOpenMessage(url: string): string {
  return `Could not open URL: ${url}`;
}
