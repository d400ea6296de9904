import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import { promisify } from 'node:util';
import zlib from 'node:zlib';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { REPO_ROOT } from './config';
import { fail } from './envelope';

/**
 * The exported web app: its files pre-compressed beside the originals (`x.js.br`, `x.js.gz`),
 * the encoding picked from `Accept-Encoding`, hashed names cached for a year, the page never
 * without asking again.
 */

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

/** What compresses: text, and fonts that are not already packed (woff2 is). */
const COMPRESSIBLE = /\.(js|mjs|css|html|json|map|svg|txt|xml|ttf|otf|eot|ico|wasm)$/i;
/** Below this a compressed answer saves less than its headers cost. */
const MIN_BYTES = 1024;
const ENCODED = ['.br', '.gz'] as const;

/** `name-<hash>.js`, `name.<hash>.ttf`, `icon.<hash>@2x.png`: the export's content-addressed files. */
const HASHED = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const FAVICON = path.join(REPO_ROOT, 'assets', 'favicon.ico');

/** The cache policy of a served file, by its name (a compressed sibling's is its original's). */
export function cacheControlFor(file: string): string {
  const name = path.basename(file).replace(/\.(br|gz)$/, '');
  return HASHED.test(name) ? IMMUTABLE : 'no-cache';
}

function filesBelow(dir: string): string[] {
  return fs
    .readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile())
    .map((e) => path.join(e.parentPath, e.name));
}

function fresh(sibling: string, original: fs.Stats): boolean {
  try {
    return fs.statSync(sibling).mtimeMs >= original.mtimeMs;
  } catch {
    return false;
  }
}

/** Written under a temporary name and renamed, so a reader never sees half a file. */
function writeAtomic(file: string, data: Buffer): void {
  const tmp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
  fs.writeFileSync(tmp, data);
  fs.renameSync(tmp, file);
}

async function compressOne(file: string): Promise<boolean> {
  const stat = fs.statSync(file);
  if (ENCODED.every((ext) => fresh(file + ext, stat))) return false;
  const body = fs.readFileSync(file);
  const [br, gz] = await Promise.all([
    brotli(body, {
      params: {
        [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
        [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
    gzip(body, { level: zlib.constants.Z_BEST_COMPRESSION }),
  ]);
  for (const [ext, data] of [
    ['.br', br],
    ['.gz', gz],
  ] as const) {
    // a sibling that saves nothing is not worth a lookup; an older one must not outlive its original
    if (data.length < body.length) writeAtomic(file + ext, data);
    else fs.rmSync(file + ext, { force: true });
  }
  return true;
}

/**
 * Writes the `.br` (highest quality) and `.gz` siblings of every compressible file of the build
 * that lacks them or has older ones. Run at the stand-in's start: the first start over a build
 * pays for it, later ones find the siblings fresh. Returns how many files it compressed.
 */
export async function precompressBuild(dir: string, parallel = 4): Promise<number> {
  const todo: string[] = [];
  for (const file of filesBelow(dir)) {
    if (file.endsWith('.tmp') || ENCODED.some((ext) => file.endsWith(ext))) continue;
    const stat = fs.statSync(file);
    if (COMPRESSIBLE.test(file) && stat.size >= MIN_BYTES) todo.push(file);
    // a file rewritten too small to compress must not keep serving its old compressed body
    else
      for (const ext of ENCODED)
        if (!fresh(file + ext, stat)) fs.rmSync(file + ext, { force: true });
  }
  let done = 0;
  let next = 0;
  const worker = async (): Promise<void> => {
    for (let file = todo[next++]; file !== undefined; file = todo[next++]) {
      if (await compressOne(file)) done++;
    }
  };
  await Promise.all(Array.from({ length: parallel }, worker));
  return done;
}

function staticHeaders(res: SetHeadersResponse, file: string): void {
  res.setHeader('cache-control', cacheControlFor(file));
  res.setHeader('vary', 'Accept-Encoding');
}

/** The worker's placeholder for the build it belongs to, as `public/sw.js` declares it. */
const WORKER_VERSION = /const VERSION = '[^']*';/;

/**
 * The app's worker with the build's version written in: the page and the worker's own text
 * decide it, so a new build is a new worker (the browser compares the worker's bytes), and an
 * unchanged one is not. Null when the build has no worker.
 */
export function workerOf(webRoot: string): string | null {
  const file = path.join(webRoot, 'sw.js');
  if (!fs.existsSync(file)) return null;
  const text = fs.readFileSync(file, 'utf8');
  const page = path.join(webRoot, 'index.html');
  const version = createHash('sha256')
    .update(fs.existsSync(page) ? fs.readFileSync(page) : '')
    .update(text)
    .digest('hex')
    .slice(0, 16);
  return text.replace(WORKER_VERSION, `const VERSION = '${version}';`);
}

/** Paths that never fall back to the web app. */
const NON_WEB = /^\/(api|gateway|dev)(\/|$)/;
/** A path with a segment that starts with a dot, also percent-encoded: never a page. */
const DOT_SEGMENT = /(^|\/)(\.|%2e)/i;

export async function serveWebApp(app: FastifyInstance, webRoot: string): Promise<void> {
  await precompressBuild(webRoot);
  await app.register(fastifyStatic, {
    root: webRoot,
    prefix: '/',
    index: ['index.html'],
    wildcard: true,
    preCompressed: true,
    // set per file below: a year for hashed names, no-cache for the rest
    cacheControl: false,
    setHeaders: staticHeaders,
    // `.source-hash` and the like are the build's business, not the visitor's
    dotfiles: 'ignore',
  });
  const worker = workerOf(webRoot);
  if (worker !== null) {
    // Asked for again at every check, or a new version would wait behind a cached copy.
    app.get('/sw.js', (_request, reply) =>
      reply.type('text/javascript; charset=utf-8').header('cache-control', 'no-cache').send(worker),
    );
  }
  const ownIcon = fs.existsSync(path.join(webRoot, 'favicon.ico'));
  // without it the single-page fallback would answer the browser's icon request with the page
  app.get('/favicon.ico', (_request, reply) =>
    ownIcon
      ? reply.sendFile('favicon.ico')
      : reply
          .header('cache-control', 'public, max-age=86400')
          .sendFile(path.basename(FAVICON), path.dirname(FAVICON)),
  );
  const index = path.join(webRoot, 'index.html');
  app.setNotFoundHandler((request, reply) => {
    const pathname = request.url.split('?')[0] ?? '/';
    const wantsPage = request.method === 'GET' || request.method === 'HEAD';
    if (
      wantsPage &&
      !NON_WEB.test(pathname) &&
      !DOT_SEGMENT.test(pathname) &&
      fs.existsSync(index)
    ) {
      // a single-page app: every other path is one of its routes
      return reply
        .type('text/html; charset=utf-8')
        .header('cache-control', 'no-cache')
        .sendFile('index.html');
    }
    return reply.code(404).send(fail(404, 'Not found.').toBody());
  });
}
