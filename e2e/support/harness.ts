// One sandbox and one browser per test file; a fresh browser context (empty storage, no
// cookies) per test. Tests call `h.open(t)` and get a page whose console, uncaught errors
// and requests are watched.
import { appendFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { after, before, type TestContext } from 'node:test';
import { format } from 'node:util';

import type { Browser, BrowserContext, ConsoleMessage, Page, Request } from 'playwright-core';
import { chromium } from 'playwright-core';

import { type Fault, FAULT_SECRET_HEADER } from '../../sandbox/faults';
import { startSandbox } from '../../sandbox/server';
import { recordConsole, recordSecret } from './artifacts';
import {
  CHROMIUM_ARGS,
  chromiumPath,
  ensureArtifactDir,
  SANDBOX_LOG,
  SCREENSHOT_DIR,
  WEB_DIR,
} from './env';
import { MEMBERS } from './members';
import { visibleText } from './wait';

type Sandbox = Awaited<ReturnType<typeof startSandbox>>;

/** What `POST /__test/faults` accepts: one rule per path. */
export type FaultRule = Fault;

/** An answer made up in the browser, for shapes the back-end would never send. */
export interface FakeAnswer {
  status?: number;
  contentType?: string;
  body: string;
}

export interface AppSession {
  readonly page: Page;
  readonly context: BrowserContext;
  /** Uncaught exceptions of the page, in order. */
  readonly pageErrors: string[];
  /** API requests the page made, as "METHOD path". */
  readonly apiCalls: string[];
  goto(appPath?: string): Promise<void>;
  callsTo(apiPath: string): number;
  /** Requests to `apiPath` whose answer has come in full, or that failed. */
  answersTo(apiPath: string): number;
  answerWith(apiPath: string, answer: FakeAnswer): Promise<void>;
  screenshot(name: string): Promise<string>;
}

export interface Harness {
  readonly origin: string;
  open(
    t: TestContext,
    options?: { viewport?: { width: number; height: number } },
  ): Promise<AppSession>;
  fault(rule: FaultRule): Promise<void>;
  clearFaults(): Promise<void>;
  /** Takes the whole server away (the page keeps what it already loaded). */
  stopServer(): Promise<void>;
  /** Brings the server back on the same address with a fresh database. */
  startServer(): Promise<void>;
}

const PHONE_VIEWPORT = { width: 390, height: 844 };

let browser: Browser | undefined;

async function sharedBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: CHROMIUM_ARGS,
  });
  return browser;
}

function safeName(text: string): string {
  return text.replace(/[^A-Za-z0-9._-]+/g, '_').slice(0, 120);
}

/** Every argument in full, so a token buried in a logged object is seen too. */
async function describeConsoleArgs(msg: ConsoleMessage): Promise<string> {
  const parts = await Promise.all(
    msg.args().map((arg) =>
      arg
        .evaluate((value: unknown) => {
          if (typeof value === 'string') return value;
          if (value instanceof Error)
            return `${value.name}: ${value.message}\n${value.stack ?? ''}`;
          try {
            return JSON.stringify(value) ?? String(value);
          } catch {
            return String(value);
          }
        })
        .catch(() => ''),
    ),
  );
  return parts.join(' ');
}

let consoleTeed = false;

/** The sandbox runs in this process: whatever it prints goes to the log the secret scan reads. */
function teeProcessConsole(): void {
  if (consoleTeed) return;
  consoleTeed = true;
  for (const level of ['log', 'info', 'warn', 'error'] as const) {
    const original = console[level].bind(console);
    console[level] = (...args: unknown[]) => {
      try {
        appendFileSync(SANDBOX_LOG, format(...args) + '\n');
      } catch {
        // the log is evidence, not a reason to break the run
      }
      original(...args);
    };
  }
}

