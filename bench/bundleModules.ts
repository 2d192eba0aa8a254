// Where a bundle's bytes go: each generated character is charged to the source file its
// source-map segment names (Metro's maps name one file per module), and files are summed per
// package (node_modules/<name>) or kept one by one (the app's own code).
const base64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const digitOf = new Map([...base64].map((char, index) => [char, index]));

export interface SourceMap {
  sources: string[];
  mappings: string;
}

/** The numbers of one segment of a `mappings` string (base64 VLQ). */
function decodeSegment(text: string): number[] {
  const values: number[] = [];
  let value = 0;
  let shift = 0;
  for (const char of text) {
    const digit = digitOf.get(char);
    if (digit === undefined) return values;
    value += (digit & 31) << shift;
    if (digit & 32) {
      shift += 5;
      continue;
    }
    values.push(value & 1 ? -(value >>> 1) : value >>> 1);
    value = 0;
    shift = 0;
  }
  return values;
}

/** Generated characters per source file. */
export function bytesPerSource(bundle: string, map: SourceMap): Map<string, number> {
  const lines = bundle.split('\n');
  const sizes = new Map<string, number>();
  let source = 0;
  map.mappings.split(';').forEach((line, lineIndex) => {
    const length = lines[lineIndex]?.length ?? 0;
    let column = 0;
    let current: number | null = null;
    let from = 0;
    const charge = (to: number) => {
      if (current === null) return;
      const name = map.sources[current] ?? '(unknown)';
      sizes.set(name, (sizes.get(name) ?? 0) + Math.max(0, to - from));
    };
    for (const segment of line.split(',')) {
      if (segment === '') continue;
      const values = decodeSegment(segment);
      column += values[0] ?? 0;
      charge(column);
      from = column;
      if (values.length >= 4) {
        source += values[1];
        current = source;
      } else current = null;
      // The original line and column (fields 3 and 4) do not matter to the bytes charged.
    }
    charge(length);
  });
  return sizes;
}

/** A source's path from its project's root: a map names it from the server root ("/src/…"),
 * or from two folders up for the bare app ("/../../node_modules/…"). */
export function sourcePath(source: string): string {
  return source.replace(/^\/?(\.\.\/)*/, '');
}

/** A source's package (`node_modules/@scope/name`), or the file itself for the app's code. */
export function packageOf(source: string): string {
  const at = source.lastIndexOf('node_modules/');
  if (at < 0) return sourcePath(source);
  const rest = source.slice(at + 'node_modules/'.length).split('/');
  return rest[0].startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0];
}

export interface Share {
  name: string;
  bytes: number;
}

export function largest(
  sizes: Map<string, number>,
  group: (name: string) => string,
  count: number,
): Share[] {
  const grouped = new Map<string, number>();
  for (const [name, bytes] of sizes) {
    const key = group(name);
    grouped.set(key, (grouped.get(key) ?? 0) + bytes);
  }
  return [...grouped]
    .map(([name, bytes]) => ({ name, bytes }))
    .sort((a, b) => b.bytes - a.bytes || a.name.localeCompare(b.name))
    .slice(0, count);
}
