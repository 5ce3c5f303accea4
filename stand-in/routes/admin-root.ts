import type { FastifyPluginAsync } from 'fastify';

/** GET /admin/: tells a client that it reached the stand-in. */
export const adminRootRoutes: FastifyPluginAsync = async (app) => {
  app.get('/', async () => ({ data: { name: 'stand-in' } }));
};
