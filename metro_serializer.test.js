// node --test metro_serializer.test.js
const assert = require('node:assert/strict');
const crypto = require('node:crypto');
const { describe, it } = require('node:test');
const vm = require('node:vm');

const { deferSharedChunks, withSharedChunkOnDemand, debugIdOf } = require('./metro_serializer');

const DIR = '_expo/static/js/web/';
const hash = (text) => crypto.createHash('md5').update(text).digest('hex');

function jsFile(name, code, { isAsync = false, requires = [] } = {}) {
  const filename = `${DIR}${name}-${hash(code)}.js`;
  const id = debugIdOf(filename);
  return [
    {
      filename,
      originFilename: name,
      type: 'js',
      metadata: { isAsync, requires },
      source: `${code}\n//# sourceMappingURL=/${filename}.map\n//# debugId=${id}`,
    },
    {
      filename: `${filename}.map`,
      originFilename: name,
      type: 'map',
      metadata: {},
      source: JSON.stringify({ version: 3, sources: [name], mappings: 'AAAA', debugId: id }),
    },
  ];
}

/** The entry's define of module 1, which imports module 7 (in the shared chunk) on demand. */
const ENTRY_IMPORTING_SHARED =
  '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0],d.paths)},1,{"0":7,"1":3,"paths":{}});\n__r(1);';

/** An export as the serializer hands it over: runtime, shared chunk, entry, one split chunk. */
function exportOf(
  sharedCode = '__d(function(){},7,[]);',
  entryCode = '__d(function(){},1,[]);\n__r(1);',
) {
  const [runtime, runtimeMap] = jsFile('__expo-metro-runtime', 'var __METRO_GLOBAL_PREFIX__="";');
  const [shared, sharedMap] = jsFile('__common', sharedCode, { requires: [runtime.filename] });
  const [entry, entryMap] = jsFile('entry', entryCode, {
    requires: [shared.filename, runtime.filename],
  });
  const [lazy, lazyMap] = jsFile('home_view', '__d(function(){},9,[7]);', {
    isAsync: true,
    requires: [runtime.filename],
  });
  const css = { filename: 'x.css', type: 'css', metadata: {}, source: '' };
  return {
    artifacts: [runtime, runtimeMap, shared, sharedMap, entry, entryMap, lazy, lazyMap, css],
    assets: [{ name: 'icon' }],
  };
}

const byOrigin = (result, name, type = 'js') =>
  result.artifacts.find((a) => a.originFilename === name && a.type === type);

