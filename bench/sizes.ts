// Bundle sizes beside the bare app's (bench/bare, built by bench/bareBuild.mjs): the browser's
// first load (the scripts index.html names) and all of its JavaScript, gzipped, and the Android
// Hermes bytecode, also of the bare app with the app's packages (bench/barePackages); and where
// the first load's bytes go, from Metro's source maps (printed, and kept in
// bench/out/modules.md). Run in Node after the web build and bench/bareBuild.mjs.
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import { budget } from './budget';
import {
  bytesPerSource,
  largest,
  packageOf,
  sourcePath,
  type Share,
  type SourceMap,
} from './bundleModules';
import { outDir, round, writeRows, type BenchRow } from './measure';

const appWeb = join(outDir, 'web');
const bareWeb = join(outDir, 'bare-web');

/**
 * Walks the folder depth first and gives full paths. A missing folder yields an empty list rather
 * than an error, so a build that was not made counts as 0 bytes further on.
 */
function filesUnder(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/**
 * Sizes are in bytes; `first` keeps the paths of the first-load scripts so that their source maps
 * can be looked up later.
 */
interface WebSizes {
  firstGzip: number;
  allGzip: number;
  first: string[];
}

/**
 * Reads index.html without checking for it, so a missing web build throws here, unlike a missing
 * Android one.
 */
function webSizes(dist: string): WebSizes {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = filesUnder(join(dist, '_expo')).filter((file) => file.endsWith('.js'));
  // Cutting the dist prefix off leaves a path with its leading slash, such as
  // /_expo/static/entry.js, which is the form searched for in the page's text. A script the page
  // does not name counts only towards the total of all files.
  const first = scripts.filter((file) => html.includes(file.slice(dist.length)));
  // Each file is compressed by itself and the results added, because the browser fetches them as
  // separate responses; gzipping them joined together would give another figure.
  const gzip = (file: string) => gzipSync(readFileSync(file)).length;
  const sum = (files: string[]) => files.reduce((total, file) => total + gzip(file), 0);
  return { firstGzip: sum(first), allGzip: sum(scripts), first };
}

/**
 * Adds up the raw size of the .hbc files, with no gzip, so these bytes are not comparable with the
 * web figures.
 */
function bytecode(dist: string): number {
  return filesUnder(dist)
    .filter((file) => file.endsWith('.hbc'))
    .reduce((total, file) => total + statSync(file).size, 0);
}

/** Bytes per source over the scripts of the first load that have a map. */
function firstLoadSources(files: string[]): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const file of files) {
    // A script without a map beside it is skipped, so the totals per source can come to less than
    // the size of the first load.
    if (!existsSync(`${file}.map`)) continue;
    const map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as SourceMap;
    // A source that appears in several scripts has its bytes added together under one name.
    for (const [name, bytes] of bytesPerSource(readFileSync(file, 'utf8'), map))
      sizes.set(name, (sizes.get(name) ?? 0) + bytes);
  }
  return sizes;
}

/**
 * Marks a share when `bare` has exactly the same name, so that map must be keyed by the same
 * naming function as the shares. The blank string is as wide as the mark, which keeps the names in
 * one column.
 */
function listing(title: string, shares: Share[], bare: Map<string, number>): string {
  const kb = (bytes: number) => `${round(bytes / 1024, 1)} KB`.padStart(9);
  const lines = shares.map(
    (share) =>
      `${kb(share.bytes)}  ${bare.has(share.name) ? '(bare app too)' : '              '}  ${share.name}`,
  );
  return [`${title} (minified bytes, before gzip):`, ...lines].join('\n');
}

function main(): void {
  const rows: BenchRow[] = [];
  const app = webSizes(appWeb);
  const bare = webSizes(bareWeb);
  // The ratio is rounded before it is held against the budget, so the verdict is reached on the
  // same number that is shown.
  const ratio = (a: number, b: number) => round(a / b, 2);
  const firstRatio = ratio(app.firstGzip, bare.firstGzip);
  rows.push(
    {
      figure: 'Web JavaScript of the first load, gzip, vs the bare app',
      value: firstRatio,
      unit: '×',
      target: `≤ ${budget.jsGzipVsBareRatio}×`,
      met: firstRatio <= budget.jsGzipVsBareRatio,
      note: `${round(app.firstGzip / 1024, 0)} / ${round(bare.firstGzip / 1024, 0)} KB (the scripts index.html loads)`,
    },
    {
      figure: 'Web JavaScript, all files, gzip, vs the bare app',
      value: ratio(app.allGzip, bare.allGzip),
      unit: '×',
      note: `${round(app.allGzip / 1024, 0)} / ${round(bare.allGzip / 1024, 0)} KB (with the bundles loaded later)`,
    },
  );
  // Either sum is 0 when its export folder is missing or holds no .hbc file; the row then shows
  // NaN instead of a ratio.
  const appCode = bytecode(join(outDir, 'android-app'));
  const bareCode = bytecode(join(outDir, 'android-bare'));
  const codeRatio = ratio(appCode, bareCode);
  rows.push({
    figure: 'Android Hermes bytecode vs the bare app',
    value: appCode && bareCode ? codeRatio : Number.NaN,
    unit: '×',
    target: `≤ ${budget.bytecodeVsBareRatio}×`,
    met: codeRatio <= budget.bytecodeVsBareRatio,
    note: `${round(appCode / 1048576, 2)} / ${round(bareCode / 1048576, 2)} MB`,
  });
  // What the packages the features run on take of that budget, before any of the app's code.
  const packagesCode = bytecode(join(outDir, 'android-bare-packages'));
  // This row has no target: it splits the figure above into what the packages bring and, in the
  // note, what the app's own code adds on top of them.
  rows.push({
    figure: "Android Hermes bytecode, the bare app with the app's packages, vs the bare app",
    value: packagesCode && bareCode ? ratio(packagesCode, bareCode) : Number.NaN,
    unit: '×',
    note: `${round(packagesCode / 1048576, 2)} MB; the app's own code is ${round((appCode - packagesCode) / 1024, 0)} KB more`,
  });

  const appSources = firstLoadSources(app.first);
  const bareSources = firstLoadSources(bare.first);
  // Infinity lifts the limit of 20 used for the app's lists, so a package that is small in the
  // bare app is still found and marked.
  const barePackages = new Map(
    largest(bareSources, packageOf, Infinity).map((s) => [s.name, s.bytes]),
  );
  const bareFiles = new Map(
    largest(bareSources, sourcePath, Infinity).map((s) => [s.name, s.bytes]),
  );
  const text = [
    listing(
      'Largest packages and app files of the first load',
      largest(appSources, packageOf, 20),
      barePackages,
    ),
    '',
    listing('Largest modules of the first load', largest(appSources, sourcePath, 20), bareFiles),
  ].join('\n');
  console.log(`\n${text}\n`);
  writeFileSync(join(outDir, 'modules.md'), `${text}\n`);
  writeRows('sizes', rows);
}

main();
