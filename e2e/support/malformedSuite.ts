// Answers the back-end should never send, fed to every endpoint the app reads: the screen
// may refuse them, but it must not crash or go blank. Endpoints come from
// support/endpoints.ts (one row each); the shapes below apply to every row. The table is
// dealt out over several test files so that they run side by side.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { ENDPOINTS } from './endpoints';
import { assertAlive, browserHarness, type FakeAnswer } from './harness';

const BIG = 'x'.repeat(100_000);
const MARKUP = '<img src=x onerror="window.__injected=1"><script>window.__injected=1</script>';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

function mapValues(sample: Json, f: (value: Json, key: string) => Json): Json {
  if (sample === null || typeof sample !== 'object' || Array.isArray(sample)) return sample;
  return Object.fromEntries(Object.entries(sample).map(([k, v]) => [k, f(v, k)]));
}

/** Replaces every text deep inside, keeping the shape. */
function mapStrings(value: Json, f: (s: string) => string): Json {
  if (typeof value === 'string') return f(value);
  if (Array.isArray(value)) return value.map((v) => mapStrings(v, f));
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, mapStrings(v, f)]));
  return value;
}

/** Lists keep their length but their entries turn into the given junk. */
function junkEntries(value: Json, junk: Json[]): Json {
  if (Array.isArray(value))
    return value.length === 0 ? junk : value.map((_, i) => junk[i % junk.length] ?? null);
  if (value && typeof value === 'object')
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, junkEntries(v, junk)]));
  return value;
}

interface Shape {
  name: string;
  answer(sample: Json): FakeAnswer;
}

const json = (value: Json): FakeAnswer => ({ body: JSON.stringify(value) });

const SHAPES: Shape[] = [
  { name: 'null', answer: () => json(null) },
  { name: 'a list instead of the record', answer: (s) => json([s]) },
  { name: 'an empty list', answer: () => json([]) },
  { name: 'a bare number', answer: () => json(42) },
  { name: 'a bare string', answer: () => json('ok') },
  { name: 'an empty record (every key missing)', answer: () => json({}) },
  {
    name: 'every other key missing',
    answer: (s) =>
      json(
        Object.fromEntries(Object.entries(s as Record<string, Json>).filter((_, i) => i % 2 === 1)),
      ),
  },
  { name: 'every value null', answer: (s) => json(mapValues(s, () => null)) },
  { name: 'every value a number', answer: (s) => json(mapValues(s, () => 7)) },
  {
    name: 'every value a record',
    answer: (s) => json(mapValues(s, () => ({ nested: { deeper: 'x' } }))),
  },
  { name: 'every value a list', answer: (s) => json(mapValues(s, () => ['a', 1, null])) },
  { name: 'every value a boolean', answer: (s) => json(mapValues(s, () => true)) },
  {
    name: 'list entries null, numbers and records of records',
    answer: (s) => json(junkEntries(s, [null, 5, { title: { a: 1 }, value: [1] }])),
  },
  { name: '100 kB strings in every text', answer: (s) => json(mapStrings(s, () => BIG)) },
  { name: 'markup in every text', answer: (s) => json(mapStrings(s, () => MARKUP)) },
  {
    name: 'an HTML page with status 200',
    answer: () => ({
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>',
    }),
  },
  { name: 'an empty body', answer: () => ({ body: '' }) },
];

/** Registers the malformed-answer tests of every `of`-th endpoint row, starting at `shard`. */
export function malformedShard(testFile: string, shard: number, of: number): void {
  // E2E_ROWS (a regular expression) narrows the table for a local loop; CI runs every row.
  const rowFilter = process.env.E2E_ROWS ? new RegExp(process.env.E2E_ROWS) : undefined;
  const rows = ENDPOINTS.filter((_, i) => i % of === shard).filter(
    (r) => !rowFilter || rowFilter.test(r.path),
  );
  // A shard left with no rows starts no browser: one started for no test would never be closed.
  if (rows.length === 0) return;
  const h = browserHarness(testFile);
  for (const endpoint of rows) {
    test(`malformed answers to ${endpoint.path} neither crash nor blank the screen`, async (t) => {
      const sample = (await endpoint.sample(h.origin)) as Json;
      assert.ok(
        sample && typeof sample === 'object',
        `the sandbox's own answer to ${endpoint.path} is a record`,
      );
      // When the untouched flow itself fails, every shape would fail the same way, slowly.
      let flowWorks = false;
      await t.test('the real answer (the flow the shapes are fed through)', async (st) => {
        const app = await h.open(st);
        await endpoint.reach(app);
        await endpoint.settled(app);
        await assertAlive(app, `after the real answer from ${endpoint.path}`);
        flowWorks = true;
      });
      for (const shape of SHAPES) {
        await t.test(shape.name, async (st) => {
          if (!flowWorks) {
            st.skip('the flow fails with the real answer already');
            return;
          }
          const app = await h.open(st);
          await app.answerWith(endpoint.path, shape.answer(sample));
          await endpoint.reach(app);
          await endpoint.settled(app);
          await assertAlive(app, `after ${shape.name} from ${endpoint.path}`);
          const injected = await app.page.evaluate(
            () => (window as unknown as { __injected?: number }).__injected,
          );
          assert.equal(injected, undefined, 'text from the back-end must never run as markup');
        });
      }
    });
  }
}
