// `npm run test:e2e [-- files…]`: builds the web export against free local ports (skipped
// with E2E_SKIP_BUILD=1 when an export exists), then runs the browser tests one file at a
// time with Node's test runner. Each test file starts its own simulator on those ports.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const dist = resolve(root, process.env.E2E_DIST ?? 'dist-e2e');
const configFile = join(dist, 'e2e-build.json');

function freePort() {
  return new Promise((done, fail) => {
    const server = createServer();
    server.once('error', fail);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => done(port));
    });
  });
}

function run(command, args, env) {
  return new Promise((done, fail) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.once('error', fail);
    child.once('exit', (code, signal) => done(signal ? 1 : (code ?? 1)));
  });
}

async function build() {
  const config = {
    apiPort: await freePort(),
    callCenterPort: await freePort(),
    serviceToken: 'e2e-service-token',
  };
  console.log(
    `Building the web export for the simulator on ports ${config.apiPort} and ${config.callCenterPort}…`,
  );
  const env = {
    ...process.env,
    SIMULATOR_BUILD: '1',
    EXPO_PUBLIC_API_BASE_URL: `http://127.0.0.1:${config.apiPort}`,
    EXPO_PUBLIC_API_SOCKET_BASE: `ws://127.0.0.1:${config.apiPort}`,
    EXPO_PUBLIC_CALL_CENTER_BASE_URL: `http://127.0.0.1:${config.callCenterPort}`,
    EXPO_PUBLIC_SERVICE_TOKEN: config.serviceToken,
  };
  // --clear: Metro's cache would otherwise keep the addresses of an earlier build.
  const code = await run(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      dist,
      '--clear',
      // The benchmark reads them to tell where the bundle's bytes go.
      ...(process.env.E2E_SOURCE_MAPS === '1' ? ['--source-maps'] : []),
    ],
    env,
  );
  if (code !== 0) {
    console.error('The web export failed.');
    process.exit(code);
  }
  writeFileSync(configFile, `${JSON.stringify(config, null, 2)}\n`);
}

if (process.env.E2E_SKIP_BUILD === '1' && existsSync(configFile)) {
  const config = JSON.parse(readFileSync(configFile, 'utf8'));
  console.log(
    `Reusing the web export in ${dist} (ports ${config.apiPort} and ${config.callCenterPort}).`,
  );
} else {
  await build();
}

const given = process.argv.slice(2);
const files =
  given.length > 0
    ? given
    : readdirSync(join(root, 'e2e'))
        .filter((name) => name.endsWith('.e2e.ts'))
        .sort()
        .map((name) => join('e2e', name));

const code = await run(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', ...files],
  { ...process.env, E2E_DIST: dist },
);
process.exit(code);
