// The company API: one plugin per area under one prefix, sharing the token check and the upload
// limits. Errors go to the app's one error handler.
import type { FastifyInstance } from 'fastify';
import multipart from '@fastify/multipart';
import { sha256Hex } from '../../security.ts';
import type { UserRow } from '../../records.ts';
import type { AreaOptions } from './shared.ts';
import accounts from './accounts.ts';
import orders from './orders.ts';
import tracking from './tracking.ts';
import couriers from './couriers.ts';

export const API_PREFIX = '/norvik/public/api';

export default async function companyApi(
  app: FastifyInstance,
  { store, settings, throttle }: AreaOptions,
): Promise<void> {
  // For the whole API, so a form sent to any route is read (and bounded) the same way.
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 2, fields: 60, parts: 62, fieldSize: 64 * 1024 },
  });

  // Checked before the body is read, so nothing of an unauthenticated request is parsed.
  app.addHook('onRequest', async (request, reply) => {
    const { auth, noStore } = request.routeOptions.config;
    // Replies with a person's data or token, their refusals too, stay out of every cache (the
    // browser's disk cache would keep a shipment list past the sign-out).
    if (auth || noStore) reply.header('cache-control', 'no-store');
    if (!auth) return;
    const header = request.headers.authorization;
    const match = typeof header === 'string' ? /^Bearer ([A-Za-z0-9_-]{20,200})$/.exec(header) : null;
    const user = match
      ? (store.db
          .prepare('SELECT users.* FROM tokens JOIN users ON users.id = tokens.user_id WHERE tokens.token_hash = ?')
          .get(sha256Hex(match[1])) as UserRow | undefined)
      : undefined;
    if (!user) return reply.code(401).send({ error: 'Unauthenticated.' });
    request.user = user;
  });

  // Only the store and settings: the options this plugin got also carry its prefix, which the
  // areas would add a second time.
  for (const area of [accounts, orders, tracking, couriers]) await app.register(area, { store, settings, throttle });
}
