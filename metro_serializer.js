// Web exports: the chunk of modules that split bundles share stays off the page's start.
//
// Expo's serializer moves every module that two split bundles share into one chunk and has the
// page load it before the entry, though only split (lazy) code uses it. Here that chunk becomes a
// split chunk itself, and the bundle loader fetches it alongside every split bundle it is asked
// for, in parallel: a split bundle's modules only run once both have loaded, so what they require
// is always defined. A chunk that imports a shared module on demand (the entry's `import()` of
// code the split screens also use) gets the shared chunk as that import's bundle, so the import
// loads it first. Native builds do not split and pass through unchanged.
//
// Given the split bundles a first page needs (`first`, by name), the shared chunk is cut in two:
// what those bundles need, and the rest (`__common-later`), and the loader brings each split
// bundle only the shared chunks its modules need, so the first page does not wait for code that
// only later pages use.
const crypto = require('node:crypto');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]{32}\.js$/;
const LATER_CHUNK = /(^|\/)__common-later-[0-9a-f]{32}\.js$/;
const RUNTIME_CHUNK = /(^|\/)__expo-metro-runtime-[0-9a-f]{32}\.js$/;
const TRAILING_COMMENTS = /\n\/\/# (sourceMappingURL|debugId)=/;
const DEBUG_ID = /\n\/\/# debugId=([0-9a-f-]+)/;

function md5(text) {
  return crypto.createHash('md5').update(text).digest('hex');
}

