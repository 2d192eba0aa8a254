// The native configuration as the config plugins leave it: `expo config --type introspect`
// runs every plugin and returns the Android manifest and the iOS Info.plist they produce.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';

interface ManifestEntry {
  $?: Record<string, string | undefined>;
}

interface ManifestIntent {
  action?: ManifestEntry[];
  data?: ManifestEntry[];
}

export interface AndroidManifest {
  manifest: {
    'uses-permission'?: ManifestEntry[];
    queries?: { intent?: ManifestIntent[] }[];
    application?: { service?: ManifestEntry[] }[];
  };
}

export type InfoPlist = Record<string, unknown>;

export interface IntrospectedConfig {
  plugins?: (string | [string, Record<string, unknown>])[];
  /** A JSON file per language: `{ ios: { <Info.plist key>: text } }`. */
  locales?: Record<string, string>;
  _internal: {
    modResults: { android: { manifest: AndroidManifest }; ios: { infoPlist: InfoPlist } };
  };
}

const root = resolve(__dirname, '..');

export function introspectConfig(env: Record<string, string> = {}): IntrospectedConfig {
  const output = execFileSync(
    resolve(root, 'node_modules/.bin/expo'),
    ['config', '--type', 'introspect', '--json'],
    { cwd: root, env: { ...process.env, ...env }, encoding: 'utf8', timeout: 120000 },
  );
  return JSON.parse(output) as IntrospectedConfig;
}

/** Permissions the app asks for; those marked `tools:node="remove"` are taken out of the merge. */
export function androidPermissions(manifest: AndroidManifest): {
  used: string[];
  removed: string[];
} {
  const used: string[] = [];
  const removed: string[] = [];
  for (const entry of manifest.manifest['uses-permission'] ?? []) {
    const name = entry.$?.['android:name'];
    if (!name) continue;
    (entry.$?.['tools:node'] === 'remove' ? removed : used).push(name);
  }
  return { used, removed };
}

/** Schemes the app may ask about (`<queries>` intents with the VIEW action). */
export function queriedSchemes(manifest: AndroidManifest): string[] {
  const schemes: string[] = [];
  for (const queries of manifest.manifest.queries ?? []) {
    for (const intent of queries.intent ?? []) {
      const views = (intent.action ?? []).some(
        (action) => action.$?.['android:name'] === 'android.intent.action.VIEW',
      );
      if (!views) continue;
      for (const data of intent.data ?? []) {
        const scheme = data.$?.['android:scheme'];
        if (scheme) schemes.push(scheme);
      }
    }
  }
  return schemes;
}

/** Foreground services and their types, from the manifest's application. */
export function androidServiceTypes(manifest: AndroidManifest): string[] {
  return (manifest.manifest.application ?? []).flatMap((application) =>
    (application.service ?? []).map(
      (service) => service.$?.['android:foregroundServiceType'] ?? '',
    ),
  );
}
