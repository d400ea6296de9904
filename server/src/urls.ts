import type { FastifyRequest } from 'fastify';

// what a Host header may hold: a name or an IPv4/IPv6 address, and a port
const HOST_PATTERN = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** "http://127.0.0.1:8080": the scheme and host the request came in on. */
export function originOf(request: FastifyRequest): string {
  const host = request.host;
  const safeHost = HOST_PATTERN.test(host) ? host : 'localhost';
  return `${request.protocol}://${safeHost}`;
}

/** The request's own address without its query. */
export function pathUrlOf(request: FastifyRequest): string {
  const path = request.url.split('?')[0] ?? '/';
  return originOf(request) + path;
}

/** Absolute URL of a bundled asset (`logo_white.svg`) or of a stored upload (`upload:<name>`). */
export function fileUrl(request: FastifyRequest, stored: string | null | undefined): string {
  if (!stored) return '';
  if (/^https?:\/\//i.test(stored)) return stored;
  if (stored.startsWith('upload:')) {
    return `${originOf(request)}/api/uploads/${encodeURIComponent(stored.slice('upload:'.length))}`;
  }
  return `${originOf(request)}/api/assets/${stored.split('/').map(encodeURIComponent).join('/')}`;
}