export function browserHarness(testFile: string): Harness {
  const fileLabel = path.basename(testFile);
  let sandbox: Sandbox | undefined;
  let port = 0;
  let origin = '';
  // The test door opens only with the secret the sandbox made at its start.
  let doorSecret = '';

  async function boot(): Promise<void> {
    sandbox = await startSandbox({
      port,
      host: '127.0.0.1',
      dbFile: ':memory:',
      webDir: WEB_DIR,
      faults: true,
      quiet: true,
    });
    port = sandbox.port;
    origin = sandbox.url.replace(/\/$/, '');
    doorSecret = sandbox.faultSecret ?? '';
    // Never meant for the app or its logs: the secret scan looks for it like for a token.
    recordSecret({ kind: 'token', label: 'the test door secret', value: doorSecret });
  }

  /** A call to the test door: JSON only, with this start's secret, from this process (so no
   * Origin header and a loopback Host). */
  async function control(method: string, route: string, body?: unknown): Promise<void> {
    const res = await fetch(`${origin}${route}`, {
      method,
      headers: { 'content-type': 'application/json', [FAULT_SECRET_HEADER]: doorSecret },
      body: method === 'POST' ? JSON.stringify(body ?? {}) : undefined,
    });
    if (!res.ok)
      throw new Error(`sandbox ${method} ${route} answered ${res.status}: ${await res.text()}`);
  }

  before(async () => {
    if (!existsSync(path.join(WEB_DIR, 'index.html'))) {
      throw new Error(
        `no web export in ${WEB_DIR}: run "npm test" (it exports) or npx expo export --platform web --output-dir ${path.basename(WEB_DIR)}`,
      );
    }
    ensureArtifactDir();
    teeProcessConsole();
    for (const m of MEMBERS) {
      recordSecret({ kind: 'password', label: `password of ${m.userId}`, value: m.password });
      recordSecret({ kind: 'pin', label: `PIN of ${m.userId}`, value: m.pin });
    }
    await Promise.all([boot(), sharedBrowser()]);
  });

  after(async () => {
    await sandbox?.close();
    sandbox = undefined;
    await browser?.close();
    browser = undefined;
  });

  const harness: Harness = {
    get origin() {
      return origin;
    },

    async open(t, options = {}) {
      await control('DELETE', '/__test/faults');
      await control('POST', '/__test/reset');
      const context = await (
        await sharedBrowser()
      ).newContext({
        viewport: options.viewport ?? PHONE_VIEWPORT,
        baseURL: origin,
        serviceWorkers: 'block',
      });
      const page = await context.newPage();
      const pageErrors: string[] = [];
      const apiCalls: string[] = [];
      const apiAnswers: string[] = [];
      const pending: Promise<unknown>[] = [];
      const testName = t.fullName ?? t.name;

      page.on('console', (msg) => {
        pending.push(
          describeConsoleArgs(msg).then((full) => {
            const text = full && full !== msg.text() ? `${msg.text()}\n${full}` : msg.text();
            recordConsole({
              file: fileLabel,
              test: testName,
              kind: 'console',
              type: msg.type(),
              text,
            });
          }),
        );
      });
      page.on('pageerror', (err) => {
        pageErrors.push(`${err.name}: ${err.message}`);
        recordConsole({
          file: fileLabel,
          test: testName,
          kind: 'pageerror',
          type: 'error',
          text: `${err.name}: ${err.message}\n${err.stack ?? ''}`,
        });
      });
      const onRequest = (req: Request) => {
        const url = new URL(req.url());
        if (url.origin === origin && url.pathname.startsWith('/api/')) {
          apiCalls.push(`${req.method()} ${url.pathname.slice(1)}`);
        }
      };
      page.on('request', onRequest);
      const onAnswer = (req: Request) => {
        const url = new URL(req.url());
        if (url.origin === origin && url.pathname.startsWith('/api/')) {
          apiAnswers.push(`${req.method()} ${url.pathname.slice(1)}`);
        }
      };
      page.on('requestfinished', onAnswer);
      page.on('requestfailed', onAnswer);
      // The tokens the back-end hands out are secrets the app must never print.
      page.on('response', (res) => {
        if (!new URL(res.url()).pathname.endsWith('/api/login')) return;
        pending.push(
          res
            .json()
            .then((body: { access_token?: unknown }) => {
              if (typeof body?.access_token === 'string') {
                recordSecret({
                  kind: 'token',
                  label: `token issued in "${testName}"`,
                  value: body.access_token,
                });
              }
            })
            .catch(() => undefined),
        );
      });

      const session: AppSession = {
        page,
        context,
        pageErrors,
        apiCalls,
        async goto(appPath = '/') {
          await page.goto(appPath, { waitUntil: 'domcontentloaded' });
        },
        callsTo(apiPath) {
          return apiCalls.filter((c) => c.endsWith(` ${apiPath}`)).length;
        },
        answersTo(apiPath) {
          return apiAnswers.filter((c) => c.endsWith(` ${apiPath}`)).length;
        },
        async answerWith(apiPath, answer) {
          await page.route(
            (url) => url.pathname === `/${apiPath}`,
            (route) =>
              route.fulfill({
                status: answer.status ?? 200,
                contentType: answer.contentType ?? 'application/json',
                body: answer.body,
              }),
          );
        },
        async screenshot(name) {
          ensureArtifactDir();
          const file = path.join(SCREENSHOT_DIR, `${safeName(fileLabel)}--${safeName(name)}.png`);
          await page.screenshot({ path: file, fullPage: true }).catch(() => undefined);
          return file;
        },
      };

      t.after(async () => {
        // The last frame of every test, for reading a failure afterwards: the visible screen
        // only, since a full-page shot of a page holding 100 kB texts takes seconds.
        ensureArtifactDir();
        await page
          .screenshot({
            path: path.join(SCREENSHOT_DIR, `${safeName(fileLabel)}--${safeName(testName)}.png`),
            timeout: 5000,
          })
          .catch(() => undefined);
        await Promise.allSettled(pending);
        await context.close().catch(() => undefined);
      });
      return session;
    },

    fault: (rule) => control('POST', '/__test/faults', rule),
    clearFaults: () => control('DELETE', '/__test/faults'),

    async stopServer() {
      await sandbox?.close();
      sandbox = undefined;
    },
    async startServer() {
      if (!sandbox) await boot();
    },
  };
  return harness;
}

/** The page is alive: no uncaught exception and something readable on it. */
export async function assertAlive(app: AppSession, when: string): Promise<void> {
  if (app.pageErrors.length > 0) {
    throw new Error(`the page threw ${when}: ${app.pageErrors.join(' | ').slice(0, 600)}`);
  }
  const text = (await visibleText(app.page)).trim();
  if (text === '') throw new Error(`the page went blank ${when}`);
}
