// What the pre-commit hook checks, on the staged files only. Formatting is written in place and
// staged again, so a commit never holds what `npm run format:check` would refuse; the linter
// refuses the commit on any error or warning, as `npm run lint` does. The globs do not overlap,
// so no two commands touch one file at once.
export default {
  '*.{js,cjs,mjs,jsx,ts,tsx}': [
    'prettier --write --ignore-unknown',
    // An ignored file handed over by name is no warning worth refusing a commit for.
    'eslint --max-warnings=0 --no-warn-ignored',
  ],
  '*.{json,md,yml,yaml,css,html}': 'prettier --write --ignore-unknown',
};
