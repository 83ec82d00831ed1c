import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import type { Store } from '../store.ts';
import { shipmentByCode } from '../records.ts';
import { FEDEX_PATH } from './fedex.ts';
import { advanceFedex, resetFedexCases } from '../carriers/fedex-cases.ts';
import type { LoginThrottle } from '../lib/throttle.ts';
import { hashPassword } from '../security.ts';
import { companyTime } from '../lib/time.ts';

export const DEV_PREFIX = '/__dev';

/**
 * `slow` holds the request 3 s before it is handled; `dropreply` lets it be handled (an order is
 * stored) and then drops the connection, so the reply never arrives; `late` handles it at once and
 * holds the reply 40 s, longer than the app waits.
 */
export const FAULT_KINDS = [
  '500json',
  '500html',
  'drop',
  'notjson',
  'wrongtypes',
  'slow',
  'dropreply',
  'late',
] as const;
export const SLOW_FAULT_MS = 3000;
export const LATE_FAULT_MS = 40_000;
export type FaultKind = (typeof FAULT_KINDS)[number];

declare module 'fastify' {
  interface FastifyRequest {
    wrongTypes?: boolean;
    dropReply?: boolean;
    lateReply?: boolean;
  }
}

interface Fault {
  route: string;
  /** Only requests of this method ("GET", "POST"); any method when null. */
  method: string | null;
  kind: FaultKind;
  remaining: number | null;
}

/**
 * Per-route-prefix faults for reliability tests, optionally for one method only ("ship" is both
 * the order post and the shipment list). The longest matching prefix wins, and at the same prefix
 * a fault for the request's own method wins over one for any method.
 */
export class FaultSwitch {
  private faults = new Map<string, Fault>();

  private static id = (route: string, method: string | null) => `${method ?? '*'} ${route}`;

  set(route: string, kind: FaultKind | null, times?: number, method?: string | null): void {
    const m = method ? method.toUpperCase() : null;
    const id = FaultSwitch.id(route, m);
    if (kind === null) this.faults.delete(id);
    else this.faults.set(id, { route, method: m, kind, remaining: times ?? null });
  }

  clear(): void {
    this.faults.clear();
  }

  list() {
    return [...this.faults.values()].map(({ route, method, kind, remaining }) => ({ route, method, kind, remaining }));
  }

