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

export default async function companyApi(app: FastifyInstance, { store, settings }: AreaOptions): Promise<void> {
  // For the whole API, so a form sent to any route is read (and bounded) the same way.
  await app.register(multipart, {
    limits: { fileSize: settings.maxUploadBytes, files: 2, fields: 60, parts: 62, fieldSize: 64 * 1024 },
  });

  // Checked before the body is read, so nothing of an unauthenticated request is parsed.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.routeOptions.config.auth) return;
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
  for (const area of [accounts, orders, tracking, couriers]) await app.register(area, { store, settings });
}
