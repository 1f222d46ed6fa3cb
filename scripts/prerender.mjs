// After a web export: the first page (the sign-in form, signed out, at /) rendered to markup and
// written into the exported index.html with its style sheets, its faces preloaded and the small
// script that must run before it shows, so that it paints before any of the app's script has
// come. The page then takes the markup over instead of drawing it again (src/Root.web.tsx).
//
// The app's TypeScript is built for Node with esbuild (the bundler tsx runs on), resolving as
// the web export does: react-native is react-native-web (with the files the Expo CLI swaps in),
// `X.web.tsx` before `X.tsx`, `#/` is src/. Pictures and faces resolve to the very files and addresses the export wrote, so the
// markup names what the page's script will name. The signed-in area is never loaded here.
//
// `node scripts/prerender.mjs <export dir>`, or `prerenderWeb(dir)` from the other scripts.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { build } from 'esbuild';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ENTRY = path.join(ROOT, 'src/firstPageMarkup.tsx');
/** Loaded from node_modules as they are: one React for the render and the components. */
const SHARED = ['react', 'react-dom'];
const ASSET = /\.(png|jpe?g|gif|webp|ttf|otf)$/;
const ROOT_ELEMENT = '<div id="root"></div>';

const md5 = (bytes) => createHash('md5').update(bytes).digest('hex');
const contentName = (text) => createHash('sha256').update(text).digest('hex').slice(0, 16);
const escapeAttribute = (text) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;');

/** A PNG's size from its header, as the bundler records it with the picture. */
function pngSize(bytes) {
  const isPng = bytes.length > 24 && bytes.toString('latin1', 12, 16) === 'IHDR';
  return isPng ? { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) } : {};
}

/** A bundled file as the export names it: /assets/<folder>/<name>.<md5>.<ext>. */
function exportedAsset(file, outDir) {
  const bytes = readFileSync(file);
  const relative = path.relative(ROOT, file).split(path.sep).join('/');
  const ext = path.extname(relative);
  const uri = `/assets/${relative.slice(0, -ext.length)}.${md5(bytes)}${ext}`;
  if (!existsSync(path.join(outDir, uri))) {
    throw new Error(`${relative}: the export has no ${uri}; the markup would name another file`);
  }
  return { uri, ...(ext === '.png' ? pngSize(bytes) : {}) };
}

/**
 * The files of react-native-web that the Expo CLI replaces in a web export (the app container
 * without its wrapping views, among others), found where that CLI keeps them.
 */
function expoWebShims() {
  const expoRequire = createRequire(createRequire(path.join(ROOT, 'package.json')).resolve('expo'));
  const cli = path.dirname(expoRequire.resolve('@expo/cli/package.json'));
  return path.join(cli, 'static/shims/react-native-web');
}

function resolvePlugin(outDir) {
  const shims = expoWebShims();
  const webDist = `${path.sep}node_modules${path.sep}react-native-web${path.sep}`;
  return {
    name: 'web-export',
    setup(b) {
      b.onLoad({ filter: /[\\/]react-native-web[\\/]dist[\\/]/ }, (args) => {
        const at = args.path.lastIndexOf(webDist);
        const shim = path.join(shims, args.path.slice(at + webDist.length));
        if (at < 0 || !existsSync(shim)) return undefined;
        return {
          contents: readFileSync(shim, 'utf8'),
          loader: 'js',
          resolveDir: path.dirname(shim),
        };
      });
      // Reached only through a lazy import the first page never makes.
      b.onResolve({ filter: /\/deferredBundle$/ }, (args) => ({
        path: args.path,
        namespace: 'not-loaded',
      }));
      b.onLoad({ filter: /.*/, namespace: 'not-loaded' }, () => ({
        contents: 'throw new Error("the signed-in area is not part of the first page");',
        loader: 'js',
      }));
      b.onLoad({ filter: ASSET }, (args) => ({
        contents: `module.exports = ${JSON.stringify(exportedAsset(args.path, outDir))};`,
        loader: 'js',
      }));
    },
  };
}

