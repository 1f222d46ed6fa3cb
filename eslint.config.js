// eslint-config-expo's flat config, the house rules on top, and the folders that hold no source
// of ours.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

module.exports = defineConfig([
  expoConfig,
  {
    plugins: { 'simple-import-sort': simpleImportSort },
    rules: {
      // One order everywhere: packages, then the app's own '#/' modules, then relative ones.
      'simple-import-sort/imports': 'error',
      'simple-import-sort/exports': 'error',
      'import/order': 'off',
    },
  },
  {
    // Colours come from the tokens (src/theme/palette.ts), so a screen never carries its own.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests may name the exact colour they expect to see drawn.
    ignores: ['src/theme/palette.ts', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    plugins: { 'react-native': reactNative },
    rules: {
      'react-native/no-color-literals': 'error',
      // The plugin sees style objects only; a colour handed to a prop or a gradient is caught here.
      'no-restricted-syntax': [
        'error',
        {
          selector: 'Literal[value=/^#([0-9a-fA-F]{3,4}|[0-9a-fA-F]{6}|[0-9a-fA-F]{8})$/]',
          message: 'Take colours from the tokens in src/theme/palette.ts.',
        },
        {
          selector: 'Literal[value=/^rgba?\\(/]',
          message: 'Take colours from the tokens in src/theme/palette.ts.',
        },
      ],
    },
  },
  {
    // Any Paper widget, and Paper's package index, bring the material icon font and its glyph
    // table along as the widgets' default icon set: the app draws its own widgets and icons
    // and takes only Paper's theme context, dark theme and types.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          paths: [
            {
              name: 'react-native-paper',
              allowTypeImports: true,
              message: "Paper widgets bring the material icon font: use the app's own widgets.",
            },
          ],
          patterns: [
            {
              // Paper's own type declarations weigh nothing in a bundle.
              regex:
                '^react-native-paper/(?!lib/typescript/|lib/module/(core/theming|styles/themes/v3/DarkTheme)$)',
              message: "Paper widgets bring the material icon font: use the app's own widgets.",
            },
          ],
        },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/*', '.sandbox/*', 'bench/.out/*', 'node_modules/*'] },
]);
