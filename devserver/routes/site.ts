import type { FastifyInstance, FastifyReply } from 'fastify';
import { createRequire } from 'node:module';
import { readFileSync } from 'node:fs';
import type { Store } from '../store.ts';
import { shipmentByCode } from '../records.ts';
import { newToken, sha256Hex } from '../security.ts';
import { ICON_SVG, pickLang, SITE_PREFIX } from '../content/layout.ts';
import { noticePage, privacyPage, startPage } from '../content/pages.ts';
import { WAYBILL_SCRIPT, waybillPage } from '../content/waybill.ts';
import { payAmountPage, payResultPage } from '../content/pay.ts';
import { companyTime } from '../lib/time.ts';

export { SITE_PREFIX };

const PAY_SESSION_MS = 30 * 60 * 1000;

const require = createRequire(import.meta.url);
const FONT_FILES: Record<string, string> = {
  '400': '@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf',
  '700': '@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
  '800': '@expo-google-fonts/tajawal/800ExtraBold/Tajawal_800ExtraBold.ttf',
};
const fontCache = new Map<string, Buffer>();

function html(reply: FastifyReply, body: string, status = 200) {
  return reply.code(status).type('text/html; charset=utf-8').header('cache-control', 'no-store').send(body);
}

const backToApp = `<form method="post" action="${SITE_PREFIX}/pay.php"><input type="hidden" name="action" value="cancel"><button class="btn primary" type="submit">Back · <span lang="ar">رجوع</span></button></form>`;

