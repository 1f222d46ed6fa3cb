import type { FastifyRequest } from 'fastify';

/** A rule of the platform said no. Answered as 422 {status:false, message}. */
export class Refusal extends Error {
  readonly statusCode = 422;
}

/** Reads the named request fields as text, refusing with 422 when one is missing or blank,
 * in the wording the platform uses ("The user id field is required."). Numbers are taken as
 * their text; values are returned untrimmed. */
export function requireFields<K extends string>(
  body: unknown,
  names: readonly K[],
): Record<K, string> {
  const record = body && typeof body === 'object' ? (body as Record<string, unknown>) : {};
  const out = {} as Record<K, string>;
  for (const name of names) {
    const value = record[name];
    const text = typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';
    if (text.trim() === '') throw new Refusal(`The ${name.replace(/_/g, ' ')} field is required.`);
    out[name] = text;
  }
  return out;
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/;

/** The origin the member reached us at, for links inside answers (meeting pages, pictures).
 * The Host header is only taken when it looks like a host, so an answer cannot be made to
 * carry an arbitrary text. */
export function originOf(request: FastifyRequest): string {
  const host = request.headers.host ?? '';
  if (HOST.test(host)) return `${request.protocol}://${host}`;
  const addr = request.server.server.address();
  return addr && typeof addr === 'object'
    ? `http://${addr.family === 'IPv6' ? `[${addr.address}]` : addr.address}:${addr.port}`
    : 'http://127.0.0.1';
}

export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  return (
    /^127\.\d+\.\d+\.\d+$/.test(address) ||
    address === '::1' ||
    /^::ffff:127\.\d+\.\d+\.\d+$/i.test(address)
  );
}

/** Path as the fault table and the route guards see it: no leading "/", no query. */
export function plainPath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
}
