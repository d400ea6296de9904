import type { FastifyInstance } from 'fastify';
import { invalid, notFound, ok } from '../envelope';

/** 127.0.0.0/8 and ::1, also in their IPv4-mapped IPv6 form. */
export function isLoopback(address: string): boolean {
  const a = address.toLowerCase().replace(/^::ffff:/, '');
  return a === '::1' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(a);
}

/**
 * `GET /dev/outbox?email=`: the latest reset token "mailed" to an address.
 * Registered only while the development outbox is switched on, and answered only
 * to this machine: whoever reads it can reset that member's password.
 */
export function devOutboxRoutes(app: FastifyInstance): void {
  const { outbox } = app.services;
  app.get('/dev/outbox', (request) => {
    // the socket's own address: the stand-in trusts no forwarding header
    if (!isLoopback(request.socket.remoteAddress ?? '')) throw notFound('Not found.');
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email.trim() === '')
      throw invalid('The email field is required.');
    const message = outbox.latestFor(email);
    if (!message) throw notFound('No message was sent to this address.');
    return ok({ email: message.email, token: message.token }, message.subject);
  });
}