  /** The fault for this request, counting it down when it was set for a number of requests. */
  take(pathname: string, method = 'GET'): FaultKind | undefined {
    let best: [string, Fault] | undefined;
    for (const entry of this.faults) {
      const f = entry[1];
      if (!pathname.startsWith(f.route) || (f.method !== null && f.method !== method.toUpperCase())) continue;
      const better =
        best === undefined ||
        f.route.length > best[1].route.length ||
        (f.route.length === best[1].route.length && f.method !== null);
      if (better) best = entry;
    }
    if (best === undefined) return undefined;
    const [id, fault] = best;
    if (fault.remaining !== null && --fault.remaining <= 0) this.faults.delete(id);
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

/** XML has no number type: its numeric texts become words, which no reader can take for a number. */
export function wordsForNumbers(xml: string): string {
  return xml.replace(/>(-?[0-9]+(?:\.[0-9]+)?)</g, '>not a number<');
}

/** Installs the fault switch's hooks; only a devserver started in test mode has them. */
export function installFaults(app: FastifyInstance, faults: FaultSwitch): void {
  app.addHook('onRequest', async (request: FastifyRequest, reply: FastifyReply) => {
    const pathname = request.url.split('?')[0];
    if (pathname.startsWith(`${DEV_PREFIX}/`)) return;
    const kind = faults.take(pathname, request.method);
    switch (kind) {
      case undefined:
        return;
      case '500json':
        return reply.code(500).send({ error: 'Injected fault' });
      case '500html':
        return reply
          .code(500)
          .type('text/html')
          .send('<!DOCTYPE html><html><body><h1>500 Internal Server Error</h1></body></html>');
      case 'notjson':
        // FedEx speaks XML: its broken reply is plain text, which is neither JSON nor XML.
        if (pathname.startsWith(FEDEX_PATH))
          return reply.code(200).type('text/xml').send('Service temporarily unavailable');
        return reply
          .code(200)
          .type('application/json')
          .send('<!DOCTYPE html><html><body>Service temporarily unavailable</body></html>');
      case 'drop':
        reply.hijack();
        request.raw.socket?.destroy();
        return;
      case 'wrongtypes':
        request.wrongTypes = true;
        return;
      case 'slow':
        await new Promise((resolve) => setTimeout(resolve, SLOW_FAULT_MS));
        return;
      case 'dropreply':
        request.dropReply = true;
        return;
      case 'late':
        request.lateReply = true;
        return;
    }
  });
  app.addHook('onSend', async (request, reply, payload) => {
    if (request.lateReply) await new Promise((resolve) => setTimeout(resolve, LATE_FAULT_MS));
    if (request.dropReply) {
      // The work is done; only the answer is lost on the way. A few bytes of it go out first: a
      // browser sends a request again by itself when a connection closes before any answer.
      const socket = request.raw.socket;
      socket?.write('HTTP/1.1 200 OK\r\nContent-Type: application/json\r\nContent-Length: 64\r\n\r\n{"succ');
      socket?.destroy();
      return payload;
    }
    if (!request.wrongTypes || typeof payload !== 'string') return payload;
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.includes('xml')) return wordsForNumbers(payload);
    if (!type.includes('json')) return payload;
    try {
      return JSON.stringify(flipTypes(JSON.parse(payload)));
    } catch {
      return payload;
    }
  });
}

export default async function devRoutes(
  app: FastifyInstance,
  { store, faults, throttle, test }: { store: Store; faults: FaultSwitch; throttle: LoginThrottle; test: boolean },
): Promise<void> {
  app.get(`${DEV_PREFIX}/health`, async () => ({ ok: true }));
  if (!test) return;

  app.post(`${DEV_PREFIX}/reset`, async () => {
    await store.reset();
    faults.clear();
    throttle.clear();
    resetFedexCases();
    return { ok: true };
  });

  app.get<{ Params: { id: string } }>(`${DEV_PREFIX}/orders/:id`, async (request, reply) => {
    const row = shipmentByCode(store.db, request.params.id);
    if (!row) return reply.code(404).send({ error: 'No such order' });
    const files = (
      store.db
        .prepare(
          'SELECT field, stored_name, client_name, content_type, size, sha256 FROM files WHERE shipment_id = ? ORDER BY id',
        )
        .all(row.id) as Array<{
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
    return { ...row, files };
  });

  // A FedEx shipment moves one status on, as if the carrier had scanned it again.
  app.post<{ Params: { number: string } }>(`${DEV_PREFIX}/fedex/:number/advance`, async (request, reply) => {
    const moved = advanceFedex(request.params.number);
    if (!moved) return reply.code(404).send({ error: 'No such FedEx shipment, or it is delivered' });
    return moved;
  });

  // A customer account without the phone proof that registration asks for, for tests that need
  // one of their own (a journey through the password reset).
  app.post<{ Body: { email: string; password: string; name: string; city?: string; address?: string } }>(
    `${DEV_PREFIX}/accounts`,
    {
      schema: {
        body: {
          type: 'object',
          required: ['email', 'password', 'name'],
          properties: {
            email: { type: 'string', pattern: '^\\+[1-9][0-9]{7,14}$' },
            password: { type: 'string', minLength: 6, maxLength: 256 },
            name: { type: 'string', minLength: 1, maxLength: 255 },
            city: { type: 'string', maxLength: 255 },
            address: { type: 'string', maxLength: 255 },
          },
        },
      },
    },
    async (request, reply) => {
      const { email, password, name, city, address } = request.body;
      const now = companyTime();
      try {
        const id = store.db
          .prepare(
            `INSERT INTO users (email, password_hash, name, city, address, user_type, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, 'customer', ?, ?)`,
          )
          .run(email, await hashPassword(password), name, city ?? null, address ?? null, now, now).lastInsertRowid;
        return { id: Number(id) };
      } catch (err) {
        if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE')
          return reply.code(409).send({ error: 'This phone number is already registered.' });
        throw err;
      }
    },
  );

  app.get(`${DEV_PREFIX}/fault`, async () => ({ faults: faults.list() }));

  app.post<{ Body: { route?: string | null; kind: FaultKind | null; times?: number; method?: string | null } }>(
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
            method: { anyOf: [{ type: 'string', enum: ['GET', 'POST', 'get', 'post'] }, { type: 'null' }] },
          },
        },
      },
    },
    async (request) => {
      const { route, kind, times, method } = request.body;
      if (!route) {
        if (kind !== null) throw Object.assign(new Error('a fault needs a route prefix'), { statusCode: 400 });
        faults.clear();
      } else {
        faults.set(route, kind, times, method);
      }
      return { faults: faults.list() };
    },
  );
}
