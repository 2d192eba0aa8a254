/* global __dirname */
// Lets the app's plain-TypeScript clients run in Node (under tsx) for the parsing benchmark:
// the two phone storage modules they import are swapped for in-memory stand-ins, and React
// Native for the platform's name. Jest is not used there because its sandbox makes every
// global lookup (Math, Number, Array…) costly, which would weigh on our code and not on
// JSON.parse.
const Module = require('node:module');
const path = require('node:path');

const stubs = {
  '@react-native-async-storage/async-storage': path.join(__dirname, 'stubs', 'asyncStorage.cjs'),
  'expo-secure-store': path.join(__dirname, 'stubs', 'secureStore.cjs'),
  'react-native': path.join(__dirname, 'stubs', 'reactNative.cjs'),
};

const resolve = Module._resolveFilename;
Module._resolveFilename = function resolveWithStubs(request, ...rest) {
  return stubs[request] ?? resolve.call(this, request, ...rest);
};
globalThis.__DEV__ = false;
