import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic, { type SetHeadersResponse } from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/**
 * The stand-in's bundled pictures below /api/assets. Their links carry a version drawn from the
 * content (`logo_white.svg?v=…`): a link with the file's current version may be kept for a year;
 * any other (an old version, none) is asked again each time, and answered 304 while the ETag or
 * the modification time still holds.
 */
// the server root's `assets` folder
export const ASSETS_DIR = path.resolve(import.meta.dirname, '..', 'assets');

export const ASSET_IMMUTABLE = 'public, max-age=31536000, immutable';
export const ASSET_REVALIDATE = 'public, no-cache';

const versions = new Map<string, { mtimeMs: number; size: number; version: string }>();

/** The content version of the file at `file`, or null when there is no such file. */
function versionOfFile(file: string): string | null {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(file);
  } catch {
    return null;
  }
  if (!stat.isFile()) return null;
  const known = versions.get(file);
  if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known.version;
  const version = createHash('sha256').update(fs.readFileSync(file)).digest('hex').slice(0, 12);
  versions.set(file, { mtimeMs: stat.mtimeMs, size: stat.size, version });
  return version;
}

/** The version of a bundled asset (`coins/btc.svg`); null for a path outside the folder. */
export function assetVersion(relative: string): string | null {
  const file = path.resolve(ASSETS_DIR, relative);
  if (!file.startsWith(`${ASSETS_DIR}${path.sep}`)) return null;
  return versionOfFile(file);
}

/** The cache policy of an answer for `file` asked as `url`: a year only for its current version. */
export function assetCacheControl(file: string, url: string): string {
  const asked = new URL(url, 'http://x').searchParams.get('v');
  return asked !== null && asked === versionOfFile(file) ? ASSET_IMMUTABLE : ASSET_REVALIDATE;
}

/** Serves the bundled assets below `/assets/` of `api`, with ETag and Last-Modified. */
export async function serveAssets(api: FastifyInstance): Promise<void> {
  await api.register(fastifyStatic, {
    root: ASSETS_DIR,
    prefix: '/assets/',
    decorateReply: false,
    index: false,
    dotfiles: 'deny',
    etag: true,
    lastModified: true,
    cacheControl: false,
    setHeaders: (res: SetHeadersResponse, file: string) => {
      const url = (res as SetHeadersResponse & { req?: { url?: string } }).req?.url ?? '';
      res.setHeader('cache-control', assetCacheControl(file, url));
    },
  });
}
