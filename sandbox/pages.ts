/*
 * Serves the HTML side of the sandbox: small built-in pages, pictures, and the app's web build.
 * The app's index page never goes out through the static file plugin; it is sent by sendAppPage,
 * so that it carries a content policy computed from its own text. Requests that match no route or
 * file end in the not-found handler, which chooses between a JSON 404, the app page for browser
 * paths, and an HTML 404.
 */
import fs from 'node:fs';
import path from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

import { policyForPage } from './contentPolicy';
import type { SandboxContext } from './context';
import { one } from './db';
import { plainPath } from './http';

/**
 * Found beside this module, whereas a relative webDir is resolved against the working directory.
 */
const STATIC_DIR = path.join(__dirname, 'static');

/**
 * Turns each special character into its numeric reference, so "<" becomes "&#60;". One pass
 * handles all five, so the "&" of a new reference is not escaped again.
 */
const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

/**
 * The title is escaped here, but the body is inserted as it is: callers must escape every value
 * they put into it, and must pass the title unescaped.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
  body { margin: 0; min-height: 100vh; background: #000; color: #fff; font-family: system-ui, sans-serif;
         display: flex; flex-direction: column; align-items: center; justify-content: center; padding: 24px; box-sizing: border-box; }
  h1 { color: #D0F459; font-size: 1.6rem; margin: 0 0 12px; }
  p { color: #bbb; max-width: 32rem; text-align: center; line-height: 1.5; }
  a { color: #D0F459; }
  ul { list-style: none; padding: 0; display: grid; gap: 10px; }
  li { background: #1a1a1a; border-radius: 12px; padding: 12px 18px; }
</style></head>
<body>${body}</body></html>`;
}

/**
 * The three fields belong to one reading of the file; a policy paired with other HTML could block
 * that page's inline scripts.
 */
type AppPage = { stamp: string; html: string; policy: ReturnType<typeof policyForPage> };

/**
 * The app's page with the policy its inline scripts need, read again only when an export has
 * rewritten it; undefined while there is no export.
 */
function appPageOf(webRoot: string): () => AppPage | undefined {
  // Shared by all calls of the returned function, so each registration keeps one copy in memory.
  let cached: AppPage | undefined;
  return () => {
    const file = path.join(webRoot, 'index.html');
    let stamp: string;
    try {
      const stat = fs.statSync(file);
      // Modification time and size together mark a version of the file. A rewrite that left both
      // the same would not be noticed.
      stamp = `${stat.mtimeMs}:${stat.size}`;
    } catch {
      // A failed stat is not remembered: the next request looks again, so a build that appears
      // later is picked up without a restart.
      return undefined;
    }
    // On the first call nothing is cached, so the stamps differ and the file is read.
    if (cached?.stamp !== stamp) {
      const html = fs.readFileSync(file, 'utf8');
      cached = { stamp, html, policy: policyForPage(html) };
    }
    return cached;
  };
}

function sendAppPage(reply: FastifyReply, page: AppPage) {
  // The helmet decorator sets every security header again, the policy now with the hashes.
  reply.helmet({ contentSecurityPolicy: page.policy });
  // With no-cache a browser may store the page but must ask again before reusing it, so it does
  // not keep running an old export.
  return reply.header('cache-control', 'no-cache').type('text/html; charset=utf-8').send(page.html);
}

/** Stand-ins for the pages the app opens in the browser (meetings, the charity site), the
 * pictures under /static/, and the app's own web build at / with its browser paths. */
