// eslint-config-expo's flat config, the house rules on top, and the folders that hold no source
// of ours.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const reactNative = require('eslint-plugin-react-native');
const simpleImportSort = require('eslint-plugin-simple-import-sort');

// The layers of docs/MAINTAINING.md, kept by lint. Each layer imports only from those below it:
// theme, config and assets (free to all), then platform, services, context, hooks and widgets,
// screens, navigation, and the app's root at the top. The route table and the navigation
// helpers (routes.ts, navigationRef.ts) sit with hooks and widgets: every screen names routes,
// and they import nothing of the app.
const AREAS = ['account', 'dashboard', 'reports', 'shop', 'support', 'team', 'utilities', 'wallet'];
const ROUTE_TABLE = ['./src/navigation/@(routes|navigationRef).ts'];
// From the bottom up; `at` is what the layer is, `target` (when it differs) what is checked.
const LAYERS = [
  { name: 'platform/', at: ['./src/platform/**'] },
  { name: 'services/', at: ['./src/services/**'] },
  { name: 'context/', at: ['./src/context/**'] },
  { name: 'hooks/ and widgets/', at: ['./src/hooks/**', './src/widgets/**', ...ROUTE_TABLE] },
  { name: 'screens/', at: ['./src/screens/**'] },
  {
    name: 'navigation/',
    at: ['./src/navigation/!(routes|navigationRef).@(ts|tsx)'],
    // The deferred bundle gathers the shell with the screens: the one module that imports the
    // root (itself loaded lazily, through deferredArea.tsx).
    target: ['./src/navigation/!(routes|navigationRef|deferredBundle).@(ts|tsx)'],
  },
  { name: 'the root', at: ['./src/@(App|Root|Root.web).tsx'] },
];
const layerZones = [
  ...LAYERS.slice(0, -1).map((layer, index) => ({
    target: layer.target ?? layer.at,
    from: LAYERS.slice(index + 1).flatMap((above) => above.at),
    message: `${layer.name} imports only from the layers below it (docs/MAINTAINING.md, Layers): move what it needs down.`,
  })),
  ...AREAS.flatMap((area) =>
    AREAS.filter((other) => other !== area).map((other) => ({
      target: `./src/screens/${area}`,
      from: `./src/screens/${other}/**`,
      message:
        "One area never imports another area's screens: move what both use to widgets/, hooks/ or services/.",
    })),
  ),
];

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
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Tests reach into any layer to set a scene up.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**', 'src/**/*.typecheck.ts'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      // A lazy import() is evaluated after every static import has run, so it never meets a
      // half-built module: the deferred bundle's one split point may close a circle, a static
      // import may not.
      'import/no-cycle': ['error', { allowUnsafeDynamicCyclicDependency: true }],
    },
  },
  // Type-only imports written as such, so the bundler and readers see which imports carry code.
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      '@typescript-eslint/consistent-type-imports': [
        'error',
        { prefer: 'type-imports', fixStyle: 'separate-type-imports' },
      ],
    },
  },
  { ignores: ['dist/*', 'dist-*/*', '.sandbox/*', 'bench/.out/*', 'node_modules/*'] },
]);