/** The first page's module, built for Node into a folder of its own, and loaded. */
async function loadFirstPage(outDir) {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'first-page-'));
  const outfile = path.join(dir, 'firstPage.cjs');
  try {
    await build({
      entryPoints: [ENTRY],
      outfile,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      logLevel: 'error',
      tsconfig: path.join(ROOT, 'tsconfig.json'),
      resolveExtensions: ['.web.tsx', '.web.ts', '.web.js', '.tsx', '.ts', '.js', '.jsx', '.json'],
      mainFields: ['react-native', 'browser', 'module', 'main'],
      conditions: ['react-native', 'browser'],
      external: SHARED,
      alias: { 'react-native': 'react-native-web' },
      jsx: 'automatic',
      loader: { '.js': 'jsx' },
      define: {
        __DEV__: 'false',
        'process.env.NODE_ENV': '"production"',
        'process.env.EXPO_OS': '"web"',
      },
      plugins: [resolvePlugin(outDir)],
    });
    // The shared packages from the project, beside the module that uses them.
    const require = createRequire(path.join(ROOT, 'package.json'));
    const moduleRequire = (name) => require(name);
    const module = { exports: {} };
    new Function('module', 'exports', 'require', readFileSync(outfile, 'utf8'))(
      module,
      module.exports,
      moduleRequire,
    );
    return { firstPage: module.exports.firstPage, require };
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/** A style sheet as a file of the export, named by its content. */
function writeSheet(outDir, text) {
  const name = `_expo/static/css/first-page-${contentName(text)}.css`;
  mkdirSync(path.join(outDir, path.dirname(name)), { recursive: true });
  writeFileSync(path.join(outDir, name), text);
  return `/${name}`;
}

export async function prerenderWeb(outDir) {
  const dir = path.resolve(ROOT, outDir);
  const indexFile = path.join(dir, 'index.html');
  const page = readFileSync(indexFile, 'utf8');
  if (!page.includes(ROOT_ELEMENT)) {
    throw new Error(`${indexFile}: no empty ${ROOT_ELEMENT} to draw the first page into`);
  }
  const previous = { NODE_ENV: process.env.NODE_ENV };
  process.env.NODE_ENV = 'production';
  try {
    const { firstPage, require } = await loadFirstPage(dir);
    const { renderToString } = require('react-dom/server');
    const first = firstPage();
    const markup = renderToString(first.element);
    // Read after the render: the sheet holds the rules the markup used.
    const sheet = first.styleElement();
    // Files rather than inline blocks: an inline block would need its hash in the content
    // security policy, and a hash there switches off the 'unsafe-inline' that the style
    // elements written at run time rely on (the icon font's faces, the picture library's rules,
    // the PDF renderer's). react-native-web takes the sheet over by its id, whatever holds it.
    const rnwSheet = writeSheet(dir, sheet.props.dangerouslySetInnerHTML.__html);
    const pageSheet = writeSheet(dir, first.pageStyle);
    const head = [
      ...first.fonts.map(
        (uri) =>
          `<link rel="preload" href="${escapeAttribute(uri)}" as="font" type="font/ttf" crossorigin="anonymous"/>`,
      ),
      `<link rel="stylesheet" id="${escapeAttribute(sheet.props.id)}" href="${rnwSheet}"/>`,
      `<link rel="stylesheet" id="${escapeAttribute(first.pageStyleId)}" href="${pageSheet}"/>`,
      // Last: an inline script waits for the style sheets before it, and the parser for it, so
      // the markup below is never read or shown without the rule that may hide it.
      `<script>${first.script}</script>`,
    ].join('');
    const html = page
      .replace('</head>', `${head}</head>`)
      .replace(ROOT_ELEMENT, `<div id="root" data-prerendered>${markup}</div>`);
    writeFileSync(indexFile, html);
    return { markupBytes: markup.length };
  } finally {
    if (previous.NODE_ENV === undefined) delete process.env.NODE_ENV;
    else process.env.NODE_ENV = previous.NODE_ENV;
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) {
    console.error('usage: node scripts/prerender.mjs <web export dir>');
    process.exit(2);
  }
  try {
    const { markupBytes } = await prerenderWeb(outDir);
    console.log(`first page drawn into ${path.join(outDir, 'index.html')} (${markupBytes} bytes)`);
  } catch (err) {
    console.error(`prerendering the first page failed: ${err.stack ?? err}`);
    process.exit(1);
  }
}
