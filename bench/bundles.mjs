// What a phone downloads and loads: for Android and iOS, the size of the export's Hermes
// bytecode, of the same bundle as plain JavaScript, and of its assets, and the packages, files
// and assets that weigh most in it, read from the exports' source maps and asset map, so the
// next growth is seen with its cause. Things a phone never uses (the material icon font that
// only Paper's provider would bring, the SVG style parser that only the QR library's logo
// option would bring) are looked for by name and fail the goals when found.
//
// Run alone (`node bench/bundles.mjs`) or as part of `npm run bench`. BENCH_SKIP_EXPORT=1
// reuses the exports in bench/.out/; BUNDLES_OUT=dir reads (and writes) them elsewhere;
// BUNDLES_TOP=n sets the length of the lists (default 15).
import { Buffer } from 'node:buffer';
import { existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { ROOT, run } from '../scripts/lib.mjs';

const OUT = path.resolve(process.env.BUNDLES_OUT ?? path.join(ROOT, 'bench/.out'));
const TOP = Math.max(1, Number(process.env.BUNDLES_TOP ?? 15));
const PLATFORMS = ['android', 'ios'];

/** Decimal units, as app stores and the export's own summary count them. */
const GOALS = { bytecodeKB: 3700, assetsKB: 1550 };

/** Modules and assets no screen of the app ever draws with; any of them in a bundle is a fault. */
export const NEVER_ON_A_PHONE = [
  {
    what: "the material icon font and glyph table (Paper's default icon set)",
    test: /MaterialCommunityIcons/,
  },
  {
    what: "react-native-svg's CSS/XML style parser",
    test: /node_modules\/(css-tree|css-select|css-what|entities|domutils|domhandler|domelementtype|boolbase|nth-check|mdn-data)\/|react-native-svg\/src\/css\//,
  },
];

const dirsOf = (platform) => ({
  bytecode: path.join(OUT, `phone-${platform}`),
  js: path.join(OUT, `phone-${platform}-js`),
});

async function exportPlatform(platform) {
  const { bytecode, js } = dirsOf(platform);
  const expoCli = path.join(ROOT, 'node_modules/expo/bin/cli');
  const base = [expoCli, 'export', '--platform', platform, '--source-maps'];
  for (const [dir, extra] of [
    [bytecode, ['--dump-assetmap']],
    [js, ['--no-bytecode']],
  ]) {
    if (process.env.BENCH_SKIP_EXPORT === '1' && existsSync(path.join(dir, 'metadata.json'))) {
      continue;
    }
    console.log(
      `exporting the ${platform} bundle${extra.includes('--no-bytecode') ? ' as JavaScript' : ''}…`,
    );
    if ((await run(process.execPath, [...base, ...extra, '--output-dir', dir])) !== 0)
      throw new Error(`${platform}: export failed`);
  }
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const DIGIT = Object.fromEntries([...BASE64].map((c, i) => [c, i]));

/**
 * The generated spans of a source map, line by line: for each line the mapped segments as
 * [column, source index], in order. Segments without a source end the span before them.
 */
function segmentsByLine(mappings) {
  const lines = [];
  let source = 0;
  for (const line of mappings.split(';')) {
    const segments = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = DIGIT[ch];
        if (digit === undefined) throw new Error(`source map: bad character ${ch}`);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      segments.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(segments);
  }
  return lines;
}

/**
 * Size per source file: each mapped span counts to its file up to the next segment (or the end
 * of its line). For the JavaScript bundle that is characters of code; for Hermes bytecode the
 * map's columns are offsets in the function bytecode, so string and literal tables are not in
 * it: the JavaScript figures are the ones to compare modules by.
 */
export function sizeBySource(map, lineLengths) {
  const sizes = new Map();
  const add = (name, bytes) => sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  const lines = segmentsByLine(map.mappings);
  lines.forEach((segments, i) => {
    // A module's wrapper before its first mapped column, and spans mapped to no source,
    // count to the module they sit in.
    let owner = segments.find(([, source]) => source >= 0)?.[1];
    segments.forEach(([column, source], k) => {
      if (source >= 0) owner = source;
      if (owner === undefined) return;
      const start = k === 0 ? 0 : column;
      const end = k + 1 < segments.length ? segments[k + 1][0] : (lineLengths?.[i] ?? column);
      add(map.sources[owner] ?? '?', Math.max(0, end - start));
    });
  });
  if (!lineLengths) return sizes;
  // Metro writes one module a line and lists the sources in module order, but maps nothing in
  // a JSON module (a glyph table, a data file). A run of such lines takes the sources that lie
  // between its mapped neighbours, in order, when there are as many; else it stays unnamed.
  const sourcesOf = lines.map((segments) => segments.map(([, s]) => s).filter((s) => s >= 0));
  let before = -1;
  let run = [];
  const settle = (after) => {
    const named = after - before - 1 === run.length;
    run.forEach((line, k) =>
      add(named ? map.sources[before + 1 + k] : '(unmapped)', lineLengths[line]),
    );
    run = [];
  };
  sourcesOf.forEach((sources, i) => {
    if (!sources.length) {
      if (lineLengths[i]) run.push(i);
      return;
    }
    if (run.length) settle(Math.min(...sources));
    before = Math.max(before, ...sources);
  });
  if (run.length) settle(map.sources.length);
  return sizes;
}

/** "react-native-svg", "@react-navigation/core", "src/screens" or the source itself. */
export function packageOf(source) {
  const at = source.lastIndexOf('node_modules/');
  if (at >= 0) {
    const [scope, name] = source.slice(at + 'node_modules/'.length).split('/');
    return scope.startsWith('@') ? `${scope}/${name}` : scope;
  }
  const inApp = source.match(/(?:^|\/)(src\/[^/]+)\//);
  return inApp ? inApp[1] : source;
}

const sum = (xs) => xs.reduce((a, b) => a + b, 0);
const kB = (bytes) => Math.round(bytes / 1000);
const shortName = (source) => source.replace(/^.*?node_modules\//, '').replace(/^\//, '');

function largest(sizes, n = TOP) {
  return [...sizes.entries()]
    .sort((a, b) => b[1] - a[1])
    .slice(0, n)
    .map(([name, bytes]) => ({ name, kB: kB(bytes) }));
}

function groupByPackage(sizes) {
  const packages = new Map();
  for (const [source, bytes] of sizes)
    packages.set(packageOf(source), (packages.get(packageOf(source)) ?? 0) + bytes);
  return packages;
}

function bundleOf(dir, platform) {
  const meta = JSON.parse(readFileSync(path.join(dir, 'metadata.json'), 'utf8'));
  const files = meta.fileMetadata[platform];
  return { file: path.join(dir, files.bundle), assets: files.assets.map((a) => a.path) };
}

function readMap(bundleFile) {
  const mapFile = `${bundleFile}.map`;
  if (!existsSync(mapFile)) throw new Error(`no source map beside ${bundleFile}`);
  return JSON.parse(readFileSync(mapFile, 'utf8'));
}

/** The export's assets with the names they were bundled from, largest first. */
function assetsOf(dir, paths) {
  const names = new Map();
  const assetMapFile = path.join(dir, 'assetmap.json');
  if (existsSync(assetMapFile)) {
    for (const asset of Object.values(JSON.parse(readFileSync(assetMapFile, 'utf8')))) {
      const where = `${asset.httpServerLocation.replace(/^\/assets\/\??(unstable_path=)?/, '')}/${asset.name}.${asset.type}`;
      for (const hash of asset.fileHashes ?? []) names.set(hash, decodeURIComponent(where));
    }
  }
  const unique = [...new Set(paths)];
  return unique
    .map((p) => ({
      name: names.get(path.basename(p)) ?? p,
      bytes: statSync(path.join(dir, p)).size,
    }))
    .sort((a, b) => b.bytes - a.bytes);
}

function measurePlatform(platform) {
  const { bytecode, js } = dirsOf(platform);
  const hbc = bundleOf(bytecode, platform);
  const plain = bundleOf(js, platform);
  const text = readFileSync(plain.file, 'utf8');
  const jsSizes = sizeBySource(
    readMap(plain.file),
    text.split('\n').map((line) => line.length),
  );
  const hbcSizes = sizeBySource(readMap(hbc.file));
  const assets = assetsOf(bytecode, hbc.assets);
  const packages = groupByPackage(jsSizes);
  const hbcPackages = groupByPackage(hbcSizes);

  const never = NEVER_ON_A_PHONE.flatMap(({ what, test }) => {
    const modules = [...jsSizes].filter(([source]) => test.test(source));
    const files = assets.filter((a) => test.test(a.name));
    const hits = [...modules.map(([source]) => shortName(source)), ...files.map((a) => a.name)];
    if (!hits.length) return [];
    return [
      {
        what,
        jsKB: kB(sum(modules.map(([, bytes]) => bytes))),
        assetsKB: kB(sum(files.map((a) => a.bytes))),
        hits,
      },
    ];
  });

  const bytecodeKB = kB(statSync(hbc.file).size);
  const assetsKB = kB(sum(assets.map((a) => a.bytes)));
  const jsKB = kB(Buffer.byteLength(text));
  return {
    platform,
    bytecodeKB,
    jsKB,
    assetsKB,
    assetCount: assets.length,
    goals: GOALS,
    met: bytecodeKB <= GOALS.bytecodeKB && assetsKB <= GOALS.assetsKB && never.length === 0,
    neverOnAPhone: never,
    largestPackages: largest(packages).map((p) => ({
      ...p,
      bytecodeKB: kB(hbcPackages.get(p.name) ?? 0),
    })),
    largestFiles: largest(jsSizes).map((f) => ({
      ...f,
      name: shortName(f.name),
      bytecodeKB: kB(hbcSizes.get(f.name) ?? 0),
    })),
    largestAssets: assets.slice(0, TOP).map((a) => ({ name: a.name, kB: kB(a.bytes) })),
  };
}

/** One line for the bench's summary. */
export function bundleSummary(r) {
  const goal = (value, limit) => `${value} kB (≤${limit}: ${value <= limit ? 'yes' : 'no'})`;
  const never = r.neverOnAPhone.length
    ? `, never used on a phone yet bundled: ${r.neverOnAPhone.map((n) => n.what).join('; ')}`
    : '';
  return `${r.platform}: bytecode ${goal(r.bytecodeKB, r.goals.bytecodeKB)}, JavaScript ${r.jsKB} kB, assets ${goal(r.assetsKB, r.goals.assetsKB)} in ${r.assetCount} files${never}`;
}

function print(r) {
  console.log(`\n${bundleSummary(r).replace(/, never used on a phone.*$/, '')}`);
  for (const { what, jsKB, assetsKB, hits } of r.neverOnAPhone) {
    const some =
      hits.slice(0, 4).join(', ') + (hits.length > 4 ? ` and ${hits.length - 4} more` : '');
    console.log(
      `  NEVER USED ON A PHONE, yet bundled: ${what} (${jsKB} kB JS, ${assetsKB} kB assets): ${some}`,
    );
  }
  const table = (title, rows, withBytecode) => {
    console.log(`  ${title}`);
    for (const row of rows)
      console.log(
        `    ${String(row.kB).padStart(5)} kB${withBytecode ? `  ${String(row.bytecodeKB).padStart(5)} kB` : ''}  ${row.name}`,
      );
  };
  table('largest packages (JavaScript, bytecode of its functions):', r.largestPackages, true);
  table('largest files (JavaScript, bytecode of its functions):', r.largestFiles, true);
  table('largest assets:', r.largestAssets, false);
}

/** Exports both phone platforms (unless told to reuse them), measures, prints and writes. */
export async function phoneBundles() {
  const results = [];
  for (const platform of PLATFORMS) {
    await exportPlatform(platform);
    results.push(measurePlatform(platform));
  }
  for (const r of results) print(r);
  mkdirSync(OUT, { recursive: true });
  writeFileSync(path.join(OUT, 'bundles.json'), JSON.stringify(results, null, 2) + '\n');
  console.log(`\nphone bundles written to ${path.relative(ROOT, path.join(OUT, 'bundles.json'))}`);
  return results;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const results = await phoneBundles();
  process.exitCode = results.every((r) => r.met) ? 0 : 1;
}
