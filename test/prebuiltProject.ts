// The native projects as an EAS build makes them: `expo prebuild --no-install` with the
// template eas.json names, on a copy of the project's config and assets in a scratch folder,
// then the real AndroidManifest.xml, Info.plist and privacy manifest read back.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig } from 'expo/config-plugins';

import type { AndroidManifest, InfoPlist } from './introspectConfig';

const root = resolve(__dirname, '..');
/** What prebuild reads: the config, its plugins and scripts, the assets and texts they copy. */
const copied = [
  'app.json',
  'app.config.js',
  'package.json',
  'eas.json',
  'index.ts',
  'plugins',
  'scripts',
  'assets',
  'locales',
];

/** A release build's settings (made-up values, https/wss as a release needs). */
export const releaseSettings: Record<string, string> = {
  EAS_BUILD: 'true',
  EXPO_PUBLIC_API_BASE_URL: 'https://api.example.et',
  EXPO_PUBLIC_API_SOCKET_BASE: 'wss://api.example.et:443',
  EXPO_PUBLIC_CALL_CENTER_BASE_URL: 'https://calls.example.et',
  EXPO_PUBLIC_SERVICE_TOKEN: 'release-service-token',
  GOOGLE_MAPS_API_KEY: 'maps-key-for-the-test',
};

/** The `--template` of eas.json's prebuild command (the same for every profile). */
export function easTemplate(): string {
  const eas = JSON.parse(readFileSync(join(root, 'eas.json'), 'utf8')) as {
    build: Record<string, { prebuildCommand?: string }>;
  };
  const commands = new Set(Object.values(eas.build).map((profile) => profile.prebuildCommand));
  if (commands.size !== 1) throw new Error('eas.json profiles differ in their prebuild command');
  const match = /--template\s+(\S+)/.exec([...commands][0] ?? '');
  if (!match) throw new Error('eas.json names no prebuild template');
  return match[1];
}

export interface PrebuildRun {
  status: number | null;
  output: string;
  folder: string;
}

/** The build's own settings come only from `env`: the test runner's (SIMULATOR_BUILD…) stay out. */
const buildSetting = /^(EXPO_PUBLIC_|GOOGLE_|EAS_|SENTRY_|SIMULATOR_BUILD$|NODE_ENV$)/;

function inherited(): NodeJS.ProcessEnv {
  return Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !buildSetting.test(name)),
  ) as NodeJS.ProcessEnv;
}

/** Runs prebuild in a fresh scratch copy with `env` as the build's settings. */
export function runPrebuild(env: Record<string, string>): PrebuildRun {
  const folder = mkdtempSync(join(process.env.TMPDIR ?? tmpdir(), 'prebuild-'));
  for (const name of copied) cpSync(join(root, name), join(folder, name), { recursive: true });
  symlinkSync(join(root, 'node_modules'), join(folder, 'node_modules'), 'dir');
  const run = spawnSync(
    join(root, 'node_modules/.bin/expo'),
    ['prebuild', '--no-install', '--platform', 'all', '--template', easTemplate()],
    {
      cwd: folder,
      encoding: 'utf8',
      timeout: 180000,
      env: { ...inherited(), CI: '1', NODE_ENV: 'production', ...env },
    },
  );
  return { status: run.status, output: `${run.stdout}\n${run.stderr}`, folder };
}

export interface PrebuiltProject {
  folder: string;
  manifest: AndroidManifest;
  infoPlist: InfoPlist;
  privacyManifest: InfoPlist;
  /** Whether a file exists in the project, by its path inside it. */
  has(path: string): boolean;
  read(path: string): string;
  remove(): void;
}

export async function prebuiltProject(env: Record<string, string>): Promise<PrebuiltProject> {
  const run = runPrebuild(env);
  if (run.status !== 0) {
    rmSync(run.folder, { recursive: true, force: true });
    throw new Error(`expo prebuild failed (${run.status}):\n${run.output}`);
  }
  const { folder } = run;
  const read = (path: string) => readFileSync(join(folder, path), 'utf8');
  const manifest = (await AndroidConfig.Manifest.readAndroidManifestAsync(
    join(folder, 'android/app/src/main/AndroidManifest.xml'),
  )) as unknown as AndroidManifest;
  return {
    folder,
    manifest,
    infoPlist: plist.parse(read('ios/Quenbira/Info.plist')) as InfoPlist,
    privacyManifest: plist.parse(read('ios/Quenbira/PrivacyInfo.xcprivacy')) as InfoPlist,
    has: (path) => existsSync(join(folder, path)),
    read,
    remove: () => rmSync(folder, { recursive: true, force: true }),
  };
}
