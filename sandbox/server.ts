import helmet from '@fastify/helmet';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { limitPerAddress, registerAddressLimits } from './addressLimits';
import { registerAmountBeforePin } from './amountBeforePin';
import type { Area } from './areaKit';
import { AREAS } from './areas/registry';
import { CONTENT_SECURITY_POLICY } from './contentPolicy';
import type { SandboxContext } from './context';
import { openDb } from './db';
import { registerFaults } from './faults';
import { Limited, originOf, plainPath, Refusal, routePath } from './http';
import { DEFAULT_SECURITY, type SecuritySettings } from './limits';
import { registerPages } from './pages';
import { PasswordGuesses } from './passwordGuesses';
import { limitPinAttempts } from './pin';
import { AJV_OPTIONS, refusalFor } from './schemas';
import { type HashClient, setHashQueueLimits } from './secrets';
import { isSeeded, scheduleDemoMeetings, seedDatabase } from './seed';
import { registerAuthGuard } from './sessions';
import { registerSignInLimits } from './signIn';

export interface SandboxOptions {
  port?: number;
  host?: string;
  /** SQLite file; ':memory:' for a throw-away database */
  dbFile?: string;
  /** the app's web export, served at / */
  webDir?: string;
  /** enables the /__test/ control routes (loopback callers holding the start's secret) */
  faults?: boolean;
  /** seed anew even when the file already holds data */
  reset?: boolean;
  quiet?: boolean;
  /** the clock; tests pass a fixed one */
  now?: () => Date;
  /** the areas served and seeded; every one in the registry unless a test adds its own */
  areas?: readonly Area[];
  /** attempt limits, session lifetimes, the hash queue and time-outs; each unset one keeps its
   * default */
  security?: Partial<SecuritySettings>;
  /** origins besides the sandbox's own and the loopback dev servers whose pages may send
   * state-changing requests, e.g. "http://192.168.1.20:8081" */
  allowedOrigins?: readonly string[];
}

export interface RunningSandbox {
  url: string;
  port: number;
  /** what the /__test/ routes ask for in the x-sandbox-secret header; null when closed */
  faultSecret: string | null;
  close(): Promise<void>;
}

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

// Browsers may call us from the Expo dev server on any local port.
const DEV_ORIGIN = /^http:\/\/(localhost|127\.\d+\.\d+\.\d+|\[::1\])(:\d{1,5})?$/;

