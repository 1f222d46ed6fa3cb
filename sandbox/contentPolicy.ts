import { createHash } from 'node:crypto';

// The app's web export runs under this policy: its scripts are files of its own, React Native
// Web and the fonts write <style> elements, pictures and QR codes may be data: or blob: URLs.
// No upgrade-insecure-requests: phones reach the sandbox over plain http on the local network.
export const CONTENT_SECURITY_POLICY = {
  useDefaults: false,
  directives: {
    defaultSrc: ["'self'"],
    scriptSrc: ["'self'"],
    styleSrc: ["'self'", "'unsafe-inline'"],
    imgSrc: ["'self'", 'data:', 'blob:'],
    fontSrc: ["'self'", 'data:'],
    connectSrc: ["'self'"],
    workerSrc: ["'self'", 'blob:'],
    objectSrc: ["'none'"],
    baseUri: ["'self'"],
    formAction: ["'self'"],
    frameAncestors: ["'none'"],
  },
};

const INLINE_SCRIPT = /<script\b([^>]*)>([\s\S]*?)<\/script\s*>/gi;

/** The hash sources of a page's inline scripts, each exactly as it stands in the page. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const [, attributes, body] of html.matchAll(INLINE_SCRIPT)) {
    if (/\bsrc\s*=/i.test(attributes ?? '') || !body) continue;
    hashes.add(`'sha256-${createHash('sha256').update(body, 'utf8').digest('base64')}'`);
  }
  return [...hashes];
}

/**
 * The policy for one page of our own: its inline scripts run because their hashes are listed,
 * and nothing else inline does. Hashes rather than a nonce: the page is a file of the export,
 * sent as it was built, and the hashes of its scripts are known from it.
 */
export function policyForPage(html: string) {
  const { directives } = CONTENT_SECURITY_POLICY;
  return {
    ...CONTENT_SECURITY_POLICY,
    directives: {
      ...directives,
      scriptSrc: [...directives.scriptSrc, ...inlineScriptHashes(html)],
    },
  };
}
