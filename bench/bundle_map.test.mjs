import assert from 'node:assert/strict';
import { test } from 'node:test';

import {
  addedOver,
  apportion,
  bundleComposition,
  decodeVlq,
  mappedPieces,
  packageOf,
} from './bundle_map.mjs';

test('decodeVlq reads signed base64 VLQ numbers', () => {
  const cases = [
    ['AAAA', [0, 0, 0, 0]],
    ['C', [1]],
    ['D', [-1]],
    ['gB', [16]],
    ['hB', [-16]],
    ['+/D', [2047]],
    ['ICAA', [4, 1, 0, 0]],
  ];
  for (const [segment, want] of cases) assert.deepEqual(decodeVlq(segment), want, segment);
  assert.throws(() => decodeVlq('g'), /mid-number/);
  assert.throws(() => decodeVlq('A!'), /bad VLQ/);
});

test('packageOf names the npm package, our folder, or a bucket', () => {
  const cases = [
    ['/node_modules/axios/lib/core/Axios.js', 'axios'],
    ['/node_modules/@tanstack/query-core/build/modern/query.js', '@tanstack/query-core'],
    ['/node_modules/metro/node_modules/metro-runtime/src/polyfills/require.js', 'metro-runtime'],
    ['/src/features/home/view/home_view.tsx', 'src/features/home'],
    ['/src/core/network/dio_client.ts', 'src/core/network'],
    ['/src/my_app.tsx', 'src'],
    ['/app/_layout.tsx', 'app'],
    ['\0polyfill:external-require', '(bundler runtime)'],
    ['__prelude__', '(bundler runtime)'],
  ];
  for (const [source, want] of cases) assert.equal(packageOf(source), want, source);
});

// Two lines of generated code: "AAAA" from the package, "BBB" from a screen of ours, then "CC"
// from the package again; the bytes before a line's first mapping are nobody's.
const code = 'AAAABBB\nxCC';
const map = {
  version: 3,
  sources: ['/node_modules/foo/index.js', '/src/features/home/view/home_view.tsx'],
  mappings: 'AAAA,ICAA;CDAA',
};

test('mappedPieces cuts each line at its segments and charges each piece to its source', () => {
  assert.deepEqual(mappedPieces(code, map), [
    [0, 'AAAA'],
    [1, 'BBB\n'],
    [-1, 'x'],
    [0, 'CC'],
  ]);
});

test('bundleComposition sums every byte of the bundle exactly once', () => {
  const { packages, files } = bundleComposition(code, map);
  const byName = Object.fromEntries(packages.map((p) => [p.name, p.raw]));
  assert.deepEqual(byName, { foo: 6, 'src/features/home': 4, '(unmapped)': 1 });
  assert.equal(
    files.reduce((s, f) => s + f.raw, 0),
    Buffer.byteLength(code),
  );
  assert.equal(files[0].path, '/node_modules/foo/index.js');
});

test('an index map charges each section’s lines to that section’s own sources', () => {
  // Metro's sectioned map: a runtime line of its own, then the two lines above as one module.
  const sectioned = {
    version: 3,
    sections: [
      {
        offset: { line: 0, column: 0 },
        map: { version: 3, sources: ['__prelude__'], mappings: 'AAAA' },
      },
      { offset: { line: 1, column: 0 }, map },
    ],
  };
  const { packages, files } = bundleComposition(`var __DEV__=!1;\n${code}`, sectioned);
  const byName = Object.fromEntries(packages.map((p) => [p.name, p.raw]));
  assert.deepEqual(byName, {
    foo: 6,
    'src/features/home': 4,
    '(unmapped)': 1,
    '(bundler runtime)': 16,
  });
  assert.equal(files.find((f) => f.path === '__prelude__')?.raw, 16);
});

test('addedOver keeps what the app has beyond the baseline, largest first', () => {
  const app = [
    { name: 'react-dom', raw: 100, gzip: 40 },
    { name: 'big-lib', raw: 300, gzip: 90 },
    { name: 'expo-router', raw: 120, gzip: 50 },
  ];
  const baseline = [
    { name: 'react-dom', raw: 100, gzip: 40 },
    { name: 'expo-router', raw: 100, gzip: 45 },
    { name: 'only-in-baseline', raw: 10, gzip: 5 },
  ];
  assert.deepEqual(addedOver(app, baseline), [
    { name: 'big-lib', raw: 300, gzip: 90 },
    { name: 'expo-router', raw: 20, gzip: 5 },
  ]);
});

test('apportion shares the real gzip total out so the packages add up to it', () => {
  // compressed alone each package is bigger than its part of the whole file
  const packages = [
    { name: 'a', raw: 1000, gzip: 300 },
    { name: 'b', raw: 500, gzip: 100 },
  ];
  const shared = apportion(packages, 200);
  assert.deepEqual(
    shared.map((p) => [p.name, p.gzip, p.gzipAlone]),
    [
      ['a', 150, 300],
      ['b', 50, 100],
    ],
  );
  assert.equal(
    shared.reduce((s, p) => s + p.gzip, 0),
    200,
  );
  assert.deepEqual(apportion(packages, null), packages);
});
