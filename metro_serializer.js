// Web exports: the chunk of modules that split bundles share stays off the page's start.
//
// Expo's serializer moves every module that two split bundles share into one chunk and has the
// page load it before the entry, though only split (lazy) code uses it. Here that chunk becomes a
// split chunk itself, and the bundle loader fetches it alongside every split bundle it is asked
// for, in parallel: a split bundle's modules only run once both have loaded, so what they require
// is always defined. Native builds do not split and pass through unchanged.
const crypto = require('node:crypto');

const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]{32}\.js$/;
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

/**
 * Replaces the global split-bundle loader, whenever it is installed, by one that also loads the
 * shared chunks. The loader caches by path, so each shared chunk is fetched once.
 */
function loaderPatch(sharedUrls) {
  return (
    '(function(g){' +
    "var k=(typeof __METRO_GLOBAL_PREFIX__==='string'?__METRO_GLOBAL_PREFIX__:'')+'__loadBundleAsync';" +
    `var shared=${JSON.stringify(sharedUrls)};var load;` +
    'Object.defineProperty(g,k,{configurable:true,get:function(){return load},' +
    'set:function(one){load=typeof one!=="function"?one:function(p){' +
    'return Promise.all(shared.concat(p).map(function(s){return one(s)})).then(function(){})}}})' +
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
 * The serializer's artifacts with the shared chunk made a split chunk: the page's start no longer
 * requires it, and the runtime chunk (renamed by its new content) makes the loader bring it along.
 * `publicBase` is the URL prefix of the export's files ("/" at the site's root).
 */
function deferSharedChunks(result, publicBase = '/') {
  const artifacts = result.artifacts;
  const shared = artifacts.filter((a) => a.type === 'js' && SHARED_CHUNK.test(a.filename));
  if (shared.length === 0) return result;
  const runtime = artifacts.find((a) => a.type === 'js' && RUNTIME_CHUNK.test(a.filename));
  if (runtime === undefined) {
    throw new Error('A shared chunk without the runtime chunk: cannot load it on demand.');
  }
  const sharedNames = new Set(shared.map((a) => a.filename));
  const base = publicBase.replace(/\/*$/, '/');
  const patched = insertBeforeComments(
    runtime.source,
    loaderPatch(shared.map((a) => base + a.filename)),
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

/** Wraps Expo's serializer (`config.serializer.customSerializer`) with `deferSharedChunks`. */
function withSharedChunkOnDemand(serializer) {
  return async function serialize(entryPoint, preModules, graph, options) {
    const result = await serializer(entryPoint, preModules, graph, options);
    const base = publicBaseOf(graph);
    if (result !== null && typeof result === 'object' && Array.isArray(result.artifacts)) {
      return deferSharedChunks(result, base);
    }
    // Without a caller that takes objects, the static output comes as its JSON text.
    if (typeof result === 'string' && options?.serializerOptions?.output === 'static') {
      const parsed = JSON.parse(result);
      if (Array.isArray(parsed?.artifacts)) return JSON.stringify(deferSharedChunks(parsed, base));
    }
    return result;
  };
}

module.exports = { deferSharedChunks, withSharedChunkOnDemand, debugIdOf };
