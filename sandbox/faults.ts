import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Socket } from 'node:net';
import { setTimeout as pause } from 'node:timers/promises';

import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { isLoopback, isLoopbackHost, plainPath, Refusal, routePath } from './http';

/** The header that carries the test door's secret. */
export const FAULT_SECRET_HEADER = 'x-sandbox-secret';

declare module 'fastify' {
  interface FastifyInstance {
    /** the secret the /__test/ routes ask for, made anew at each start; null when closed */
    faultSecret: string | null;
  }
}

/** One misbehaviour for one path. At most one of html / stall / cut / truncatedJson / json;
 * latency may come alone (the real answer follows, late) or before any of them. */
export interface Fault {
  path: string;
  latencyMs?: number;
  status?: number;
  html?: boolean;
  stall?: boolean;
  cut?: boolean;
  truncatedJson?: boolean;
  json?: unknown;
  /** requests left that it applies to; absent = every request */
  times?: number;
}

const KINDS = ['html', 'stall', 'cut', 'truncatedJson', 'json'] as const;

/** Checks a fault as posted by a test; anything odd is refused rather than half-applied. */
export function parseFault(body: unknown): Fault {
  if (!body || typeof body !== 'object' || Array.isArray(body))
    throw new Refusal('A fault is a JSON object');
  const b = body as Record<string, unknown>;
  if (typeof b.path !== 'string' || plainPath(b.path) === '') throw new Refusal('path is required');
  const fault: Fault = { path: plainPath(b.path) };
  if (b.latencyMs !== undefined) {
    if (typeof b.latencyMs !== 'number' || !(b.latencyMs >= 0 && b.latencyMs <= 600_000)) {
      throw new Refusal('latencyMs must be a number of milliseconds from 0 to 600000');
    }
    fault.latencyMs = b.latencyMs;
  }
  if (b.status !== undefined) {
    if (!Number.isInteger(b.status) || (b.status as number) < 200 || (b.status as number) > 599) {
      throw new Refusal('status must be a whole number from 200 to 599');
    }
    fault.status = b.status as number;
  }
  if (b.times !== undefined) {
    if (!Number.isInteger(b.times) || (b.times as number) < 1)
      throw new Refusal('times must be a whole number of at least 1');
    fault.times = b.times as number;
  }
  const kinds = KINDS.filter((k) => (k === 'json' ? 'json' in b : b[k] === true));
  if (kinds.length > 1) throw new Refusal(`Only one of ${KINDS.join(', ')} per fault`);
  for (const k of kinds) {
    if (k === 'json') fault.json = b.json;
    else fault[k] = true;
  }
  if (kinds.length === 0 && fault.latencyMs === undefined && fault.status === undefined) {
    throw new Refusal('A fault needs latencyMs, status or one of ' + KINDS.join(', '));
  }
  return fault;
}

/** A JSON answer of some length, for faults that must break one in the middle. */
const SAMPLE_BODY = JSON.stringify({
  status: true,
  message: 'Sandbox sample answer',
  data: Array.from({ length: 24 }, (_, i) => ({
    id: i + 1,
    title: `Row ${i + 1}`,
    value: `${(i + 1) * 12.5}`,
  })),
});

const errorPage = (status: number) =>
  `<!doctype html><html><head><title>${status} Server Error</title></head>` +
  `<body><h1>${status} | Server Error</h1><p>Something went wrong on the server.</p></body></html>`;

export interface FaultControl {
  /** Ends stalled answers and pending delays, so closing never waits on them. */
  shutdown(): void;
}

const digest = (text: string) => createHash('sha256').update(text, 'utf8').digest();

/** Why a call to the test door is refused, or null when it may pass. The door resets the
 * database and rewrites answers, so it opens only for a program on this machine that was
 * handed the secret: a web page can neither send the header nor leave out Origin, and a
 * rebinding page arrives under its own Host name. */
export function doorRefusal(
  request: FastifyRequest,
  secret: string,
): { status: number; message: string } | null {
  if (request.headers.origin !== undefined) {
    return { status: 403, message: 'The test routes do not answer web pages' };
  }
  if (!isLoopbackHost(request.headers.host)) {
    return { status: 403, message: 'The test routes answer only under a loopback host name' };
  }
  const sent = request.headers[FAULT_SECRET_HEADER];
  if (typeof sent !== 'string' || !timingSafeEqual(digest(sent), digest(secret))) {
    return { status: 403, message: 'The test routes need the secret of this start' };
  }
  const type = request.headers['content-type'];
  const json = typeof type === 'string' && /^application\/json\s*(;|$)/i.test(type);
  if (request.method === 'POST' ? !json : type !== undefined && !json) {
    return { status: 415, message: 'The test routes accept JSON only' };
  }
  return null;
}