/** The sandbox as a Fastify instance, routes registered, not listening (use `inject`). */
export async function buildServer(opts: SandboxOptions = {}): Promise<FastifyInstance> {
  const now = opts.now ?? (() => new Date());
  const areas = opts.areas ?? AREAS;
  const { db, fresh } = openDb(opts.dbFile ?? ':memory:');
  try {
    if (fresh || opts.reset || !isSeeded(db)) seedDatabase(db, now(), areas);
    else scheduleDemoMeetings(db, now());
  } catch (error) {
    db.close();
    throw error;
  }
  const security: SecuritySettings = { ...DEFAULT_SECURITY, ...opts.security };
  if (security.hashQueueReserved >= security.hashQueue) {
    db.close();
    throw new Error(
      'the hash queue must keep fewer places than it has, or no new address signs in',
    );
  }
  const ctx: SandboxContext = {
    db,
    now,
    security,
    passwordGuesses: new PasswordGuesses(security, now),
  };
  setHashQueueLimits({
    total: security.hashQueue,
    perAddress: security.hashQueuePerAddress,
    reserved: security.hashQueueReserved,
  });
  const allowedOrigins = new Set(opts.allowedOrigins ?? []);

  const app = Fastify({
    // No request logging: headers carry tokens and bodies carry passwords and PINs.
    logger: false,
    forceCloseConnections: true,
    bodyLimit: 1024 * 1024,
    // A client that sends its request a byte at a time, or holds a connection silent, gives
    // its socket back after these; without them a few hundred such clients use up every
    // descriptor the process has.
    connectionTimeout: security.connectionTimeoutMs,
    requestTimeout: security.requestTimeoutMs,
    keepAliveTimeout: security.keepAliveTimeoutMs,
    http: {
      headersTimeout: security.requestTimeoutMs,
      // how often Node looks for requests past their time (by default every 30 s)
      connectionsCheckingInterval: Math.max(50, Math.min(1000, security.requestTimeoutMs / 4)),
    },
    ajv: AJV_OPTIONS,
    schemaErrorFormatter: (errors) => refusalFor(errors),
  });
  app.decorate('sandbox', ctx);
  await app.register(helmet, {
    contentSecurityPolicy: CONTENT_SECURITY_POLICY,
    // Plain http on a laptop or the local network: a pinned https rule would outlive the run.
    strictTransportSecurity: false,
    // The Expo dev server (another origin) shows the pictures served here.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    crossOriginEmbedderPolicy: false,
    xFrameOptions: { action: 'deny' },
  });

  const defaultJson = app.getDefaultJsonParser('error', 'error');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    // Clients send the JSON content type on every request, bodiless DELETEs included.
    if (body === '') return done(null, undefined);
    defaultJson(request, body as string, done);
  });
  // JSON only: a form or a text body (what a page on another site can send without asking)
  // is answered 415 by Fastify itself.
  app.removeContentTypeParser('text/plain');

  // A page of another site may not change anything here: a state-changing request that
  // carries an Origin must come from the sandbox's own pages, a loopback dev server, or an
  // origin the settings allow. Requests without one (the app on a phone, curl) are judged by
  // their token as before.
  app.addHook('onRequest', async (request, reply) => {
    if (SAFE_METHODS.has(request.method)) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (origin === originOf(request) || DEV_ORIGIN.test(origin) || allowedOrigins.has(origin))
      return;
    return reply
      .code(403)
      .send({ status: false, message: 'Requests from this origin are not accepted.' });
  });

  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !DEV_ORIGIN.test(origin)) return;
    // The test door answers no page of any origin.
    if (routePath(request).startsWith('__test/')) return;
    reply.header('access-control-allow-origin', origin);
    reply.header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, PUT, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  const pinLimits = limitPinAttempts(db, now, security);
  let limits: { clear(): void }[] = [];
  const faults = registerFaults(app, {
    enabled: !!opts.faults,
    reset: () => {
      seedDatabase(db, now(), areas);
      for (const limit of limits) limit.clear();
      pinLimits.clear();
    },
  });
  registerAuthGuard(app, db, now, security);
  await registerAddressLimits(app);
  const signInLimits = registerSignInLimits(app, ctx);
  const registrations = limitPerAddress(app, {
    method: 'POST',
    url: '/api/register',
    max: security.registrationsPerMinute,
    what: 'registrations',
  });
  limits = [signInLimits, registrations];
  // Signed-in members, and addresses members signed in from lately, may use the hash queue's
  // kept places.
  app.decorateRequest('hashClient', {
    getter(this: FastifyRequest): HashClient {
      return {
        address: this.ip,
        trusted: this.member !== null || signInLimits.isKnown(this.ip),
      };
    },
  });
  registerAmountBeforePin(app);

  app.setErrorHandler((error: Error & { statusCode?: number }, request, reply) => {
    if (error instanceof Refusal)
      return reply.code(422).send({ status: false, message: error.message });
    if (error instanceof Limited) {
      return reply
        .code(error.statusCode)
        .header('retry-after', String(error.retryAfterSeconds))
        .send({ status: false, message: error.message });
    }
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500
        ? error.statusCode
        : 500;
    if (status === 415) {
      return reply.code(415).send({ status: false, message: 'Requests must be sent as JSON.' });
    }
    if (status === 500)
      console.error(`[sandbox] ${request.method} /${plainPath(request.url)} failed:`, error);
    return reply
      .code(status)
      .send({ status: false, message: status === 500 ? 'Server Error' : error.message });
  });

  for (const area of areas) await app.register(area.plugin, ctx);
  await registerPages(app, ctx, opts.webDir ?? 'dist');

  app.addHook('preClose', async () => faults.shutdown());
  app.addHook('onClose', async () => {
    db.close();
  });
  return app;
}

/** Builds and listens; port 0 picks a free port. close() also ends stalled answers. */
export async function startSandbox(opts: SandboxOptions = {}): Promise<RunningSandbox> {
  const app = await buildServer(opts);
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8787, host });
  const address = app.server.address();
  const port = address && typeof address === 'object' ? address.port : (opts.port ?? 8787);
  // A wildcard address is not one a browser can open; show the loopback one instead.
  const shownHost =
    host === '0.0.0.0' || host === '::' ? '127.0.0.1' : host.includes(':') ? `[${host}]` : host;
  const url = `http://${shownHost}:${port}`;
  if (!opts.quiet) console.log(`[sandbox] listening on ${url}`);
  let closing: Promise<void> | undefined;
  return {
    url,
    port,
    faultSecret: app.faultSecret,
    close: () => (closing ??= app.close().then(() => undefined)),
  };
}