export async function registerPages(
  app: FastifyInstance,
  { db }: SandboxContext,
  webDir: string,
): Promise<void> {
  const webRoot = path.resolve(webDir);
  const appPage = appPageOf(webRoot);

  app.get<{ Params: { id: string } }>('/meeting/:id', async (request, reply) => {
    const meeting = one<{ session: string; timing: string }>(
      db,
      'SELECT session, timing FROM meetings WHERE id = ?',
      Number(request.params.id),
    );
    // Set before the lookup result is examined, so the 404 page and the meeting page both go out
    // as HTML.
    reply.type('text/html; charset=utf-8');
    if (!meeting)
      return reply.code(404).send(page('Meeting not found', '<h1>Meeting not found</h1>'));
    return page(
      meeting.session,
      `<h1>${escapeHtml(meeting.session)}</h1>
       <p>Daily online meeting, starting at ${escapeHtml(meeting.timing)} (local time).</p>
       <p>This is the development server's stand-in for the meeting room: you have joined.</p>`,
    );
  });

  app.get('/charity', async (_request, reply) => reply.redirect('/charity/'));
  app.get('/charity/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Lumora Charity',
        `<h1>Lumora Charity</h1>
         <p>Utility, health, wonder and coaching projects supported by the member community.</p>
         <ul><li>Utility Lumora</li><li>Health Lumora</li><li>Wonder Lumora</li><li>Coach Lumora</li></ul>
         <p><a href="/charity/movies/">Movies Lumora</a></p>`,
      ),
    ),
  );
  app.get('/charity/movies', async (_request, reply) => reply.redirect('/charity/movies/'));
  app.get('/charity/movies/', async (_request, reply) =>
    reply.type('text/html; charset=utf-8').send(
      page(
        'Movies Lumora',
        `<h1>Movies Lumora</h1>
         <p>Screenings whose proceeds go to the charity's projects.</p>
         <ul><li>The River Schools</li><li>Light for Every Village</li><li>Seeds of Tomorrow</li></ul>
         <p><a href="/charity/">Back to Lumora Charity</a></p>`,
      ),
    ),
  );

  // Without a build the request passes to the not-found handler below, which can say how to make
  // one.
  app.get('/', async (_request, reply) => {
    const built = appPage();
    return built ? sendAppPage(reply, built) : reply.callNotFound();
  });

  // The web build; a missing folder is allowed (the API works without it) and may appear later.
  // Its page is sent below, at every address of the app, with the policy it needs.
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: false,
    // The plugin treats a refused path as not found, so /index.html reaches the handler below and
    // is sent with its policy. `index: false` likewise keeps the plugin from serving that page for
    // a folder address.
    allowedPath: (pathName) => pathName !== '/index.html',
    wildcard: true,
    decorateReply: true,
    logLevel: 'silent',
  });
  // The first registration already added the plugin's reply methods, and Fastify throws when the
  // same decorator is added twice; hence `decorateReply: false`.
  await app.register(fastifyStatic, {
    root: STATIC_DIR,
    prefix: '/static/',
    decorateReply: false,
    logLevel: 'silent',
  });

  // The order matters: API paths are answered in JSON first, so a mistyped endpoint never receives
  // the app page with status 200.
  app.setNotFoundHandler((request, reply) => {
    const p = plainPath(request.url);
    if (p.startsWith('api/')) return reply.code(404).send({ status: false, message: 'Not Found' });
    const lastSegment = p.split('/').pop() ?? '';
    // The last segment decides: "wallet/history" has no extension and gets the app page, while
    // "assets/app.js" counts as a missing file. "index.html" is exempt because the static plugin
    // above refuses it.
    const isAppPath =
      (request.method === 'GET' || request.method === 'HEAD') &&
      !p.startsWith('static/') &&
      !p.startsWith('__test/') &&
      (p === 'index.html' || !/\.[A-Za-z0-9]+$/.test(lastSegment)); // a missing file stays a 404
    const built = isAppPath ? appPage() : undefined;
    if (built) return sendAppPage(reply, built);
    // The build hint appears only where the app page would have been sent; other misses get the
    // bare 404 page.
    const hint = isAppPath
      ? `<p>The app's web build was not found in ${escapeHtml(webDir)}. Build it with <code>npm run build:web</code>.</p>`
      : '';
    return reply
      .code(404)
      .type('text/html; charset=utf-8')
      .send(page('Not Found', `<h1>Not Found</h1>${hint}`));
  });
}