/** A file's debug id, from its name, as the serializer derives it. */
function debugIdOf(filename) {
  const h = md5(filename.replace(/^.*\//, '').replace(/\.js$/, ''));
  const variant = ['8', '9', 'a', 'b'][h.charCodeAt(16) % 4];
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-4${h.slice(13, 16)}-${variant}${h.slice(17, 20)}-${h.slice(20)}`;
}

/** How the loader's list names a bundle: the start of the content hash in its file name. */
const KEY_LENGTH = 12;
const keyOf = (filename) => /-([0-9a-f]{32})\.js$/.exec(filename)?.[1].slice(0, KEY_LENGTH);

/**
 * Replaces the global split-bundle loader, whenever it is installed, by one that also loads the
 * shared chunks. The loader caches by path, so each shared chunk is fetched once. `needs` gives
 * the bundles that need only some of the shared chunks (by key, the chunks by index); any other
 * bundle gets all of them.
 */
function loaderPatch(sharedUrls, needs = {}) {
  return (
    '(function(g){' +
    "var k=(typeof __METRO_GLOBAL_PREFIX__==='string'?__METRO_GLOBAL_PREFIX__:'')+'__loadBundleAsync';" +
    `var shared=${JSON.stringify(sharedUrls)};var needs=${JSON.stringify(needs)};var load;` +
    'Object.defineProperty(g,k,{configurable:true,get:function(){return load},' +
    'set:function(one){load=typeof one!=="function"?one:function(p){' +
    `var h=/-([0-9a-f]{${KEY_LENGTH}})[0-9a-f]{${32 - KEY_LENGTH}}\\.js$/.exec(p);` +
    'var with_=h&&Object.prototype.hasOwnProperty.call(needs,h[1])?' +
    'needs[h[1]].map(function(i){return shared[i]}):shared;' +
    'return Promise.all(with_.concat(p).map(function(s){return one(s)})).then(function(){})}}})' +
    "})(typeof globalThis!=='undefined'?globalThis:window);"
  );
}

/** `source` with `line` added before its closing source-map comments, so its map still holds. */
function insertBeforeComments(source, line) {
  const at = source.search(TRAILING_COMMENTS);
  if (at < 0) return `${source}\n${line}\n`;
  return `${source.slice(0, at)}\n${line}${source.slice(at)}`;
}

/**
 * The `__d(…)` define calls of a chunk: each module's id and where its dependency map (the JSON
 * after the id, before the closing parenthesis) lies. One module per line, as the serializer
 * writes them; a line whose tail is not a map is left alone.
 */
function defineCalls(source) {
  const calls = [];
  let offset = 0;
  for (const line of source.split('\n')) {
    if (line.startsWith('__d(')) {
      const tail = /\},(\d+),(\[[\d,]*\]|\{"[^()]*\})\);?$/.exec(line);
      if (tail !== null) {
        const start = offset + tail.index + 2 + tail[1].length + 1;
        calls.push({ id: Number(tail[1]), start, end: start + tail[2].length });
      }
    }
    offset += line.length + 1;
  }
  return calls;
}

/**
 * `source` with the given modules' on-demand imports of shared modules pointed at `sharedUrl`:
 * without a bundle path the import would require a module the page has not loaded.
 */
function pointImportsAt(source, importsById, sharedUrl) {
  let out = '';
  let at = 0;
  for (const call of defineCalls(source)) {
    const targets = importsById.get(call.id);
    if (targets === undefined) continue;
    const parsed = JSON.parse(source.slice(call.start, call.end));
    const map = Array.isArray(parsed) ? { ...parsed } : parsed;
    map.paths = { ...map.paths };
    for (const target of targets) map.paths[String(target)] ??= sharedUrl;
    out += source.slice(at, call.start) + JSON.stringify(map);
    at = call.end;
  }
  return at === 0 ? source : out + source.slice(at);
}

/**
 * From the module graph, each module's on-demand imports (by module id), importer id to targets.
 * Empty without the ids' factory (a caller that is not the bundler).
 */
function onDemandImports(graph, options) {
  const imports = new Map();
  const idOf = options?.createModuleId;
  if (typeof idOf !== 'function' || !(graph?.dependencies instanceof Map)) return imports;
  for (const module of graph.dependencies.values()) {
    for (const dep of module.dependencies?.values() ?? []) {
      if (dep?.data?.data?.asyncType == null || typeof dep.absolutePath !== 'string') continue;
      const from = idOf(module.path);
      imports.set(from, [...(imports.get(from) ?? []), idOf(dep.absolutePath)]);
    }
  }
  return imports;
}

/** Names a chunk by its content, as the serializer does; every artifact that names it follows. */
function renameByContent(artifacts, artifact, source) {
  const oldName = artifact.filename;
  const newName = oldName.replace(/[0-9a-f]{32}\.js$/, `${md5(source)}.js`);
  if (newName === oldName) return artifacts;
  const oldBase = oldName.replace(/^.*\//, '');
  const newBase = newName.replace(/^.*\//, '');
  const oldId = DEBUG_ID.exec(artifact.source)?.[1];
  const newId = debugIdOf(newName);
  const renamed = (text) => {
    const named = text.replaceAll(oldBase, newBase);
    return oldId === undefined ? named : named.replaceAll(oldId, newId);
  };
  return artifacts.map((a) => {
    if (a === artifact) return { ...a, filename: newName, source: renamed(source) };
    if (a.type === 'map' && a.filename === `${oldName}.map`) {
      return { ...a, filename: `${newName}.map`, source: renamed(a.source) };
    }
    if (a.type !== 'js') return a;
    const requires = (a.metadata.requires ?? []).map((name) => (name === oldName ? newName : name));
    return {
      ...a,
      source: a.source.replaceAll(oldBase, newBase),
      metadata: { ...a.metadata, requires },
    };
  });
}

/**
 * The chunks whose modules import a shared module on demand, with those imports given the shared
 * chunk as their bundle (and the chunk renamed by its new content). `imports` maps a module id to
 * the ids it imports on demand.
 */
function loadSharedOnDemand(artifacts, shared, sharedUrl, imports) {
  const sharedIds = new Set(defineCalls(shared.source).map((c) => c.id));
  const wanted = new Map();
  for (const [from, targets] of imports) {
    const inShared = targets.filter((t) => sharedIds.has(t));
    if (inShared.length > 0 && !sharedIds.has(from)) wanted.set(from, inShared);
  }
  if (wanted.size === 0) return artifacts;
  let out = artifacts;
  for (let i = 0; i < out.length; i += 1) {
    const chunk = out[i];
    if (chunk.type !== 'js' || chunk.filename === shared.filename) continue;
    const source = pointImportsAt(chunk.source, wanted, sharedUrl);
    if (source !== chunk.source) out = renameByContent(out, chunk, source);
  }
  return out;
}

/** The module ids a define call's dependency map names: an array's items, or a map's numbered keys. */
function depsOf(mapText) {
  const parsed = JSON.parse(mapText);
  if (Array.isArray(parsed)) return parsed;
  return Object.entries(parsed)
    .filter(([key]) => /^\d+$/.test(key))
    .map(([, id]) => id);
}

/** Module id to the ids it depends on, for the define calls of `source`. */
function moduleGraph(source) {
  const graph = new Map();
  for (const call of defineCalls(source)) {
    graph.set(call.id, depsOf(source.slice(call.start, call.end)));
  }
  return graph;
}

/** The modules of `shared` (a module graph) that the modules of `chunk` need, directly or not. */
function sharedNeeds(chunk, shared) {
  const needed = new Set();
  const stack = [...chunk.values()].flat();
  while (stack.length > 0) {
    const id = stack.pop();
    if (needed.has(id) || !shared.has(id)) continue;
    needed.add(id);
    stack.push(...shared.get(id));
  }
  return needed;
}

/** The chunk's name before its hash: `home_view` for `…/home_view-<md5>.js`. */
function chunkName(filename) {
  return filename.replace(/^.*\//, '').replace(/-[0-9a-f]{32}\.js$/, '');
}

/**
 * A new chunk of `shared`'s define lines at `lines` (their indexes), named `name`, with its map:
 * the shared map's sections of those lines, moved up to where the lines now lie. Undefined when
 * the map is not one section per line start, as the serializer writes it.
 */
function chunkOfLines(shared, sharedMap, lines, name) {
  const code = shared.source.split('\n');
  const body = lines.map((i) => code[i]).join('\n');
  const filename = shared.filename.replace(/[^/]*$/, `${name}-${md5(body)}.js`);
  const id = debugIdOf(filename);
  const js = {
    ...shared,
    filename,
    originFilename: name,
    source: `${body}\n//# sourceMappingURL=/${filename}.map\n//# debugId=${id}`,
  };
  if (sharedMap === undefined) return [js];
  const map = JSON.parse(sharedMap.source);
  if (!Array.isArray(map.sections)) return undefined;
  const at = new Map(lines.map((line, i) => [line, i]));
  const sections = [];
  for (const section of map.sections) {
    const line = at.get(section.offset.line);
    if (line !== undefined) sections.push({ ...section, offset: { ...section.offset, line } });
  }
  const source = JSON.stringify({ ...map, sections, ...(map.debugId ? { debugId: id } : {}) });
  return [js, { ...sharedMap, filename: `${filename}.map`, originFilename: name, source }];
}

/**
 * The shared chunk cut in two: the modules the chunks named `first` need (it keeps its place and
 * name pattern), and the rest as `__common-later`. Unchanged when either part would be empty, or
 * when the shared chunk holds anything but define lines and its map comments.
 */
function splitShared(artifacts, first) {
  const shared = artifacts.find((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  if (shared === undefined || first.length === 0) return artifacts;
  const code = shared.source.split('\n');
  const lineOf = new Map();
  code.forEach((line, i) => {
    const call = defineCalls(line)[0];
    if (call !== undefined) lineOf.set(call.id, i);
  });
  const comments = code.filter((line) => line.startsWith('//# ')).length;
  if (lineOf.size + comments !== code.length) return artifacts;
  const graph = moduleGraph(shared.source);
  const early = new Set();
  for (const a of artifacts) {
    if (a.type !== 'js' || !first.includes(chunkName(a.filename))) continue;
    for (const id of sharedNeeds(moduleGraph(a.source), graph)) early.add(id);
  }
  const ids = [...lineOf.keys()];
  const later = ids.filter((id) => !early.has(id));
  if (early.size === 0 || later.length === 0) return artifacts;
  const sharedMap = artifacts.find(
    (a) => a.type === 'map' && a.filename === `${shared.filename}.map`,
  );
  const lines = (group) => group.map((id) => lineOf.get(id)).sort((x, y) => x - y);
  const head = chunkOfLines(shared, sharedMap, lines([...early]), '__common');
  const tail = chunkOfLines(shared, sharedMap, lines(later), '__common-later');
  if (head === undefined || tail === undefined) return artifacts;
  const headName = head[0].filename;
  return artifacts.flatMap((a) => {
    if (a === shared) return [...head, ...tail];
    if (a === sharedMap) return [];
    const requires = a.metadata?.requires;
    if (!requires?.includes(shared.filename)) return [a];
    const renamed = requires.map((name) => (name === shared.filename ? headName : name));
    return [{ ...a, metadata: { ...a.metadata, requires: renamed } }];
  });
}

/**
 * The split bundles (and shared chunks) that need only some of the shared chunks, by key, with
 * the indexes of those they need; the loader fetches those alongside, and only those. The list
 * rides on the start path in the runtime chunk, so bundles that need all are left out.
 */
function sharedChunksNeeded(artifacts, shared) {
  const graphs = shared.map((a) => moduleGraph(a.source));
  const all = new Map(graphs.flatMap((g) => [...g]));
  const needs = {};
  for (const a of artifacts) {
    if (a.type !== 'js' || !(a.metadata.isAsync || shared.includes(a))) continue;
    const needed = sharedNeeds(moduleGraph(a.source), all);
    const indexes = shared
      .map((s, i) => (s !== a && [...graphs[i].keys()].some((id) => needed.has(id)) ? i : -1))
      .filter((i) => i >= 0);
    if (indexes.length === shared.length) continue;
    const key = keyOf(a.filename);
    if (key === undefined || key in needs) {
      throw new Error(`${a.filename}: no key of its own for the shared chunks' loader`);
    }
    needs[key] = indexes;
  }
  return needs;
}

/**
 * The serializer's artifacts with the shared chunk made a split chunk: the page's start no longer
 * requires it, and the runtime chunk (renamed by its new content) makes the loader bring it along.
 * `publicBase` is the URL prefix of the export's files ("/" at the site's root).
 */
function deferSharedChunks(result, publicBase = '/', imports = new Map(), first = []) {
  const base = publicBase.replace(/\/*$/, '/');
  let artifacts = splitShared(result.artifacts, first);
  const isShared = (a) =>
    a.type === 'js' && (SHARED_CHUNK.test(a.filename) || LATER_CHUNK.test(a.filename));
  const names = artifacts.filter(isShared).map((a) => a.filename);
  if (names.length === 0) return result;
  for (const name of names) {
    const chunk = artifacts.find((a) => a.filename === name);
    artifacts = loadSharedOnDemand(artifacts, chunk, base + chunk.filename, imports);
  }
  const shared = artifacts.filter(isShared);
  const runtime = artifacts.find((a) => a.type === 'js' && RUNTIME_CHUNK.test(a.filename));
  if (runtime === undefined) {
    throw new Error('A shared chunk without the runtime chunk: cannot load it on demand.');
  }
  const sharedNames = new Set(shared.map((a) => a.filename));
  // Only a cut chunk needs the list: one shared chunk goes with every split bundle, as before.
  const needs = shared.length > 1 ? sharedChunksNeeded(artifacts, shared) : {};
  const patched = insertBeforeComments(
    runtime.source,
    loaderPatch(
      shared.map((a) => base + a.filename),
      needs,
    ),
  );
  const oldName = runtime.filename;
  const newName = oldName.replace(/[0-9a-f]{32}\.js$/, `${md5(patched)}.js`);
  const oldBase = oldName.replace(/^.*\//, '');
  const newBase = newName.replace(/^.*\//, '');
  const oldId = DEBUG_ID.exec(runtime.source)?.[1];
  const newId = debugIdOf(newName);
  const renamed = (text) => {
    const named = text.replaceAll(oldBase, newBase);
    return oldId === undefined ? named : named.replaceAll(oldId, newId);
  };

  return {
    ...result,
    artifacts: artifacts.map((a) => {
      if (a === runtime) return { ...a, filename: newName, source: renamed(patched) };
      if (a.type === 'map' && a.filename === `${oldName}.map`) {
        return { ...a, filename: `${newName}.map`, source: renamed(a.source) };
      }
      if (a.type !== 'js') return a;
      const requires = (a.metadata.requires ?? [])
        .filter((name) => !sharedNames.has(name))
        .map((name) => (name === oldName ? newName : name));
      const isAsync = a.metadata.isAsync || sharedNames.has(a.filename);
      return { ...a, metadata: { ...a.metadata, isAsync, requires } };
    }),
  };
}

/** The URL prefix the export's files are served under, as the serializer computes it. */
function publicBaseOf(graph) {
  const baseUrl = graph?.transformOptions?.customTransformOptions?.baseUrl;
  return typeof baseUrl === 'string' ? decodeURIComponent(baseUrl).replace(/\/+$/, '') + '/' : '/';
}

/**
 * Wraps Expo's serializer (`config.serializer.customSerializer`) with `deferSharedChunks`; `first`
 * names the split bundles a first page needs (see the top of this file).
 */
function withSharedChunkOnDemand(serializer, { first = [] } = {}) {
  return async function serialize(entryPoint, preModules, graph, options) {
    const result = await serializer(entryPoint, preModules, graph, options);
    const base = publicBaseOf(graph);
    const imports = onDemandImports(graph, options);
    if (result !== null && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return deferSharedChunks(result, base, imports, first);
    }
    // Without a caller that takes objects, the static output comes as its JSON text.
    if (typeof result === 'string' && options?.serializerOptions?.output === 'static') {
      const parsed = JSON.parse(result);
      if (Array.isArray(parsed?.artifacts)) {
        return JSON.stringify(deferSharedChunks(parsed, base, imports, first));
      }
    }
    return result;
  };
}

module.exports = { deferSharedChunks, withSharedChunkOnDemand, debugIdOf };
