/**
 * @jest-environment node
 */
// The layer rules of eslint.config.js, run through ESLint on a small planted tree: each rule
// must flag its violation and leave the allowed neighbour alone.
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { ESLint, type Linter } from 'eslint';
import { version as reactVersion } from 'react/package.json';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const config = require('../eslint.config.js') as Linter.Config[];

/**
 * Findings of other rules are dropped, so an unused import in a snippet cannot disturb the
 * expected lists. A layer rule with another id has to be listed here before layerFindings can
 * report it.
 */
const layerRules = [
  'no-restricted-imports',
  'import/no-restricted-paths',
  'no-restricted-syntax',
] as const;

// Files the floor and view rules resolve against, one on each floor.
const plantedFiles: Record<string, string> = {
  'src/platform/clock.ts': 'export const now = () => 0;\n',
  'src/net/retry.ts': 'export const retries = 3;\n',
  'src/state/holderName.ts': "export const holderName = 'jobs';\n",
  'src/ui/fontName.ts': "export const fontName = 'poppins';\n",
  'src/i18n/greeting.ts': "export const greeting = 'Hello';\n",
  'src/shell/routeName.ts': "export const routeName = '/';\n",
  'src/jobs/HomePage.tsx': 'export function HomePage() {\n  return null;\n}\n',
  'src/jobs/homeTitle.ts': "export const homeTitle = 'Home';\n",
  'tsconfig.json': JSON.stringify({
    compilerOptions: { jsx: 'react-jsx', moduleResolution: 'bundler', module: 'preserve' },
    include: ['**/*.ts', '**/*.tsx'],
  }),
};

let root: string;
/**
 * The working directory before these tests, needed to undo the process-wide chdir.
 */
let repoDir: string;
let eslint: ESLint;

