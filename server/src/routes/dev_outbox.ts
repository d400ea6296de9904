import type { FastifyInstance } from 'fastify';
import { invalid, notFound, ok } from '../envelope';

/**
 * `GET /dev/outbox?email=`: the latest reset token "mailed" to an address.
 * Registered only while the development outbox is switched on.
 */
export function devOutboxRoutes(app: FastifyInstance): void {
  const { outbox } = app.services;
  app.get('/dev/outbox', (request) => {
    const email = (request.query as Record<string, unknown>).email;
    if (typeof email !== 'string' || email.trim() === '')
      throw invalid('The email field is required.');
    const message = outbox.latestFor(email);
    if (!message) throw notFound('No message was sent to this address.');
    return ok({ email: message.email, token: message.token }, message.subject);
  });
}
