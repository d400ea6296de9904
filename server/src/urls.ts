import type { FastifyRequest } from 'fastify';
import { assetVersion } from './asset_files';

/**
 * "http://127.0.0.1:8080": the stand-in's configured public origin. Absolute links are built
 * from it and never from the request's `Host` header, which the sender chooses.
 */
export function originOf(request: FastifyRequest): string {
  return request.server.services.config.publicOrigin;
}

/** The request's own address without its query. */
export function pathUrlOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '/';
  return originOf(request) + path;
}

/**
 * Absolute URL of a bundled asset (`logo_white.svg`, linked with its content version, so that it
 * may be kept long) or of a stored upload (`upload:<name>`).
 */
export function fileUrl(request: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  if (stored.startsWith('upload:')) {
    return `${originOf(request)}/api/uploads/${encodeURIComponent(stored.slice('upload:'.length))}`;
  }
  const url = `${originOf(request)}/api/assets/${stored.split('/').map(encodeURIComponent).join('/')}`;
  const version = assetVersion(stored);
  return version === null ? url : `${url}?v=${version}`;
}

/** The origin of an http(s) URL ("http://host:port", no path); throws on anything else. */
export function originOfUrl(setting: string, value: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${setting} is not a URL: "${value}"`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`${setting} must be an http or https URL: "${value}"`);
  }
  return url.origin;
}