/** Installs the fault hook (always; the table stays empty unless the control routes exist) and,
 * when enabled, the control routes under /__test/, which answer loopback callers holding the
 * start's secret only (see doorRefusal). */
export function registerFaults(
  app: FastifyInstance,
  opts: { enabled: boolean; reset: () => void },
): FaultControl {
  const table = new Map<string, Fault>();
  const stalled = new Set<Socket>();
  const delays = new AbortController();

  const take = (path: string): Fault | undefined => {
    const fault = table.get(path);
    if (!fault) return undefined;
    if (fault.times !== undefined && --fault.times <= 0) table.delete(path);
    return fault;
  };

  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    if (table.size === 0 || request.method === 'OPTIONS') return;
    if (routePath(request).startsWith('__test/')) return;
    const path = plainPath(request.url);
    const fault = take(path);
    if (!fault) return;
    if (fault.latencyMs) {
      try {
        await pause(fault.latencyMs, undefined, { signal: delays.signal });
      } catch {
        return reply.hijack(); // closing: the socket is going away anyway
      }
    }
    const json = 'application/json; charset=utf-8';
    if (fault.stall) {
      reply.hijack();
      const socket = request.raw.socket;
      stalled.add(socket);
      socket.once('close', () => stalled.delete(socket));
      return reply;
    }
    if (fault.cut) {
      reply.hijack();
      const body = Buffer.from(SAMPLE_BODY);
      const res = reply.raw;
      for (const [name, value] of Object.entries(reply.getHeaders())) {
        if (value !== undefined) res.setHeader(name, value);
      }
      res.writeHead(fault.status ?? 200, { 'content-type': json, 'content-length': body.length });
      res.write(body.subarray(0, Math.floor(body.length / 2)), () => request.raw.socket.destroy());
      return reply;
    }
    if (fault.truncatedJson) {
      return reply
        .code(fault.status ?? 200)
        .type(json)
        .send(SAMPLE_BODY.slice(0, Math.floor(SAMPLE_BODY.length * 0.6)));
    }
    if ('json' in fault) {
      return reply
        .code(fault.status ?? 200)
        .type(json)
        .send(JSON.stringify(fault.json));
    }
    if (fault.html) {
      const status = fault.status ?? 500;
      return reply.code(status).type('text/html; charset=utf-8').send(errorPage(status));
    }
    if (fault.status) {
      return reply
        .code(fault.status)
        .send({ status: false, message: `Sandbox fault: HTTP ${fault.status}` });
    }
    // latency alone: the real route answers now.
  });

  const secret = opts.enabled ? randomBytes(32).toString('base64url') : null;
  app.decorate('faultSecret', secret);
  if (secret !== null) {
    const loopbackOnly = async (request: FastifyRequest, reply: FastifyReply) => {
      if (!isLoopback(request.socket.remoteAddress)) return reply.callNotFound();
      const refusal = doorRefusal(request, secret);
      if (refusal) {
        return reply.code(refusal.status).send({ status: false, message: refusal.message });
      }
    };
    app.post('/__test/faults', { onRequest: loopbackOnly }, async (request) => {
      const fault = parseFault(request.body);
      table.set(fault.path, fault);
      return { status: true, message: 'Fault set', fault };
    });
    app.get('/__test/faults', { onRequest: loopbackOnly }, async () => ({
      status: true,
      faults: [...table.values()],
    }));
    app.delete('/__test/faults', { onRequest: loopbackOnly }, async () => {
      const cleared = table.size;
      table.clear();
      return { status: true, message: 'Faults cleared', cleared };
    });
    app.post('/__test/reset', { onRequest: loopbackOnly }, async () => {
      opts.reset();
      return { status: true, message: 'Database reseeded' };
    });
  }

  return {
    shutdown() {
      delays.abort();
      for (const socket of stalled) socket.destroy();
      stalled.clear();
    },
  };
}
