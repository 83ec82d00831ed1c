import type { FastifyInstance } from 'fastify';
import type { Store } from '../store.ts';
import { DEV_PREFIX } from './dev.ts';

// Test-only data shapes for `npm run bench`: a customer with thousands of shipments, a short country
// list. Registered only in --test mode; /__dev/reset puts the seeded data back.

const ROUTES = [
  ['Iraq', 'Baghdad', 'Germany', 'Berlin'],
  ['Iraq', 'Erbil', 'United Kingdom', 'London'],
  ['United Arab Emirates', 'Dubai', 'Iraq', 'Basra'],
  ['Turkey', 'Istanbul', 'Iraq', 'Najaf'],
  ['Iraq', 'Sulaymaniyah', 'United States', 'Houston'],
] as const;

export default async function benchRoutes(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  app.post<{ Body: { phone: string; count: number; start: number } }>(
    `${DEV_PREFIX}/bench/shipments`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'count', 'start'],
          properties: {
            phone: { type: 'string', maxLength: 64 },
            count: { type: 'integer', minimum: 0, maximum: 50000 },
            start: { type: 'integer', minimum: 1, maximum: 1e9 },
          },
        },
      },
    },
    async (request, reply) => {
      const { phone, count, start } = request.body;
      const db = store.db;
      const user = db.prepare('SELECT id FROM users WHERE email = ?').get(phone) as { id: number } | undefined;
      if (!user) return reply.code(404).send({ error: 'No such user' });
      const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
      const insert = db.prepare(
        `INSERT INTO shipments (id, user_id, stutas, main_type, sub_type, total_weight, from_country, from_name, from_city,
           from_phonenumber, to_country, to_name, to_city, to_phonenumber, total_price, payment_type, created_at, updated_at)
         VALUES (?, ?, '1', ?, ?, '2.0', ?, 'Ali Hassan', ?, '+9647701234567', ?, 'Anna Schmidt', ?, '+4915112345678', '45000', 'cash', ?, ?)`,
      );
      db.transaction(() => {
        db.prepare('DELETE FROM shipments WHERE user_id = ? OR (id >= ? AND id < ?)').run(
          user.id,
          start,
          start + count,
        );
        for (let i = 0; i < count; i++) {
          const [fromCountry, fromCity, toCountry, toCity] = ROUTES[i % ROUTES.length];
          insert.run(
            start + i,
            user.id,
            i % 3 === 2 ? 'pickup' : 'ship',
            i % 2 ? 'envelope' : 'box',
            fromCountry,
            fromCity,
            toCountry,
            toCity,
            now,
            now,
          );
        }
      })();
      return { ok: true, count };
    },
  );

  app.post<{ Body: { keep: number } }>(
    `${DEV_PREFIX}/bench/countries`,
    { schema: { body: { type: 'object', required: ['keep'], properties: { keep: { type: 'integer', minimum: 0 } } } } },
    async (request) => {
      const { keep } = request.body;
      store.db
        .prepare('DELETE FROM countries WHERE id NOT IN (SELECT id FROM countries ORDER BY id LIMIT ?)')
        .run(keep);
      return { ok: true, keep };
    },
  );
}
