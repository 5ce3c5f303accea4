import { randomBytes } from 'node:crypto';

import type { FastifyReply, FastifyRequest } from 'fastify';

import { defineState } from './state';

/** What the session map needs of a user; the routes that sign users in store richer records. */
export interface StandInUser {
  id: number;
}

/** Bearer token -> signed-in user. Empty after every reset. */
export const sessions = defineState(() => new Map<string, StandInUser>());

/** Starts a session for `user` and returns its new bearer token. */
export function issueToken(user: StandInUser): string {
  const token = randomBytes(24).toString('hex');
  sessions().set(token, user);
  return token;
}

export function revokeToken(token: string): void {
  sessions().delete(token);
}

/** The token of an "Authorization: Bearer <token>" header, or null. */
export function bearerToken(req: FastifyRequest): string | null {
  const header = req.headers.authorization;
  const match = typeof header === 'string' ? /^Bearer\s+(\S+)\s*$/i.exec(header) : null;
  return match ? match[1] : null;
}

/**
 * The user the request's bearer token belongs to, or null. The user always comes from the token,
 * never from an id the client sends.
 */
export function userFromRequest<U extends StandInUser = StandInUser>(
  req: FastifyRequest,
): U | null {
  const token = bearerToken(req);
  return token ? ((sessions().get(token) as U | undefined) ?? null) : null;
}

/** The signed-in user, or null after answering 401 (the caller then returns `reply`). */
export function requireUser<U extends StandInUser = StandInUser>(
  req: FastifyRequest,
  reply: FastifyReply,
): U | null {
  const user = userFromRequest<U>(req);
  if (!user) void reply.code(401).send({ message: 'Unauthenticated.' });
  return user;
}
