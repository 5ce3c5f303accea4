// The stand-in's route plugins. To add an area: write `stand-in/routes/<area>.ts` exporting a
// Fastify plugin and add it to one list here. Paths inside a plugin are relative to its mount.
import type { FastifyPluginAsync } from 'fastify';

import { accountRoutes } from './account';
import { adminRootRoutes } from './admin-root';
import { catalogueRoutes } from './catalogue';
import { cloudAuthRoutes } from './cloud-auth';
import { crashRoutes } from './cloud-crash';
import { cloudMessagingRoutes } from './cloud-messaging';
import { remoteConfigRoutes } from './cloud-remote-config';
import { couponRoutes } from './coupon';
import { notificationRoutes } from './notification';
import { paymentRoutes } from './payment';

/** The REST service, mounted at /admin (a plugin's "/book/:id" answers /admin/book/:id). */
export const adminRoutes: FastifyPluginAsync[] = [
  adminRootRoutes,
  catalogueRoutes,
  accountRoutes,
  notificationRoutes,
  paymentRoutes,
  couponRoutes,
];

/** The cloud stand-ins, mounted at /__cloud. */
export const cloudRoutes: FastifyPluginAsync[] = [
  remoteConfigRoutes,
  crashRoutes,
  cloudAuthRoutes,
  cloudMessagingRoutes,
];
