// Flat config: the SDK's own rules, Prettier for formatting, no `any` in our code, and the layers:
// platform facilities only through src/platform, each floor importing only the floors below it,
// logic never reaching into views. Import circles are found by test/importCircles.test.ts, which
// counts type imports too and takes a fraction of the time the lint rule took.
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettier = require('eslint-config-prettier');

const tsExtensions = ['.ts', '.tsx', '.d.ts', '.js', '.jsx', '.json'];
// Metro picks `x.web.ts` over `x.ts` in the web bundle; a web file's imports resolve the same way.
const webExtensions = ['.web.ts', '.web.tsx', '.web.js', ...tsExtensions];
const resolverFor = (extensions) => ({
  'import/resolver': {
    typescript: { project: './tsconfig.json', extensions },
    node: { extensions },
  },
});

// The phone's facilities. Icons (`@expo/vector-icons/<Family>`) and the font files
// (`@expo-google-fonts/*`) are assets, not facilities, and stay importable anywhere; loading
// the fonts (expo-font) goes through src/platform/fonts.ts like every other facility.
const platformOnly = {
  paths: [
    {
      name: '@expo/vector-icons',
      message: "Import one family: '@expo/vector-icons/MaterialIcons'.",
    },
    {
      name: 'expo',
      message: 'Expo modules are reached through an adapter in src/platform/.',
    },
    {
      name: 'react-native',
      importNames: ['Linking', 'AppState', 'PermissionsAndroid', 'NativeModules', 'Vibration'],
      message: 'Platform facilities are reached through an adapter in src/platform/.',
    },
  ],
  patterns: [
    {
      group: ['expo-*', 'expo/*', '@expo/*', '!@expo/vector-icons', '!@expo/vector-icons/*'],
      message: 'Expo modules are reached through an adapter in src/platform/.',
    },
  ],
};
const iconRootOnly = { paths: [platformOnly.paths[0]] };

// The floors of src/, lowest first: a folder imports only from its own floor and those below.
// The text tables sit beside the shared widgets but never lean on them.
const floors = [
  ['platform'],
  ['json', 'net', 'config'],
  ['state'],
  ['i18n', 'ui'],
  [
    'session',
    'jobs',
    'location',
    'notifications',
    'orders',
    'profile',
    'crash',
    'offline',
    'onboarding',
  ],
  ['shell'],
];
const floorZones = floors.flatMap((rooms, level) =>
  rooms.map((room) => ({
    target: `./src/${room}`,
    from: floors.slice(level + 1).flatMap((above) => above.map((name) => `./src/${name}`)),
    message: `src/${room} imports only from its own floor and those below (see ARCHITECTURE.md).`,
  })),
);
floorZones.push({
  target: './src/i18n',
  from: ['./src/ui'],
  message: 'The text tables and their hooks do not import the widgets.',
});

// Every .tsx file is a view (a page, screen, overlay or widget); clients, holders, controllers
// and hooks (.ts) may not import one. Overlays have an imperative API in src/ui/overlays.ts for
// logic that must show one.
const viewZone = {
  target: './src/**/*.ts',
  from: './src/**/*.tsx',
  message: 'Logic (.ts) does not import views (.tsx).',
};
const tests = ['src/**/*.test.ts', 'src/**/*.test.tsx'];

// A log line never carries a secret: no token or password value inside a debugLog argument.
const noSecretInLog = {
  selector: "CallExpression[callee.name='debugLog'] Identifier[name=/token|password/i]",
  message: 'Never log a token or a password.',
};

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
      // TypeScript checks what a namespace or default import holds; these rules re-read every
      // imported module for it and took most of ESLint's time.
      'import/namespace': 'off',
      'import/no-named-as-default': 'off',
      'import/no-named-as-default-member': 'off',
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
    },
  },
  {
    files: ['src/**', 'dev/**'],
    settings: resolverFor(tsExtensions),
    rules: {
      'no-restricted-imports': ['error', platformOnly],
      'no-restricted-syntax': ['error', noSecretInLog],
    },
  },
  {
    files: ['src/**/*.web.ts', 'src/**/*.web.tsx'],
    settings: resolverFor(webExtensions),
  },
  {
    // The adapters themselves; tests reach the real module to stand a fake in for it.
    files: ['src/platform/**', 'src/**/*.test.ts', 'src/**/*.test.tsx'],
    rules: { 'no-restricted-imports': ['error', iconRootOnly] },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: [...floorZones, viewZone] }] },
  },
  {
    // The route table decides which page a route draws, so it is the one .ts file that names
    // pages; views import views.
    files: ['src/shell/AppPages.ts', 'src/**/*.tsx'],
    ignores: tests,
    rules: { 'import/no-restricted-paths': ['error', { zones: floorZones }] },
  },
  {
    // Browser tests are Node scripts, not React: `useHarness()` is a test set-up call.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