export default async function companySite(app: FastifyInstance, { store }: { store: Store }): Promise<void> {
  const db = () => store.db;

  // The pay page's buttons post ordinary HTML forms.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string', bodyLimit: 4096 },
    (_req, body, done) => {
      done(null, Object.fromEntries(new URLSearchParams(body as string)));
    },
  );

  app.get(SITE_PREFIX, async (_request, reply) => reply.redirect(`${SITE_PREFIX}/`));

  for (const path of [`${SITE_PREFIX}/`, `${SITE_PREFIX}/index.html`]) {
    app.get(path, async (request, reply) =>
      html(reply, startPage(pickLang(request.query, request.headers['accept-language']))),
    );
  }

  app.get(`${SITE_PREFIX}/prv.html`, async (request, reply) =>
    html(reply, privacyPage(pickLang(request.query, request.headers['accept-language']))),
  );

  app.get(`${SITE_PREFIX}/assets/icon.svg`, async (_request, reply) =>
    reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(ICON_SVG),
  );

  app.get(`${SITE_PREFIX}/assets/waybill.js`, async (_request, reply) =>
    reply.type('text/javascript; charset=utf-8').header('cache-control', 'public, max-age=3600').send(WAYBILL_SCRIPT),
  );

  app.get<{ Params: { weight: string } }>(`${SITE_PREFIX}/assets/tajawal-:weight.ttf`, async (request, reply) => {
    const file = FONT_FILES[request.params.weight];
    if (!file) return reply.code(404).send({ error: 'Not found' });
    let data = fontCache.get(file);
    if (!data) {
      data = readFileSync(require.resolve(file));
      fontCache.set(file, data);
    }
    return reply.type('font/ttf').header('cache-control', 'public, max-age=86400').send(data);
  });

  // A shared tracking address: phones with the app open it there (App Links); a browser gets the web app's lookup.
  app.get<{ Params: { code: string } }>(`${SITE_PREFIX}/track/:code`, async (request, reply) =>
    reply.header('cache-control', 'no-store').redirect(`/track/${encodeURIComponent(request.params.code)}`),
  );

  app.get<{ Querystring: { code?: string } }>(
    `${SITE_PREFIX}/print.php`,
    { schema: { querystring: { type: 'object', properties: { code: { type: 'string' } } } } },
    async (request, reply) => {
      const code = (request.query.code ?? '').trim();
      const row = shipmentByCode(db(), code);
      if (!row) {
        return html(
          reply,
          noticePage(
            'Waybill not found',
            'البوليصة غير موجودة',
            'There is no shipment with this code.',
            'لا توجد شحنة بهذا الرمز.',
          ),
          404,
        );
      }
      const [{ toSVG }, QRCode] = await Promise.all([import('bwip-js/node'), import('qrcode')]);
      const barcode = toSVG({ bcid: 'code128', text: String(row.id), scale: 3, height: 14, includetext: false });
      const qr = await QRCode.toString(String(row.id), { type: 'svg', margin: 0, errorCorrectionLevel: 'M' });
      return html(reply, waybillPage(row, barcode, qr));
    },
  );

  app.get<{ Querystring: { id?: string; price?: string } }>(
    `${SITE_PREFIX}/pay.php`,
    { schema: { querystring: { type: 'object', properties: { id: { type: 'string' }, price: { type: 'string' } } } } },
    async (request, reply) => {
      const id = (request.query.id ?? '').trim();
      const row = shipmentByCode(db(), id);
      if (!row) {
        return html(
          reply,
          noticePage(
            'Order not found',
            'الطلب غير موجود',
            'There is no order to pay with this number.',
            'لا يوجد طلب بهذا الرقم للدفع.',
            backToApp,
          ),
          404,
        );
      }
      if (row.payment_type !== 'Zain') {
        return html(
          reply,
          noticePage(
            'Nothing to pay online',
            'لا يوجد مبلغ للدفع',
            'This order is paid in cash on collection.',
            'يُدفع هذا الطلب نقدًا عند الاستلام.',
            backToApp,
          ),
        );
      }
      if (row.paid) return html(reply, payResultPage(true, row.id));
      // The amount comes from the order itself, not from the address, so it cannot be edited in the link.
      const setting = db().prepare('SELECT data FROM settings WHERE id = 2').get() as { data: string } | undefined;
      const multiplier = Number((setting ? JSON.parse(setting.data) : {}).description);
      const dollars = Number(row.total_price);
      const amount = dollars * multiplier;
      if (!Number.isFinite(amount) || amount <= 0) {
        return html(
          reply,
          noticePage(
            'This order cannot be paid online',
            'لا يمكن دفع هذا الطلب إلكترونيًا',
            'The order has no price to pay.',
            'لا يوجد سعر لهذا الطلب.',
            backToApp,
          ),
        );
      }
      const session = newToken();
      db()
        .prepare('INSERT INTO pay_sessions (token_hash, shipment_id, amount, created_ms) VALUES (?, ?, ?, ?)')
        .run(sha256Hex(session), row.id, String(amount), Date.now());
      const owner = db().prepare('SELECT email FROM users WHERE id = ?').get(row.user_id) as
        { email: string } | undefined;
      return html(
        reply,
        payAmountPage({ id: row.id, amount, dollars: row.total_price ?? '', session, phone: owner?.email ?? '' }),
      );
    },
  );

  app.post<{ Body: { session?: string; action?: string } }>(`${SITE_PREFIX}/pay.php`, async (request, reply) => {
    const { session, action } = (request.body ?? {}) as { session?: string; action?: string };
    const pay = session
      ? (db().prepare('SELECT * FROM pay_sessions WHERE token_hash = ?').get(sha256Hex(session)) as
          { shipment_id: number; created_ms: number; used: number } | undefined)
      : undefined;
    if (!pay) return html(reply, payResultPage(false, undefined));
    const isPaid = () =>
      (db().prepare('SELECT paid FROM shipments WHERE id = ?').get(pay.shipment_id) as { paid: number } | undefined)
        ?.paid === 1;
    if (pay.used || Date.now() - pay.created_ms > PAY_SESSION_MS)
      return html(reply, payResultPage(isPaid(), pay.shipment_id));
    const finish = db().transaction((paid: boolean) => {
      db().prepare('UPDATE pay_sessions SET used = 1 WHERE token_hash = ?').run(sha256Hex(session!));
      if (paid) {
        db()
          .prepare("UPDATE shipments SET paid = 1, updated_at = ? WHERE id = ? AND payment_type = 'Zain'")
          .run(companyTime(), pay.shipment_id);
      }
    });
    finish(action === 'pay');
    return html(reply, payResultPage(isPaid(), pay.shipment_id));
  });
}
