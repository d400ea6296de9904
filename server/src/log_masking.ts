import type { FastifyRequest, FastifyServerOptions } from 'fastify';

/**
 * What the stand-in's request log may show of an address. A checkout reference confirms a payment
 * for whoever holds it and a session, so it is masked like the tokens: in the checkout pages'
 * paths, in any query parameter that carries one, and wherever one appears as a bare value.
 */

export const MASK = '[Redacted]';

const SECRET_QUERY_KEY =
  /^(payment_intent|intent|token|.*_token|password.*|pin_number|code_verifier)$/i;
const CHECKOUT_PATH = /^(\/gateway\/checkout\/)[^/?#]+/;
const INTENT = /\bpi_[a-z0-9]{8,}\b/gi;

export function maskUrl(url: string): string {
  const [pathPart = '', ...rest] = url.split('?');
  const query = rest.join('?');
  const path = pathPart.replace(CHECKOUT_PATH, `$1${MASK}`).replace(INTENT, MASK);
  if (query === '') return path;
  const masked = query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let key = pair.slice(0, eq);
      try {
        key = decodeURIComponent(key);
      } catch {
        // an undecodable name is shown as sent
      }
      return SECRET_QUERY_KEY.test(key)
        ? `${pair.slice(0, eq)}=${MASK}`
        : pair.replace(INTENT, MASK);
    })
    .join('&');
  return `${path}?${masked}`;
}

/** The logger settings of a running stand-in: the level, and requests written without secrets. */
export function loggerOptions(
  level: string,
): Exclude<FastifyServerOptions['logger'], boolean | undefined> {
  return {
    level,
    redact: ['req.headers.authorization', 'req.headers.cookie'],
    serializers: {
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: maskUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket.remotePort,
      }),
    },
  };
}
