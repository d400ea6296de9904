import assert from 'node:assert/strict';
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test, type TestContext } from 'node:test';
import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import { testApp } from './test_support';
import { FAVICON, IMMUTABLE, precompressBuild } from './web_static';

const HASH = '1b2f14bb019fdda279809d601cd2f8f9';
const SCRIPT = `/_expo/static/js/web/entry-${HASH}.js`;
// repetitive enough that both encodings shrink it, big enough to be worth it
const scriptText = Array.from({ length: 400 }, (_, i) => `console.log("line ${i % 7}");`).join(
  '\n',
);
const pageText = `<!doctype html><title>Orvanta</title>${'<!-- padding -->'.repeat(100)}`;

/** A tiny export: the page, a hashed script, an unhashed file, and one too small to compress. */
function fakeBuild(t: TestContext): string {
  const web = fs.mkdtempSync(path.join(os.tmpdir(), 'orvanta-web-'));
  t.after(() => {
    fs.rmSync(web, { recursive: true, force: true });
  });
  fs.mkdirSync(path.join(web, '_expo', 'static', 'js', 'web'), { recursive: true });
  fs.writeFileSync(path.join(web, 'index.html'), pageText);
  fs.writeFileSync(path.join(web, SCRIPT), scriptText);
  fs.writeFileSync(path.join(web, 'metadata.json'), JSON.stringify({ pad: 'x'.repeat(2000) }));
  fs.writeFileSync(path.join(web, 'small.js'), 'console.log(1)');
  return web;
}

async function fetchAs(app: FastifyInstance, url: string, acceptEncoding?: string) {
  return app.inject({
    method: 'GET',
    url,
    headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
  });
}

function decoded(encoding: string | undefined, body: Buffer): Buffer {
  if (encoding === 'br') return zlib.brotliDecompressSync(body);
  if (encoding === 'gzip') return zlib.gunzipSync(body);
  if (encoding === 'deflate') return zlib.inflateSync(body);
  return body;
}

void test('each file goes out in the best encoding the browser accepts, and says it varies', async (t) => {
  const app = await testApp({ webRoot: fakeBuild(t) });
  const cases: [string | undefined, string | undefined, string][] = [
    ['gzip, deflate, br, zstd', 'br', 'a browser of today'],
    ['br;q=0, gzip', 'gzip', 'brotli refused'],
    ['gzip', 'gzip', 'gzip only'],
    ['deflate', undefined, 'nothing we keep a sibling for'],
    ['identity', undefined, 'identity asked for'],
    [undefined, undefined, 'no header'],
  ];
  for (const [url, original] of [
    [SCRIPT, scriptText],
    ['/', pageText],
    ['/home/wallet', pageText],
  ] as const) {
    for (const [accept, want, why] of cases) {
      const label = `${url}, ${why}`;
      const res = await fetchAs(app, url, accept);
      assert.equal(res.statusCode, 200, label);
      const encoding = res.headers['content-encoding'];
      if (want) assert.equal(encoding, want, label);
      // deflate may still be done on the fly; what matters is that no sibling of ours is mislabelled
      else assert.notEqual(encoding === 'br' || encoding === 'gzip', true, label);
      assert.equal(decoded(encoding, res.rawPayload).toString(), original, label);
      assert.match(String(res.headers.vary), /accept-encoding/i, label);
      assert.equal(res.headers['x-content-type-options'], 'nosniff', label);
      assert.ok(res.headers['content-security-policy'], label);
    }
  }
});

