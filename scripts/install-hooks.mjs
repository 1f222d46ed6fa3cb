// Run by `npm install` (the prepare script): puts the pre-commit hook in place. It never fails an
// install, since a missing hook is no reason to refuse one: CI, an install without the dev
// packages and a copy outside git get no hook, and HUSKY=0 turns it off by hand.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { ROOT } from './lib.mjs';

function skipped(why) {
  console.log(`pre-commit hook not installed: ${why}`);
}

async function install() {
  if (process.env.HUSKY === '0') return skipped('HUSKY=0');
  if (process.env.CI && process.env.CI !== 'false' && process.env.CI !== '0') return skipped('CI');
  // A worktree's .git is a file; both mean git tracks this folder.
  if (!existsSync(path.join(ROOT, '.git'))) return skipped('not a git checkout');
  let husky;
  try {
    husky = (await import('husky')).default;
  } catch {
    return skipped('husky is not installed (dev packages left out)');
  }
  // husky works on the current folder: the hooks live in .husky/ at the root.
  process.chdir(ROOT);
  const problem = husky('.husky');
  if (problem) skipped(problem);
}

await install();
