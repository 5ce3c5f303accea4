/*
 * Keeps posted crash reports in the shared cloud state and hands them all back in order of
 * arrival.
 */
import type { FastifyPluginAsync } from 'fastify';

import { cloudState } from '../cloud-state';

/** POST /__cloud/crash {"message", "stack", "fatal"} records a report; GET lists them. */
export const crashRoutes: FastifyPluginAsync = async (app) => {
  app.post('/crash', async (req, reply) => {
    const body = req.body as Record<string, unknown> | null;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) {
      return reply.code(400).send({ message: 'The body must be {"message", "stack", "fatal"}' });
    }
    // Just these three fields are kept, as they came; one left out of the body is absent from the
    // listed JSON too.
    cloudState().crashReports.push({ message: body.message, stack: body.stack, fatal: body.fatal });
    return {};
  });

  app.get('/crash', async () => ({ reports: cloudState().crashReports }));
};
