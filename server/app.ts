import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import multipart from '@fastify/multipart';
import rateLimit from '@fastify/rate-limit';
import Fastify, { type FastifyInstance, type FastifyRequest } from 'fastify';

import { authenticate } from './auth';
import type { Shop } from './context';
import { HttpError } from './errors';
import { installErrorHandling, ok } from './http';
import type { RequestLog } from './requestLog';
import { accountRoutes } from './routes/account/index';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { cartRoutes } from './routes/cart';
import { catalogRoutes } from './routes/catalog';
import { feedbackRoutes } from './routes/feedback';
import { CATALOG_DIR } from './db/seed';
import { mediaRoutes } from './routes/media';
import { notificationRoutes } from './routes/notifications';
import { orderRoutes } from './routes/orders';
import { paymentRoutes } from './routes/payments';
import { pushRoutes } from './routes/push';
import { riderRoutes } from './routes/rider';
import { staffRoutes } from './routes/staff';
import { supportRoutes } from './routes/support';

/** Whom a request budget belongs to: the signed-in user, else the address it came from. */
export const callerKey = (request: FastifyRequest): string => (request.user ? `user:${request.user.id}` : `ip:${request.ip}`);

export async function buildApp(shop: Shop, requestLog: RequestLog): Promise<FastifyInstance> {
  const { config } = shop;
  const app = Fastify({ logger: false, bodyLimit: 64 * 1024, forceCloseConnections: true, routerOptions: { ignoreTrailingSlash: true } });

  await app.register(cors, {
    origin: config.corsOrigins === '*' ? '*' : config.corsOrigins,
    methods: ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Content-Type', 'Authorization'],
    maxAge: 600,
  });
  // Replies are JSON or WebP and are never framed or sniffed; pictures are loaded by the web app from its own origin.
  await app.register(helmet, {
    contentSecurityPolicy: { useDefaults: false, directives: { defaultSrc: ["'none'"], frameAncestors: ["'none'"], baseUri: ["'none'"], formAction: ["'none'"] } },
    crossOriginResourcePolicy: { policy: 'cross-origin' },
  });
  // Requests per caller: the signed-in user, or the address of a guest. Routes with their own budget set it in their config.
  await app.register(rateLimit, {
    max: config.ratePerMinute,
    timeWindow: '1 minute',
    keyGenerator: callerKey,
    errorResponseBuilder: (_request, context) => new HttpError(429, `Too many requests. Try again in ${context.after}.`),
  });
  await app.register(multipart, { limits: { fileSize: config.uploadLimitBytes, files: 1, fields: 10, fieldSize: 1024, parts: 12 } });

  installErrorHandling(app, config.uploadLimitBytes);
  requestLog.install(app);

  app.addHook('onRequest', async (request) => {
    if (request.routeOptions.config.ignoreSession) {
      request.user = null;
      return;
    }
    authenticate(shop.db, request);
  });

  app.get('/', async () => ok({ name: 'Tulvi sandbox shop server', api: '/api', realtime: '/socket.io' }));
  app.get('/api/health', async () => ok({ status: 'ok' }));

  // Each area is a plugin of its own under its prefix; its role check is the area's preHandler.
  const areas: [string, (scope: FastifyInstance, shop: Shop) => void][] = [
    ['/api/auth', authRoutes],
    ['/api/catalog', catalogRoutes],
    ['/api/cart', cartRoutes],
    ['/api/orders', orderRoutes],
    ['/api/payments', paymentRoutes],
    ['/api/rider', riderRoutes],
    ['/api/account', accountRoutes],
    ['/api/notifications', notificationRoutes],
    ['/api/feedback', feedbackRoutes],
    ['/api/support', supportRoutes],
    ['/api/push', pushRoutes],
    ['/api/staff', staffRoutes],
    ['/api/admin', adminRoutes],
    [`/uploads/${CATALOG_DIR}`, mediaRoutes],
  ];
  for (const [prefix, routes] of areas) await app.register(async (scope) => routes(scope, shop), { prefix });
  return app;
}
