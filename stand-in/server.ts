import path from 'node:path';

import cors from '@fastify/cors';
import Fastify, { type FastifyInstance } from 'fastify';

import { mediaRoutes } from './media';
import { notFound } from './not-found';
import { adminRoutes, cloudRoutes } from './routes';
import { installRequestHooks, testControlRoutes } from './test-controls';

export interface ServerOptions {
  /** Folder served for media paths that no registered file matches; default stand-in/public. */
  staticDir?: string;
}

const ALLOWED_HEADERS = ['version', 'appId', 'os', 'Authorization', 'content-type'];

function installBodyParsers(app: FastifyInstance): void {
  const json = app.getDefaultJsonParser('ignore', 'ignore');
  app.removeContentTypeParser('application/json');
  // An empty JSON body is no body, not an error.
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (req, body, done) => {
    if (body === '') done(null, undefined);
    // The default parser answers through `done`; its type also allows the promise form.
    else void json(req, body as string, done);
  });
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_req, body, done) => done(null, Object.fromEntries(new URLSearchParams(body as string))),
  );
  // Multipart uploads and anything else reach the routes as raw bytes.
  app.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, body, done) => done(null, body));
}

export function buildServer({
  staticDir = path.join(__dirname, 'public'),
}: ServerOptions = {}): FastifyInstance {
  const app = Fastify({ logger: false, forceCloseConnections: true, bodyLimit: 20 * 1024 * 1024 });

  // CORS first, so injected and error answers carry its headers too.
  void app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ALLOWED_HEADERS,
    exposedHeaders: ['Content-Range', 'Accept-Ranges', 'Content-Length'],
    maxAge: 600,
  });
  installBodyParsers(app);
  installRequestHooks(app);

  void app.register(
    async (admin) => {
      for (const routes of adminRoutes) await admin.register(routes);
    },
    { prefix: '/admin' },
  );
  void app.register(
    async (cloud) => {
      for (const routes of cloudRoutes) await cloud.register(routes);
    },
    { prefix: '/__cloud' },
  );
  void app.register(testControlRoutes, { prefix: '/__test' });
  void app.register(mediaRoutes, { staticDir });

  app.setNotFoundHandler((_req, reply) => notFound(reply));
  return app;
}

export interface RunningStandIn {
  /** For example "http://127.0.0.1:8787". */
  origin: string;
  /** The REST base address: origin + "/admin/". */
  baseUrl: string;
  close(): Promise<void>;
  app: FastifyInstance;
}

/** Starts the stand-in; port 0 picks a free one. */
export async function startStandIn({
  port = 0,
  host = '127.0.0.1',
  ...options
}: { port?: number; host?: string } & ServerOptions = {}): Promise<RunningStandIn> {
  const app = buildServer(options);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  const origin = `http://${host.includes(':') ? `[${host}]` : host}:${actualPort}`;
  return {
    origin,
    baseUrl: `${origin}/admin/`,
    close: async () => {
      await app.close();
    },
    app,
  };
}