describe('deferSharedChunks', () => {
  it('takes the shared chunk off the start: async, and required by no chunk', () => {
    const result = deferSharedChunks(exportOf());
    const shared = byOrigin(result, '__common');
    const runtime = byOrigin(result, '__expo-metro-runtime');
    assert.equal(shared.metadata.isAsync, true);
    assert.deepEqual(byOrigin(result, 'entry').metadata.requires, [runtime.filename]);
    assert.deepEqual(byOrigin(result, 'home_view').metadata.requires, [runtime.filename]);
    assert.equal(byOrigin(result, 'entry').metadata.isAsync, false);
    assert.deepEqual(result.assets, [{ name: 'icon' }]);
  });

  it('renames the runtime chunk by its new content, everywhere it is named', () => {
    const before = exportOf();
    const oldRuntime = byOrigin(before, '__expo-metro-runtime');
    const result = deferSharedChunks(before);
    const runtime = byOrigin(result, '__expo-metro-runtime');
    const map = byOrigin(result, '__expo-metro-runtime', 'map');
    assert.match(runtime.filename, /__expo-metro-runtime-[0-9a-f]{32}\.js$/);
    assert.notEqual(runtime.filename, oldRuntime.filename);
    assert.equal(map.filename, `${runtime.filename}.map`);
    assert.ok(runtime.source.includes(`sourceMappingURL=/${runtime.filename}.map`));
    const id = debugIdOf(runtime.filename);
    assert.ok(runtime.source.endsWith(`//# debugId=${id}`));
    assert.equal(JSON.parse(map.source).debugId, id);
    const oldBase = oldRuntime.filename.replace(/^.*\//, '');
    for (const a of result.artifacts) assert.ok(!a.source.includes(oldBase), a.filename);
    for (const a of result.artifacts) assert.ok(!(a.metadata.requires ?? []).includes(oldBase));
  });

  it('gives the runtime chunk a new name whenever the shared chunk changes', () => {
    const names = ['__d(function(){},7,[]);', '__d(function(){return 1},7,[]);'].map(
      (code) => byOrigin(deferSharedChunks(exportOf(code)), '__expo-metro-runtime').filename,
    );
    assert.notEqual(names[0], names[1]);
  });

  it('keeps the runtime code ahead of the map comments as it was, so its map still holds', () => {
    const before = byOrigin(exportOf(), '__expo-metro-runtime').source;
    const after = byOrigin(deferSharedChunks(exportOf()), '__expo-metro-runtime').source;
    const code = before.slice(0, before.indexOf('\n//#'));
    assert.ok(after.startsWith(`${code}\n`));
    assert.equal(after.split('\n').length, before.split('\n').length + 1);
  });

  it('leaves an export without a shared chunk untouched', () => {
    const result = exportOf();
    result.artifacts = result.artifacts.filter((a) => a.originFilename !== '__common');
    assert.equal(deferSharedChunks(result), result);
  });

  it('refuses a shared chunk it cannot load on demand', () => {
    const result = exportOf();
    result.artifacts = result.artifacts.filter((a) => a.originFilename !== '__expo-metro-runtime');
    assert.throws(() => deferSharedChunks(result), /runtime chunk/);
  });
});

/** Runs the patched runtime in a fresh global and installs `loadOne` as the bundle loader. */
function installLoader(publicBase, loadOne) {
  const result = deferSharedChunks(exportOf(), publicBase);
  const context = vm.createContext({ Promise });
  vm.runInContext(byOrigin(result, '__expo-metro-runtime').source, context);
  context.__loadBundleAsync = loadOne;
  return { load: context.__loadBundleAsync, shared: byOrigin(result, '__common').filename };
}

function deferred() {
  let resolve, reject;
  const promise = new Promise((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('the patched bundle loader', () => {
  for (const [publicBase, prefix] of [
    ['/', '/'],
    ['/app', '/app/'],
    ['/app/', '/app/'],
  ]) {
    it(`fetches the shared chunk alongside a split bundle (base ${publicBase})`, async () => {
      const requested = [];
      const { load, shared } = installLoader(publicBase, (path) => {
        requested.push(path);
        return Promise.resolve();
      });
      await load('/_expo/static/js/web/home_view-1.js');
      assert.deepEqual(requested, [prefix + shared, '/_expo/static/js/web/home_view-1.js']);
    });
  }

  it('settles only once both have loaded, and fails when either fails', async () => {
    const pending = new Map();
    const { load, shared } = installLoader('/', (path) => {
      const d = deferred();
      pending.set(path, d);
      return d.promise;
    });
    let settled = false;
    const first = load('/lazy.js').then(() => {
      settled = true;
    });
    pending.get('/lazy.js').resolve();
    await new Promise((r) => setImmediate(r));
    assert.equal(settled, false, 'resolved before the shared chunk arrived');
    pending.get(`/${shared}`).resolve();
    await first;

    const second = load('/other.js');
    pending.get('/other.js').reject(new Error('offline'));
    await assert.rejects(second, /offline/);
  });
});

/** The dependency map of module `id` in `source`, as the runtime reads it. */
function mapOf(source, id) {
  const line = source.split('\n').find((l) => l.includes(`},${id},`));
  return JSON.parse(/\},\d+,(.*)\);$/.exec(line)[1]);
}

describe('an on-demand import of a shared module', () => {
  const sharedOf = (result) => byOrigin(result, '__common');
  const cases = [
    ['a map with bundle paths', ENTRY_IMPORTING_SHARED, { 0: 7, 1: 3, paths: { 7: 'SHARED' } }],
    [
      'a map without any',
      '__d(function(g,r,i,a,m,e,d){r(d[1])(d[0])},1,[7,3]);\n__r(1);',
      { 0: 7, 1: 3, paths: { 7: 'SHARED' } },
    ],
    [
      'a map whose other imports have their own bundles',
      '__d(function(){},1,{"0":7,"1":9,"paths":{"9":"/home_view.js"}});\n__r(1);',
      { 0: 7, 1: 9, paths: { 9: '/home_view.js', 7: 'SHARED' } },
    ],
  ];
  for (const [name, entryCode, expected] of cases) {
    it(`loads the shared chunk first, from ${name}`, () => {
      const result = deferSharedChunks(
        exportOf(undefined, entryCode),
        '/app',
        new Map([
          [1, [7]],
          [9, [7]],
        ]),
      );
      const url = `/app/${sharedOf(result).filename}`;
      const paths = Object.fromEntries(
        Object.entries(expected.paths).map(([k, v]) => [k, v === 'SHARED' ? url : v]),
      );
      assert.deepEqual(mapOf(byOrigin(result, 'entry').source, 1), { ...expected, paths });
    });
  }

  it('renames the importing chunk by its new content, in the files that name it', () => {
    const before = exportOf(undefined, ENTRY_IMPORTING_SHARED);
    const oldName = byOrigin(before, 'entry').filename;
    const result = deferSharedChunks(before, '/', new Map([[1, [7]]]));
    const entry = byOrigin(result, 'entry');
    const code = entry.source.slice(0, entry.source.indexOf('\n//#'));
    assert.notEqual(entry.filename, oldName);
    assert.equal(byOrigin(result, 'entry', 'map').filename, `${entry.filename}.map`);
    assert.ok(entry.source.endsWith(`//# debugId=${debugIdOf(entry.filename)}`));
    assert.ok(!code.includes(oldName));
    const oldBase = oldName.replace(/^.*\//, '');
    for (const a of result.artifacts) assert.ok(!a.source.includes(oldBase), a.filename);
  });

  it('leaves imports of modules that are not shared, and imports inside the shared chunk', () => {
    const before = exportOf(
      '__d(function(){},7,{"0":8,"paths":{}});\n__d(function(){},8,[]);',
      ENTRY_IMPORTING_SHARED,
    );
    const result = deferSharedChunks(
      before,
      '/',
      new Map([
        [1, [4]],
        [7, [8]],
      ]),
    );
    assert.equal(byOrigin(result, 'entry').source, byOrigin(before, 'entry').source);
    assert.equal(sharedOf(result).source, sharedOf(before).source);
  });

  it('finds the imports in the module graph by the bundler’s module ids', async () => {
    const ids = new Map([
      ['/entry.js', 1],
      ['/picker.js', 7],
      ['/helper.js', 3],
    ]);
    const dep = (absolutePath, asyncType) => ({ absolutePath, data: { data: { asyncType } } });
    const graph = {
      transformOptions: { customTransformOptions: {} },
      dependencies: new Map([
        [
          '/entry.js',
          {
            path: '/entry.js',
            dependencies: new Map([
              ['a', dep('/picker.js', 'async')],
              ['b', dep('/helper.js', null)],
            ]),
          },
        ],
      ]),
    };
    const serialize = withSharedChunkOnDemand(async () =>
      exportOf(undefined, ENTRY_IMPORTING_SHARED),
    );
    const result = await serialize('/entry.js', [], graph, { createModuleId: (p) => ids.get(p) });
    assert.deepEqual(mapOf(byOrigin(result, 'entry').source, 1).paths, {
      7: `/${sharedOf(result).filename}`,
    });
  });
});

describe('withSharedChunkOnDemand', () => {
  const graph = { transformOptions: { customTransformOptions: {} } };
  const cases = [
    ['an export object', () => exportOf(), undefined, (r) => r],
    ['the JSON of a static export', () => JSON.stringify(exportOf()), 'static', JSON.parse],
  ];
  for (const [name, output, mode, read] of cases) {
    it(`defers the shared chunk of ${name}`, async () => {
      const serialize = withSharedChunkOnDemand(async () => output());
      const result = read(
        await serialize('/entry.js', [], graph, { serializerOptions: { output: mode } }),
      );
      assert.equal(byOrigin(result, '__common').metadata.isAsync, true);
    });
  }

  it('passes a plain bundle through', async () => {
    const serialize = withSharedChunkOnDemand(async () => '__r(0);');
    assert.equal(await serialize('/entry.js', [], graph, {}), '__r(0);');
  });
});

/** A shared chunk of one define per line, with its map of one section per line, as Metro writes. */
function sharedOfLines(lines) {
  const [js, map] = jsFile('__common', lines.join('\n'));
  const sections = lines.map((_, i) => ({
    offset: { line: i, column: 0 },
    map: { version: 3, sources: [`/src/m${i}.ts`], mappings: 'AAAA' },
  }));
  return [
    js,
    { ...map, source: JSON.stringify({ version: 3, sections, debugId: debugIdOf(js.filename) }) },
  ];
}

/**
 * Shared modules 7 → 8, 5 → 8 and 6; home (the first page) needs 7, deposit 5, wallet 6. Home's
 * part of the shared code is 7 and 8; the rest is 5 and 6.
 */
function exportWithFirstPage() {
  const [runtime, runtimeMap] = jsFile('__expo-metro-runtime', 'var __METRO_GLOBAL_PREFIX__="";');
  const [shared, sharedMap] = sharedOfLines([
    '__d(function(){},5,[8]);',
    '__d(function(){},6,[]);',
    '__d(function(){},7,{"0":8,"paths":{}});',
    '__d(function(){},8,[]);',
  ]);
  const [entry, entryMap] = jsFile('entry', '__d(function(){},1,[]);\n__r(1);', {
    requires: [shared.filename, runtime.filename],
  });
  const lazy = (name, code) => jsFile(name, code, { isAsync: true, requires: [runtime.filename] });
  return {
    artifacts: [
      ...[runtime, runtimeMap, shared, sharedMap, entry, entryMap],
      ...lazy('home_view', '__d(function(){},9,[7]);'),
      ...lazy('deposit_view', '__d(function(){},10,[5,2]);'),
      ...lazy('wallets_view', '__d(function(){},11,{"0":6,"paths":{}});'),
    ],
    assets: [],
  };
}

const definedIds = (source) => [...source.matchAll(/\},(\d+),/g)].map((m) => Number(m[1]));

describe('a shared chunk cut for the first page', () => {
  it('keeps what the first page needs in the shared chunk, and moves the rest to a later one', () => {
    const result = deferSharedChunks(exportWithFirstPage(), '/', new Map(), ['home_view']);
    const head = byOrigin(result, '__common');
    const later = byOrigin(result, '__common-later');
    assert.deepEqual(definedIds(head.source), [7, 8]);
    assert.deepEqual(definedIds(later.source), [5, 6]);
    assert.match(later.filename, /__common-later-[0-9a-f]{32}\.js$/);
    for (const chunk of [head, later]) {
      assert.equal(chunk.metadata.isAsync, true);
      assert.ok(chunk.source.endsWith(`//# debugId=${debugIdOf(chunk.filename)}`));
      const map = JSON.parse(byOrigin(result, chunk.originFilename, 'map').source);
      assert.equal(map.debugId, debugIdOf(chunk.filename));
      // Each line keeps its own section, moved to where the line now lies.
      assert.deepEqual(
        map.sections.map((s) => [s.offset.line, s.map.sources[0]]),
        chunk === head
          ? [
              [0, '/src/m2.ts'],
              [1, '/src/m3.ts'],
            ]
          : [
              [0, '/src/m0.ts'],
              [1, '/src/m1.ts'],
            ],
      );
    }
    const names = new Set(result.artifacts.map((a) => a.filename));
    for (const a of result.artifacts) {
      for (const required of a.metadata.requires ?? []) assert.ok(names.has(required), required);
    }
    assert.deepEqual(byOrigin(result, 'entry').metadata.requires, [
      byOrigin(result, '__expo-metro-runtime').filename,
    ]);
  });

  it('has the loader bring each bundle only the shared chunks its modules need', async () => {
    const result = deferSharedChunks(exportWithFirstPage(), '/', new Map(), ['home_view']);
    const context = vm.createContext({ Promise });
    vm.runInContext(byOrigin(result, '__expo-metro-runtime').source, context);
    let requested = [];
    context.__loadBundleAsync = (path) => {
      requested.push(path);
      return Promise.resolve();
    };
    const url = (name) => `/${byOrigin(result, name).filename}`;
    for (const [bundle, alongside] of [
      ['home_view', ['__common']],
      ['deposit_view', ['__common', '__common-later']],
      ['wallets_view', ['__common-later']],
      ['__common-later', ['__common']],
      ['__common', []],
    ]) {
      requested = [];
      await context.__loadBundleAsync(url(bundle));
      assert.deepEqual(requested, [...alongside.map(url), url(bundle)], bundle);
    }
    requested = [];
    await context.__loadBundleAsync('/not_listed.js');
    assert.deepEqual(requested, [url('__common'), url('__common-later'), '/not_listed.js']);
  });

  it('leaves one shared chunk when the first page needs all of it, or none', () => {
    for (const first of [['home_view', 'deposit_view', 'wallets_view'], ['nothing'], []]) {
      const result = deferSharedChunks(exportWithFirstPage(), '/', new Map(), first);
      assert.equal(byOrigin(result, '__common-later'), undefined, first.join());
      assert.deepEqual(definedIds(byOrigin(result, '__common').source), [5, 6, 7, 8]);
    }
  });
});
