// `npm run bench`: every benchmark, then one table of their figures (also in bench/out/).
//   1. parsing of large replies, in Node (bench/parsing.ts);
//   2. under Jest (bench/*.bench.tsx): a two-hour home-screen session on the fake clock, and
//      the markers the phone map creates per refresh;
//   3. the web build in headless chromium: start-up, bundle size, home refresh at 1,000 jobs,
//      feed latency, offers after a feed gap and 20,000 open jobs (bench/*.web.ts), built and
//      served by the browser-test harness into bench/out/web. BENCH_SKIP_BUILD=1 reuses that build;
//   4. the data bill of an online hour against the simulator, under Jest's fake clock
//      (bench/dataBill.bench.ts).
// Named parts run alone: `node bench/run.mjs dataBill` (parsing, longSession, webBuild, dataBill).
import { spawn } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const out = join(root, 'bench', 'out');

const steps = [
  {
    key: 'parsing',
    name: 'parsing',
    outputs: ['parsing'],
    command: process.execPath,
    args: ['--require', './bench/nodePlatform.cjs', '--import', 'tsx', 'bench/parsing.ts'],
  },
  {
    key: 'longSession',
    name: 'long session',
    outputs: ['long-session', 'phone-map'],
    command: process.execPath,
    args: [
      'node_modules/jest/bin/jest.js',
      '-c',
      'bench/jest.config.js',
      '--runInBand',
      'bench/longSession.bench.tsx',
      'bench/phoneMap.bench.tsx',
    ],
  },
  {
    key: 'webBuild',
    name: 'web build',
    outputs: ['startup', 'home-refresh', 'home-feed', 'offers-gap', 'map-at-scale'],
    command: process.execPath,
    args: [
      'e2e/run.mjs',
      'bench/startup.web.ts',
      'bench/home.web.ts',
      'bench/offers.web.ts',
      'bench/mapAtScale.web.ts',
    ],
    env: {
      E2E_DIST: join('bench', 'out', 'web'),
      ...(process.env.BENCH_SKIP_BUILD === '1' ? { E2E_SKIP_BUILD: '1' } : {}),
    },
  },
  {
    key: 'dataBill',
    name: 'data bill',
    outputs: ['data-bill'],
    command: process.execPath,
    args: [
      'node_modules/jest/bin/jest.js',
      '-c',
      'bench/jest.config.js',
      '--runInBand',
      'bench/dataBill.bench.ts',
    ],
  },
];

const chosen = process.argv.slice(2);
const unknown = chosen.filter((key) => !steps.some((step) => step.key === key));
if (unknown.length > 0) {
  console.error(
    `Unknown part(s): ${unknown.join(', ')} (known: ${steps.map((s) => s.key).join(', ')})`,
  );
  process.exit(2);
}
const toRun = chosen.length === 0 ? steps : steps.filter((step) => chosen.includes(step.key));

function run(step) {
  return new Promise((done) => {
    const child = spawn(step.command, step.args, {
      cwd: root,
      env: { ...process.env, SIMULATOR_BUILD: '1', ...step.env },
      stdio: 'inherit',
    });
    child.once('error', () => done(1));
    child.once('exit', (code, signal) => done(signal ? 1 : (code ?? 1)));
  });
}

function cell(value) {
  return String(value ?? '');
}

function table(rows) {
  const header = ['Figure', 'Value', 'Target', 'Met', 'How'];
  const lines = rows.map((row) => [
    row.figure,
    row.value === null ? 'failed' : `${row.value}${row.unit ? ` ${row.unit}` : ''}`,
    cell(row.target),
    row.met === undefined ? '' : row.met ? 'yes' : 'NO',
    cell(row.note),
  ]);
  const widths = header.map((h, i) => Math.max(h.length, ...lines.map((l) => l[i].length)));
  const format = (cells) => `| ${cells.map((c, i) => c.padEnd(widths[i])).join(' | ')} |`;
  return [format(header), format(widths.map((w) => '-'.repeat(w))), ...lines.map(format)].join(
    '\n',
  );
}

mkdirSync(out, { recursive: true });
for (const step of toRun)
  for (const name of step.outputs) rmSync(join(out, `${name}.json`), { force: true });

const started = Date.now();
const rows = [];
let failed = 0;
for (const step of toRun) {
  console.log(`\n=== ${step.name} ===`);
  const code = await run(step);
  if (code !== 0) failed += 1;
  for (const name of step.outputs) {
    const file = join(out, `${name}.json`);
    if (existsSync(file)) rows.push(...JSON.parse(readFileSync(file, 'utf8')));
    else rows.push({ figure: `${step.name}: ${name}`, value: null, note: `exit code ${code}` });
  }
}

const text = table(rows);
const seconds = Math.round((Date.now() - started) / 1000);
console.log(`\nBenchmarks (${seconds} s in all):\n\n${text}\n`);
writeFileSync(join(out, 'results.md'), `${text}\n`);
writeFileSync(join(out, 'results.json'), `${JSON.stringify(rows, null, 2)}\n`);
process.exit(failed > 0 ? 1 : 0);
