import type { FastifyInstance } from 'fastify';
import { invalid, notFound, ok } from '../envelope';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string): boolean {
  const a = address.toLowerCase().replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/** A `Host` header naming this machine: `localhost`, a loopback address, with or without a port. */
export function isLoopbackHost(host: string | undefined): boolean {
  const m = /^(\[[^\]]+\]|[^:]+)(?::\d{1,5})?$/.exec((host ?? '').trim().toLowerCase());
  if (!m) return false;
  const name = (m[1] ?? '').replace(/^\[(.*)\]$/, '$1');
  return name === 'localhost' || isLoopback(name);
}

/**
 * `GET /dev/outbox?email=`: what was "mailed" to an address, with the latest reset token.
 * Registered only while the development outbox is switched on, and answered only to this
 * machine: whoever reads it can reset that member's password. A page of another site that got
 * its name to resolve to 127.0.0.1 sends its own name as `Host`, so that must be loopback too.
 */
export function devOutboxRoutes(app: FastifyInstance): void {
  const { outbox } = app.services;
  app.get('/dev/outbox', (request) => {
    // the socket's own address: the stand-in trusts no forwarding header
    if (!isLoopback(request.socket.remoteAddress ?? '') || !isLoopbackHost(request.headers.host)) {
      throw notFound('Not found.');
    }
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email.trim() === '')
      throw invalid('The email field is required.');
    const messages = outbox.messagesFor(email);
    const latest = messages[0];
    if (!latest) throw notFound('No message was sent to this address.');
    return ok(
      {
        email: latest.email,
        token: outbox.latestFor(email)?.token ?? null,
        messages: messages.map((m) => ({
          subject: m.subject,
          text: m.text ?? null,
          sent_at: m.sentAt,
        })),
      },
      latest.subject,
    );
  });
}
