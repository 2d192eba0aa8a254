// Flat config: the SDK's own rules, Prettier for formatting, no `any` in our code, and the layers:
// platform facilities only through src/platform, no import circles, logic never reaching into views.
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

module.exports = defineConfig([
  expoConfig,
  prettier,
  {
    ignores: ['dist/*', 'dist-e2e/*', 'node_modules/*', '.expo/*', 'bench/out/*'],
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    rules: {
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
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-imports': ['error', platformOnly],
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
    // Every .tsx file is a view (a page, screen, overlay or widget); clients, holders,
    // controllers and hooks (.ts) may not import one. Overlays have an imperative API in
    // src/ui/overlays.ts for logic that must show one. The route table decides which page a
    // route draws, so it is the one .ts file that names pages.
    files: ['src/**/*.ts'],
    ignores: ['src/**/*.test.ts', 'src/shell/AppPages.ts'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: [
            {
              target: './src/**/*.ts',
              from: './src/**/*.tsx',
              message: 'Logic (.ts) does not import views (.tsx).',
            },
          ],
        },
      ],
    },
  },
  {
    // Browser tests are Node scripts, not React: `useHarness()` is a test set-up call.
    files: ['e2e/**'],
    rules: { 'react-hooks/rules-of-hooks': 'off' },
  },
]);
