// A real HTTP server on 127.0.0.1 standing in for the platform in controller tests.
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface Seen {
  readonly method: string;
  /** Path and query as they went over the wire. */
  readonly url: string;
  /** The text fields of a multipart body. */
  readonly form: Record<string, string>;
}

export type Reply = { status?: number; body: unknown } | 'hang';
export type Route = (seen: Seen) => Reply | Promise<Reply>;

export interface StubApi {
  readonly origin: string;
  readonly baseUrl: string;
  readonly seen: Seen[];
  /** Routes by path without the query; a missing route answers 404. */
  readonly routes: Map<string, Route>;
  close(): Promise<void>;
}

export const ok = (data: unknown, message = 'fine') => ({
  status: 'success',
  code: 200,
  message,
  data,
});

function formOf(req: IncomingMessage, body: string): Record<string, string> {
  const type = req.headers['content-type'] ?? '';
  const boundary = /boundary=(.+)$/.exec(type)?.[1];
  if (!boundary) return {};
  const out: Record<string, string> = {};
  for (const part of body.split(`--${boundary}`)) {
    const m = /name="([^"]+)"\r\n\r\n([\s\S]*)\r\n$/.exec(part);
    if (m?.[1] !== undefined) out[m[1]] = m[2] ?? '';
  }
  return out;
}

type Section = Readonly<Record<string, unknown>>;

/** A dashboard answer's data with every section empty but the ones a test sets. */
export function dashboardData(
  parts: { wallet?: Section; user?: Section; commission?: Section } = {},
) {
  return {
    capital_growth: {
      investment: {},
      trade: {},
      commission: parts.commission ?? {},
      wallet: parts.wallet ?? {},
    },
    user: parts.user ?? {},
    cash_flow_statistics: { deposit: { primary: {}, investment: {}, trade: {} }, withdraw: {} },
    finance: {},
    monthly_statistics: [[], [], []],
    transactions: [],
  };
}

export async function startStubApi(): Promise<StubApi> {
  const seen: Seen[] = [];
  const routes = new Map<string, Route>();
  const server = http.createServer((req, res: ServerResponse) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', () => {
      const s: Seen = {
        method: req.method ?? '',
        url: req.url ?? '',
        form: formOf(req, Buffer.concat(chunks).toString('utf8')),
      };
      seen.push(s);
      const route = routes.get(s.url.split('?')[0] ?? '');
      void Promise.resolve(route ? route(s) : { status: 404, body: { message: 'Not found' } }).then(
        (reply) => {
          if (reply === 'hang') return;
          res.writeHead(reply.status ?? 200, { 'content-type': 'application/json' });
          res.end(JSON.stringify(reply.body));
        },
      );
    });
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const { port } = server.address() as AddressInfo;
  const origin = `http://127.0.0.1:${port}`;
  return {
    origin,
    baseUrl: `${origin}/api`,
    seen,
    routes,
    close: () =>
      new Promise((r) => {
        server.closeAllConnections();
        server.close(() => {
          r();
        });
      }),
  };
}
