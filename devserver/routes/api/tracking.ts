// Tracking: the public lookup of a shipment by its company code or its carrier's number.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { shipmentByCode, trackJson, trackSchema, type ShipmentRow } from '../../records.ts';
import { textParams, type AreaOptions } from './shared.ts';

type Lookup = { Params: { code?: string } };

export default async function tracking(app: FastifyInstance, { store }: AreaOptions): Promise<void> {
  // Anything that names no shipment is an empty list, never an error.
  const lookup = async (request: FastifyRequest<Lookup>) => {
    const code = request.params.code ?? '';
    let row = shipmentByCode(store.db, code);
    // A carrier's number (from a FedEx or TNT tracking link) finds the shipment it belongs to.
    if (!row && /^[A-Za-z0-9]{6,34}$/.test(code)) {
      row = store.db.prepare('SELECT * FROM shipments WHERE trackcode = ? ORDER BY id LIMIT 1').get(code) as
        ShipmentRow | undefined;
    }
    return { data: row ? [trackJson(row)] : [] };
  };
  app.get<Lookup>('/track/:code', { schema: { params: textParams('code'), response: { 200: trackSchema } } }, lookup);
  app.get('/track/', { schema: { response: { 200: trackSchema } } }, lookup);
}
