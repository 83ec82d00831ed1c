// Couriers: the company's own delegates collect the shipments assigned to them.
import type { FastifyInstance } from 'fastify';
import { companyTime } from '../../lib/time.ts';
import { shipJson, shipListSchema, shipmentByCode, type ShipmentRow } from '../../records.ts';
import { caller, errorReplies, signedIn, textParams, type AreaOptions } from './shared.ts';

/**
 * The statuses a courier sets: "1", collected (the app's one status change). What follows a
 * collection (handed to FedEx or TNT, delivered) is the office's work, not the courier's.
 */
export const COURIER_STATUSES = ['1'] as const;

const statusSchema = {
  params: textParams('id', 'status'),
  response: {
    200: { type: 'object', properties: { success: { type: 'boolean' } } },
    ...errorReplies(401, 403, 422),
  },
} as const;

export default async function couriers(app: FastifyInstance, { store }: AreaOptions): Promise<void> {
  app.get(
    '/delegateships',
    { config: signedIn, schema: { response: { 200: shipListSchema, ...errorReplies(401, 403) } } },
    async (request, reply) => {
      const user = caller(request);
      if (user.user_type !== 'delegate')
        return reply.code(403).send({ error: 'Only delegates have assigned shipments.' });
      // The delegate's list holds the orders still to collect.
      const rows = store.db
        .prepare("SELECT * FROM shipments WHERE delegate_id = ? AND (stutas = '0' OR stutas IS NULL) ORDER BY id")
        .all(user.id) as ShipmentRow[];
      return { data: rows.map(shipJson) };
    },
  );

  app.get<{ Params: { id: string; status: string } }>(
    '/updatestsaus/:id/:status',
    { config: signedIn, schema: statusSchema },
    async (request, reply) => {
      const user = caller(request);
      const { id, status } = request.params;
      if (user.user_type !== 'delegate')
        return reply.code(403).send({ error: 'Only delegates change a shipment status.' });
      const shipment = shipmentByCode(store.db, id);
      if (shipment?.delegate_id !== user.id)
        return reply.code(403).send({ error: 'This shipment is not assigned to you.' });
      if (!(COURIER_STATUSES as readonly string[]).includes(status))
        return reply.code(422).send({ error: 'A courier can only mark a shipment as collected (status 1).' });
      store.db
        .prepare('UPDATE shipments SET stutas = ?, updated_at = ? WHERE id = ?')
        .run(status, companyTime(), shipment.id);
      return { success: true };
    },
  );
}
