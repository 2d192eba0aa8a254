// What the web export under test was built against. e2e/run.mjs writes it next to the export;
// the harness starts the simulator on the same ports with the same service token.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

export interface BuildConfig {
  apiPort: number;
  callCenterPort: number;
  serviceToken: string;
}

export const configFileName = 'e2e-build.json';

export function distDir(env: Readonly<Record<string, string | undefined>> = process.env): string {
  return resolve(env.E2E_DIST ?? 'dist-e2e');
}

export function readBuildConfig(dir: string = distDir()): BuildConfig {
  const file = join(dir, configFileName);
  let value: unknown;
  try {
    value = JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    throw new Error(`No web export to test at ${dir}: run \`npm run test:e2e\`, which builds it`);
  }
  const config = value as Partial<BuildConfig>;
  if (
    !Number.isInteger(config.apiPort) ||
    !Number.isInteger(config.callCenterPort) ||
    typeof config.serviceToken !== 'string'
  ) {
    throw new Error(`${file} is not a build description; rebuild with \`npm run test:e2e\``);
  }
  return config as BuildConfig;
}
