import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Store } from '../store.ts';

export const DEV_PREFIX = '/__dev';

export const FAULT_KINDS = ['500json', '500html', 'drop', 'notjson', 'wrongtypes'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

declare module 'fastify' {
  interface FastifyRequest {
    wrongTypes?: boolean;
  }
}

/** Per-route-prefix faults for reliability tests; the longest matching prefix wins. */
export class FaultSwitch {
  private faults = new Map<string, { kind: FaultKind; remaining: number | null }>();

  set(route: string, kind: FaultKind | null, times?: number): void {
    if (kind === null) this.faults.delete(route);
    else this.faults.set(route, { kind, remaining: times ?? null });
  }

  clear(): void {
    this.faults.clear();
  }

  list() {
    return [...this.faults].map(([route, f]) => ({ route, kind: f.kind, remaining: f.remaining }));
  }

  /** The fault for this path, counting it down when it was set for a number of requests. */
  take(pathname: string): FaultKind | undefined {
    let best: string | undefined;
    for (const route of this.faults.keys()) {
      if (pathname.startsWith(route) && (best === undefined || route.length > best.length)) best = route;
    }
    if (best === undefined) return undefined;
    const fault = this.faults.get(best)!;
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.delete(best);
    return fault.kind;
  }
}

/** Numbers become texts and numeric texts become numbers, so strict readers of a reply trip. */
export function flipTypes(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return /^-?[0-9]+(\.[0-9]+)?$/.test(value) ? Number(value) : value;
  if (Array.isArray(value)) return value.map(flipTypes);
  if (value && typeof value === 'object') {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, flipTypes(v)]));
  }
  return value;
}

export function installFaults(app: FastifyInstance, faults: FaultSwitch): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith(`${DEV_PREFIX}/`)) return;
    const kind = faults.take(pathname);
    switch (kind) {
      case undefined:
        return;
      case '500json':
        return reply.code(500).send({ error: 'Injected fault' });
      case '500html':
        return reply.code(500).type('text/html').send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'notjson':
        return reply.code(200).type('application/json').send('<!DOCTYPE html><html><body>Service temporarily unavailable</body></html>');
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        return;
      case 'wrongtypes':
        request.wrongTypes = true;
        return;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (!request.wrongTypes || typeof payload !== 'string') return payload;
    if (!String(reply.getHeader('content-type') ?? '').includes('json')) return payload;
    try {
      return JSON.stringify(flipTypes(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}

export default async function devRoutes(
  app: FastifyInstance,
  { store, faults, test }: { store: Store; faults: FaultSwitch; test: boolean },
): Promise<void> {
  app.get(`${DEV_PREFIX}/health`, async () => ({ ok: true }));
  if (!test) return;

  app.post(`${DEV_PREFIX}/reset`, async () => {
    await store.reset();
    faults.clear();
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>(`${DEV_PREFIX}/orders/:id`, async (request, reply) => {
    const id = request.params.id;
    const row = /^[0-9]{1,12}$/.test(id) ? store.db.prepare('SELECT * FROM shipments WHERE id = ?').get(Number(id)) : undefined;
    if (!row) return reply.code(404).send({ error: 'No such order' });
    const files = (
      store.db.prepare('SELECT field, stored_name, client_name, content_type, size, sha256 FROM files WHERE shipment_id = ? ORDER BY id').all(Number(id)) as Array<{
        field: string;
        stored_name: string;
        client_name: string | null;
        content_type: string | null;
        size: number;
        sha256: string;
      }>
    ).map((f) => {
      // Read back from disk, so a test sees what was really stored.
      const file = path.join(store.paths.uploads, f.stored_name);
      let stored: { size: number; sha256: string } | null = null;
      try {
        stored = { size: statSync(file).size, sha256: createHash('sha256').update(readFileSync(file)).digest('hex') };
      } catch {
        stored = null;
      }
      return { ...f, stored };
    });
    return { ...(row as object), files };
  });

  app.get(`${DEV_PREFIX}/fault`, async () => ({ faults: faults.list() }));

  app.post<{ Body: { route?: string | null; kind: FaultKind | null; times?: number } }>(
    `${DEV_PREFIX}/fault`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['kind'],
          properties: {
            route: { type: ['string', 'null'], maxLength: 300 },
            kind: { anyOf: [{ type: 'string', enum: [...FAULT_KINDS] }, { type: 'null' }] },
            times: { type: 'integer', minimum: 1 },
          },
        },
      },
    },
    async (request) => {
      const { route, kind, times } = request.body;
      if (!route) {
        if (kind !== null) throw Object.assign(new Error('a fault needs a route prefix'), { statusCode: 400 });
        faults.clear();
      } else {
        faults.set(route, kind, times);
      }
      return { faults: faults.list() };
    },
  );
}
