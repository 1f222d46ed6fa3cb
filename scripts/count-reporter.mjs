// node:test reporter that counts what a reader would call tests: the leaves. A parent whose
// only fault is a failed subtest is not counted again; a parent that fails on its own is.
// Writes one JSON line: {"passed":N,"failed":N,"skipped":N}.
export default async function* countReporter(source) {
  const hadChild = [];
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for await (const event of source) {
    if (event.type !== 'test:pass' && event.type !== 'test:fail') continue;
    const { nesting, details, skip, todo } = event.data;
    const leaf = !hadChild[nesting];
    hadChild[nesting] = false;
    if (nesting > 0) hadChild[nesting - 1] = true;
    if (skip || todo) {
      if (leaf) skipped++;
      continue;
    }
    if (event.type === 'test:pass') {
      if (leaf) passed++;
    } else if (leaf || details?.error?.failureType !== 'subtestsFailed') {
      failed++;
    }
  }
  yield JSON.stringify({ passed, failed, skipped }) + '\n';
}
