import type { FastifyRequest } from 'fastify';

/** A rule of the platform said no. Answered as 422 {status:false, message}. */
export class Refusal extends Error {
  readonly statusCode = 422;
}

/** Not now: too many attempts (429) or too much work queued (503). Answered with its status,
 * {status:false, message} and a Retry-After header. */
export class Limited extends Error {
  constructor(
    readonly statusCode: 429 | 503,
    message: string,
    readonly retryAfterSeconds: number,
  ) {
    super(message);
  }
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

/** Whether a Host header names this machine's loopback (with or without a port), so that a
 * page on another name that resolves here (DNS rebinding) is not taken for a local caller. */
export function isLoopbackHost(host: string | undefined): boolean {
  if (!host) return false;
  const name = host.replace(/:\d{1,5}$/, '').toLowerCase();
  return name === 'localhost' || name === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name);
}

/** The path a request reaches, as the router reads it: the route's own pattern when one
 * matched, else (no route, or a catch-all such as the web build's) the percent-decoded request
 * path, so "/%61pi/x" counts as "api/x". */
export function routePath(request: FastifyRequest): string {
  const route = request.routeOptions.url;
  if (route !== undefined && !route.includes('*')) return route.replace(/^\/+/, '');
  const raw = plainPath(request.url);
  try {
    return decodeURIComponent(raw);
  } catch {
    return raw;
  }
}

/** Path as the fault table and the route guards see it: no leading "/", no query. */
export function plainPath(url: string): string {
  const q = url.indexOf('?');
  return (q < 0 ? url : url.slice(0, q)).replace(/^\/+/, '');
}
