// Builds what the bare-app comparison measures, into bench/out/: the bare app's web export
// (bare-web/, with source maps) and the Android exports of the app, of the bare app and of the
// bare app with the app's packages (android-app/, android-bare/, android-bare-packages/: Hermes
// bytecode). The app's own web export is the web build
// step's (bench/out/web, built with source maps). BENCH_SKIP_BUILD=1 keeps existing exports.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench', 'out');
const cli = join(root, 'node_modules', 'expo', 'bin', 'cli');

function run(cwd, args) {
  return new Promise((done) => {
    const child = spawn(process.execPath, [cli, ...args], {
      cwd,
      env: { ...process.env, SIMULATOR_BUILD: '1' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    child.once('error', () => done(1));
    child.once('exit', (code, signal) => done(signal ? 1 : (code ?? 1)));
  });
}

const builds = [
  {
    dir: join(out, 'bare-web'),
    cwd: join(root, 'bench', 'bare'),
    args: ['--platform', 'web', '--source-maps'],
  },
  {
    dir: join(out, 'android-bare'),
    cwd: join(root, 'bench', 'bare'),
    args: ['--platform', 'android'],
  },
  {
    dir: join(out, 'android-bare-packages'),
    cwd: join(root, 'bench', 'barePackages'),
    args: ['--platform', 'android'],
  },
  { dir: join(out, 'android-app'), cwd: root, args: ['--platform', 'android'] },
];

let failed = 0;
for (const build of builds) {
  if (process.env.BENCH_SKIP_BUILD === '1' && existsSync(join(build.dir, 'metadata.json')))
    continue;
  console.log(`Exporting ${build.dir.slice(root.length + 1)}…`);
  const code = await run(build.cwd, [
    'export',
    ...build.args,
    '--output-dir',
    build.dir,
    '--clear',
  ]);
  if (code !== 0) {
    console.error(`The export into ${build.dir} failed.`);
    failed += 1;
  }
}
process.exit(failed > 0 ? 1 : 0);
