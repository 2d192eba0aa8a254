import { bytesPerSource, largest, packageOf, sourcePath } from '../bench/bundleModules';

describe('bytes per source of a bundle', () => {
  it.each([
    // Two sources on one line, then back to the first on the next (source deltas carry over).
    ['aaaabbb\ncc', 'AAAA,ICAA;ADAA', { 'a.js': 6, 'b.js': 3 }],
    // A one-field segment maps nothing: its bytes are charged to no one.
    ['aaxx', 'AAAA,E', { 'a.js': 2 }],
    // A column past 15 takes two base64 digits.
    [`${'a'.repeat(40)}${'b'.repeat(10)}`, 'AAAA,wCCAA', { 'a.js': 40, 'b.js': 10 }],
  ])('%j with %s', (bundle, mappings, expected) => {
    const sizes = bytesPerSource(bundle, { sources: ['a.js', 'b.js'], mappings });
    expect(Object.fromEntries(sizes)).toEqual(expected);
  });
});

describe('the package of a source', () => {
  it.each([
    ['/node_modules/react-dom/cjs/react-dom.js', 'react-dom'],
    ['/node_modules/@react-navigation/core/lib/module/index.js', '@react-navigation/core'],
    ['/node_modules/expo/node_modules/@expo/cli/build/require.js', '@expo/cli'],
    ['/src/i18n/en.ts', 'src/i18n/en.ts'],
    ['../../src/shell/main.ts', 'src/shell/main.ts'],
    ['/../../node_modules/leaflet/dist/leaflet-src.js', 'leaflet'],
  ])('%s is %s', (source, name) => {
    expect(packageOf(source)).toBe(name);
  });

  it('names a file the same from the server root and from two folders up', () => {
    expect(sourcePath('/../../node_modules/react/index.js')).toBe('node_modules/react/index.js');
    expect(sourcePath('/node_modules/react/index.js')).toBe('node_modules/react/index.js');
  });

  it('sums the files of a package and lists the largest first', () => {
    const sizes = new Map([
      ['/node_modules/leaflet/a.js', 5],
      ['/node_modules/leaflet/b.js', 7],
      ['/src/x.ts', 10],
      ['/src/y.ts', 1],
    ]);
    expect(largest(sizes, packageOf, 2)).toEqual([
      { name: 'leaflet', bytes: 12 },
      { name: 'src/x.ts', bytes: 10 },
    ]);
  });
});
