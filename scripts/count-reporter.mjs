// node:test reporter that counts what a reader would call tests: the leaves. A parent whose
// only fault is a failed subtest is not counted again; a parent that fails on its own is.
// Writes one JSON line: {"passed":N,"failed":N,"skipped":N,"files":{"path":seconds}}, the
// files' times being each test file's whole run, start-up and clean-up included.
export default async function* countReporter(source) {
  const hadChild = [];
  const files = {};
  let passed = 0;
  let failed = 0;
  let skipped = 0;
  for await (const event of source) {
    if (event.type === 'test:complete') {
      const { nesting, name, file, details } = event.data;
      if (nesting === 0 && file && name === file && details?.duration_ms !== undefined) {
        files[file] = Math.round(details.duration_ms / 100) / 10;
      }
      continue;
    }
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
  yield JSON.stringify({ passed, failed, skipped, files }) + '\n';
}
