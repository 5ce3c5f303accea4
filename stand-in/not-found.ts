/*
 * Answers a request with 404 and a small JSON message.
 */
import type { FastifyReply } from 'fastify';

export function notFound(reply: FastifyReply): FastifyReply {
  return reply.code(404).send({ message: 'Not found' });
}
