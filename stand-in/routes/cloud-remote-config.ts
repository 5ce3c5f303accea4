/*
 * Serves the config values held in the shared cloud state and lets a PUT swap the whole set.
 */
import type { FastifyPluginAsync } from 'fastify';

import { cloudState } from '../cloud-state';

/** GET /__cloud/remote-config → {"values": {key: text}}; PUT with the same body replaces them. */
export const remoteConfigRoutes: FastifyPluginAsync = async (app) => {
  app.get('/remote-config', async () => ({ values: cloudState().remoteConfig }));

  app.put('/remote-config', async (req, reply) => {
    const values = (req.body as { values?: unknown } | null)?.values;
    if (typeof values !== 'object' || values === null || Array.isArray(values)) {
      return reply.code(400).send({ message: 'The body must be {"values": {key: text}}' });
    }
    // Nothing is merged: a key absent from the body is gone afterwards, and an empty `values`
    // object clears them all.
    cloudState().remoteConfig = { ...(values as Record<string, unknown>) };
    return { values: cloudState().remoteConfig };
  });
};