// The tree is written and the working directory moved before ESLint is created and used; the cases
// then share this one instance and one tree.
beforeAll(() => {
  root = mkdtempSync(join(tmpdir(), 'layer-rules-'));
  for (const [path, text] of Object.entries(plantedFiles)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  // The resolver and the restricted-paths zones read paths from the working directory.
  repoDir = process.cwd();
  process.chdir(root);
  // The planted root has no node_modules for the React plugin to detect the version from.
  const react = { settings: { react: { version: reactVersion } } };
  // With overrideConfigFile set to true ESLint does not search for a config file, so the rules
  // come from the array required above. The react entry goes last because later entries win when
  // settings merge.
  eslint = new ESLint({ cwd: root, overrideConfigFile: true, overrideConfig: [...config, react] });
});

afterAll(() => {
  // Leaves the planted root before deleting it; otherwise the process would keep a working
  // directory that no longer exists, and some platforms refuse to remove one in use.
  process.chdir(repoDir);
  rmSync(root, { recursive: true, force: true });
});

/** The layer rules the text breaks when it sits at `path` (relative to the planted root). The
 *  file is written first: the cycle rule cannot place a file that is not on disk. */
async function layerFindings(path: string, text: string): Promise<string[]> {
  // Some cases use folders that plantedFiles does not create, such as src/orders and
  // dev/marketplace. Files stay on disk between cases, and a case reusing a path such as
  // src/jobs/x.ts overwrites the earlier text.
  mkdirSync(dirname(join(root, path)), { recursive: true });
  writeFileSync(join(root, path), text);
  const [result] = await eslint.lintText(text, { filePath: join(root, path) });
  // Gives one entry per message with repeats kept: two hits of a rule return its id twice, so a
  // test expecting it once fails.
  return result.messages
    .filter((message) => (layerRules as readonly string[]).includes(message.ruleId ?? ''))
    .map((message) => message.ruleId as string);
}

describe('platform facilities only through src/platform', () => {
  it.each([
    ['an Expo module in a client', 'src/jobs/x.ts', "import * as Location from 'expo-location';"],
    ['an Expo module in a view', 'src/ui/x.tsx', "import { Image } from 'expo-image';"],
    ['a deep Expo path', 'src/ui/x.ts', "import { useFonts } from 'expo-font/build/FontHooks';"],
    ['the Expo package itself', 'src/shell/x.ts', "import { registerRootComponent } from 'expo';"],
    ['an Expo module in the simulator', 'dev/marketplace/x.ts', "import 'expo-constants';"],
    [
      'the icon package root',
      'src/ui/x.tsx',
      "import { MaterialIcons } from '@expo/vector-icons';",
    ],
    [
      'a phone facility of React Native',
      'src/jobs/x.ts',
      "import { Linking } from 'react-native';",
    ],
    ['app state from React Native', 'src/session/x.ts', "import { AppState } from 'react-native';"],
  ])('flags %s', async (_case, path, text) => {
    // The exact list demands one finding from this rule and none from the other two layer rules.
    expect(await layerFindings(path, text)).toEqual(['no-restricted-imports']);
  });

  // Counterparts of the flagged rows: the same Linking import passes once the file sits in
  // src/platform, and the icon package passes when one family's subpath is imported instead of the
  // root.
  it.each([
    ['an adapter over its Expo module', 'src/platform/x.ts', "import * as L from 'expo-location';"],
    [
      'an adapter over React Native',
      'src/platform/x.ts',
      "import { Linking } from 'react-native';",
    ],
    ['one icon family', 'src/ui/x.tsx', "import M from '@expo/vector-icons/MaterialIcons';"],
    [
      'a font file',
      'src/shell/x.ts',
      "import { Poppins_400Regular } from '@expo-google-fonts/poppins/400Regular';",
    ],
    ['UI components of React Native', 'src/ui/x.tsx', "import { View, Text } from 'react-native';"],
    ['a test reaching the module it fakes', 'src/ui/x.test.ts', "import 'expo-localization';"],
  ])('allows %s', async (_case, path, text) => {
    expect(await layerFindings(path, text)).toEqual([]);
  });

  // An adapter's freedom to import Expo modules does not extend to this package: src/platform/x.ts
  // passes with expo-location above but is flagged here.
  it('still forbids the icon package root inside src/platform', async () => {
    expect(
      await layerFindings('src/platform/x.ts', "import { Feather } from '@expo/vector-icons';"),
    ).toEqual(['no-restricted-imports']);
  });
});

describe('each floor imports only the floors below it', () => {
  // The last column is the number of findings expected. The folder decides the direction: src/ui
  // may import src/i18n but not the reverse, while src/orders may import its neighbour src/jobs. A
  // test file may reach upwards, as src/state/x.test.ts does to the shell.
  it.each([
    ['the platform leaning on a holder', 'src/platform/x.ts', '../state/holderName', 1],
    ['the HTTP helper leaning on a subsystem', 'src/net/x.ts', '../jobs/homeTitle', 1],
    ['a holder base leaning on the texts', 'src/state/x.ts', '../i18n/greeting', 1],
    ['a widget leaning on a subsystem', 'src/ui/x.tsx', '../jobs/homeTitle', 1],
    ['the texts leaning on a widget', 'src/i18n/x.ts', '../ui/fontName', 1],
    ['a subsystem leaning on the shell', 'src/jobs/x.ts', '../shell/routeName', 1],
    ['a page leaning on the shell', 'src/jobs/x.tsx', '../shell/routeName', 1],
    ['a subsystem on the floors below', 'src/jobs/x.ts', '../ui/fontName', 0],
    ['a subsystem beside another', 'src/orders/x.ts', '../jobs/homeTitle', 0],
    ['the shell on a subsystem', 'src/shell/x.ts', '../jobs/homeTitle', 0],
    ['a widget on the texts', 'src/ui/x.ts', '../i18n/greeting', 0],
    ['the HTTP helper on the platform', 'src/net/x.ts', '../platform/clock', 0],
    ['a test reaching up to what it draws', 'src/state/x.test.ts', '../shell/routeName', 0],
  ])('%s', async (_case, path, from, findings) => {
    // None of the planted modules exports x; the rule judges where the path leads, not the name.
    // The path must resolve to a planted file, since an unresolved import produces no finding. A
    // count of 1 builds a list holding the rule's id once, and 0 builds an empty list.
    expect(
      await layerFindings(path, `import { x } from '${from}';\nexport const y = x;\n`),
    ).toEqual(Array<string>(findings).fill('import/no-restricted-paths'));
  });
});

describe('no secret in a log line', () => {
  // The snippets sit in ordinary quotes, so ${token} reaches the planted file as written instead
  // of being filled in here. A hit needs both a debugLog call and a secret read inside it:
  // send(token) and the plain text about a token give 0, and the form row gives 1 although it logs
  // an email too.
  it.each([
    ['a token value', 'debugLog(`feed opened with ${token}`);', 1],
    ['a password field', 'debugLog(`sign-in as ${form.email} with ${form.password}`);', 1],
    ['a token read by a call', 'debugLog(String(store.getUserToken()));', 1],
    ['a secret-free line', 'debugLog(`Request refused: ${status}`);', 0],
    ['the word in a text only', "debugLog('Token refused by the feed');", 0],
    ['a token outside a log line', 'send(token);', 0],
  ])('%s', async (_case, line, findings) => {
    // The declarations supply the names the line uses without an import, which leaves the two
    // import rules nothing to report.
    const text = `declare function debugLog(m: string): void;\ndeclare const token: string, status: number;\ndeclare const form: { email: string; password: string };\ndeclare const store: { getUserToken(): string };\ndeclare function send(t: string): void;\n${line}\n`;
    expect(await layerFindings('src/jobs/logLine.ts', text)).toEqual(
      Array<string>(findings).fill('no-restricted-syntax'),
    );
  });
});

describe('logic does not import views', () => {
  // The importing file matters as well as the target: HomePage is refused to homeHolder.ts but
  // open to HomeFrame.tsx in the same folder. The extension alone does not settle it, since
  // AppPages.ts in the shell and HomePage.test.ts pass too.
  it.each([
    [
      'a holder importing a page',
      'src/jobs/homeHolder.ts',
      "import { HomePage } from './HomePage';",
      1,
    ],
    [
      'a client importing a page',
      'src/orders/orderClient.ts',
      "import { HomePage } from '../jobs/HomePage';",
      1,
    ],
    [
      'a view importing a page',
      'src/jobs/HomeFrame.tsx',
      "import { HomePage } from './HomePage';",
      0,
    ],
    [
      'a holder importing logic',
      'src/jobs/homeState.ts',
      "import { homeTitle } from './homeTitle';",
      0,
    ],
    [
      'a test rendering a page',
      'src/jobs/HomePage.test.ts',
      "import { HomePage } from './HomePage';",
      0,
    ],
    ['the route table', 'src/shell/AppPages.ts', "import { HomePage } from '../jobs/HomePage';", 0],
  ])('%s', async (_case, path, text, findings) => {
    // These findings carry the same rule id as the floor cases. The orderClient.ts row still tells
    // them apart: src/orders importing homeTitle from src/jobs passes there, so its finding here
    // comes from the target being a page.
    expect(await layerFindings(path, text)).toEqual(
      Array<string>(findings).fill('import/no-restricted-paths'),
    );
  });
});
