/** Benchmarks that run under Jest (`bench/*.bench.ts(x)`): same preset and set-up as the tests. */
const root = require('../jest.config');

module.exports = {
  ...root,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.bench.ts', '<rootDir>/bench/*.bench.tsx'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/dist', '<rootDir>/bench/out/'],
  testTimeout: 240000,
};