void test('hashed names are cached for a year, the page and unhashed files are asked for again', async (t) => {
  const app = await testApp({ webRoot: fakeBuild(t) });
  const cases: [string, string][] = [
    [SCRIPT, IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/login', 'no-cache'],
    ['/metadata.json', 'no-cache'],
    ['/small.js', 'no-cache'],
  ];
  for (const [url, want] of cases) {
    for (const accept of ['br', 'gzip', undefined]) {
      const res = await fetchAs(app, url, accept);
      assert.equal(res.statusCode, 200, `${url} ${accept}`);
      assert.equal(res.headers['cache-control'], want, `${url} ${accept}`);
    }
  }
  assert.match(IMMUTABLE, /max-age=31536000/);
  assert.match(IMMUTABLE, /immutable/);
});

void test('the build is compressed once: brotli at its best, gzip beside it, redone only for a changed file', async (t) => {
  const web = fakeBuild(t);
  const script = path.join(web, SCRIPT);
  assert.equal(await precompressBuild(web), 3); // page, script, metadata; small.js is below the floor
  const best = zlib.brotliCompressSync(scriptText, {
    params: { [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY },
  });
  assert.deepEqual(fs.readFileSync(`${script}.br`), best);
  assert.equal(zlib.gunzipSync(fs.readFileSync(`${script}.gz`)).toString(), scriptText);
  assert.equal(fs.existsSync(path.join(web, 'small.js.br')), false);

  assert.equal(await precompressBuild(web), 0, 'a second start finds every sibling fresh');

  const changed = `${pageText}<p>new</p>`;
  fs.writeFileSync(path.join(web, 'index.html'), changed);
  const later = new Date(Date.now() + 5000);
  fs.utimesSync(path.join(web, 'index.html'), later, later);
  assert.equal(await precompressBuild(web), 1);
  assert.equal(
    zlib.brotliDecompressSync(fs.readFileSync(path.join(web, 'index.html.br'))).toString(),
    changed,
  );

  // a file rewritten so that it no longer compresses, or too small to, loses its old siblings
  const cases: [string, Buffer][] = [
    ['metadata.json', crypto.randomBytes(4096)],
    [SCRIPT, Buffer.from('console.log(2)')],
  ];
  for (const [file, body] of cases) {
    fs.writeFileSync(path.join(web, file), body);
    fs.utimesSync(path.join(web, file), later, later);
  }
  await precompressBuild(web);
  const app = await testApp({ webRoot: web });
  for (const [file, body] of cases) {
    for (const ext of ['.br', '.gz']) {
      assert.equal(fs.existsSync(path.join(web, file + ext)), false, file + ext);
    }
    const res = await fetchAs(app, `/${file.replace(/^\//, '')}`, 'br, gzip');
    assert.deepEqual(decoded(res.headers['content-encoding'], res.rawPayload), body, file);
  }
});

void test('/favicon.ico is our icon, not the page; a build that brings its own wins', async (t) => {
  const web = fakeBuild(t);
  const app = await testApp({ webRoot: web });
  const res = await fetchAs(app, '/favicon.ico', 'br, gzip');
  assert.equal(res.statusCode, 200);
  assert.match(String(res.headers['content-type']), /^image\//);
  const icon = decoded(res.headers['content-encoding'], res.rawPayload);
  // an icon directory: reserved 0, type 1
  assert.deepEqual([...icon.subarray(0, 4)], [0, 0, 1, 0]);
  assert.deepEqual(icon, fs.readFileSync(FAVICON));
  assert.equal(res.headers['x-content-type-options'], 'nosniff');

  const own = Buffer.from([0, 0, 1, 0, 0, 0]);
  fs.writeFileSync(path.join(web, 'favicon.ico'), own);
  const withOwn = await testApp({ webRoot: web });
  assert.deepEqual((await fetchAs(withOwn, '/favicon.ico')).rawPayload, own);
  // the API's own 404 is untouched
  assert.equal((await fetchAs(app, '/api/favicon.ico')).statusCode, 404);
});

void test('/sw.js carries the version of the build it serves: a changed page is a new worker', async (t) => {
  const worker = "const VERSION = 'unbuilt';\nself.addEventListener('fetch', () => {});\n";
  const versionOf = async (web: string): Promise<{ version: string; body: string }> => {
    const app = await testApp({ webRoot: web });
    const res = await fetchAs(app, '/sw.js');
    await app.close();
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /javascript/);
    assert.equal(res.headers['cache-control'], 'no-cache');
    const body = decoded(res.headers['content-encoding'], res.rawPayload).toString();
    const version = /const VERSION = '([0-9a-f]{16})';/.exec(body)?.[1];
    assert.ok(version, body);
    return { version, body };
  };
  const web = fakeBuild(t);
  fs.writeFileSync(path.join(web, 'sw.js'), worker);
  const first = await versionOf(web);
  assert.equal(first.body.replace(first.version, 'x'), worker.replace('unbuilt', 'x'));
  assert.equal((await versionOf(web)).version, first.version, 'the same build, the same worker');
  fs.writeFileSync(path.join(web, 'index.html'), pageText.replace('Orvanta', 'Orvanta 2'));
  assert.notEqual((await versionOf(web)).version, first.version, 'a new page, a new worker');

  // A build without a worker has none: the path is the page's, as any other route.
  const bare = await testApp({ webRoot: fakeBuild(t) });
  const res = await fetchAs(bare, '/sw.js');
  assert.notEqual(String(res.headers['content-type']).includes('javascript'), true);
});
