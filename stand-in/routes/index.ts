// The stand-in's route plugins. To add an area: write `stand-in/routes/<area>.ts` exporting a
// Fastify plugin and add it to one list here. Paths inside a plugin are relative to its mount.
import type { FastifyPluginAsync } from 'fastify';

import { adminRootRoutes } from './admin-root';
import { catalogueRoutes } from './catalogue';
import { crashRoutes } from './cloud-crash';
import { remoteConfigRoutes } from './cloud-remote-config';

/** The REST service, mounted at /admin (a plugin's "/book/:id" answers /admin/book/:id). */
export const adminRoutes: FastifyPluginAsync[] = [adminRootRoutes, catalogueRoutes];

/** The cloud stand-ins, mounted at /__cloud. */
export const cloudRoutes: FastifyPluginAsync[] = [remoteConfigRoutes, crashRoutes];
