import { escapeHtml as h } from '../lib/html.ts';
import type { ShipmentRow } from '../records.ts';
import { LOGO_SVG, BASE_CSS, SITE_PREFIX } from './layout.ts';

const CSS = `
body{background:#e9edf1}
.sheet{background:#fff;max-width:210mm;margin:18px auto;padding:14mm 13mm;box-shadow:0 4px 24px rgba(16,24,40,.12);border-radius:6px}
.head{display:flex;justify-content:space-between;align-items:flex-start;gap:16px;border-bottom:4px solid var(--yellow);padding-bottom:10px}
.head .brand{font-size:26px}
.head h1{margin:4px 0 0;font-size:20px;color:var(--blue)}
.barcode{text-align:center}
.barcode svg{width:64mm;height:auto;display:block}
.barcode .code{font-weight:800;font-size:22px;letter-spacing:2px;margin-top:2px}
.meta{display:grid;grid-template-columns:repeat(3,1fr);border:1px solid var(--line);border-radius:10px;margin:12px 0;overflow:hidden}
.meta div{padding:8px 12px;border-inline-end:1px solid var(--line);border-bottom:1px solid var(--line)}
.meta div:nth-child(3n){border-inline-end:0}
.label{display:block;font-size:11.5px;color:var(--muted);text-transform:uppercase;letter-spacing:.6px}
.value{font-weight:700;font-size:15.5px}
.parties{display:grid;grid-template-columns:1fr 1fr;gap:12px}
.party{border:1px solid var(--line);border-radius:10px;padding:10px 14px}
.party h2,.parcel h2{margin:0 0 6px;font-size:15px;background:var(--blue);color:#fff;display:inline-block;padding:2px 12px;border-radius:999px}
.party .name{font-size:18px;font-weight:800}
.party p{margin:2px 0;font-size:15px}
.parcel{border:1px solid var(--line);border-radius:10px;padding:10px 14px;margin-top:12px}
table{width:100%;border-collapse:collapse;font-size:14.5px}
th,td{text-align:start;padding:5px 6px;border-bottom:1px solid var(--line)}
th{color:var(--muted);font-weight:700;font-size:12px;text-transform:uppercase}
.totals{display:flex;justify-content:space-between;align-items:center;margin-top:12px;gap:12px}
.price{background:var(--yellow);border-radius:12px;padding:8px 18px;font-size:26px;font-weight:800}
.price small{display:block;font-size:12px;font-weight:700}
.signs{display:grid;grid-template-columns:1fr 1fr;gap:12px;margin-top:16px}
.signs div{border:1px dashed #9aa6b2;border-radius:10px;height:26mm;padding:6px 10px;font-size:13px;color:var(--muted)}
.foot{display:flex;justify-content:space-between;align-items:flex-end;margin-top:12px;font-size:12px;color:var(--muted);gap:12px}
.foot svg{width:24mm;height:24mm}
.tools{max-width:210mm;margin:0 auto;display:flex;justify-content:flex-end;padding:0 4px}
.ar{font-family:Tajawal,Arial,sans-serif}
@page{size:A4;margin:10mm}
@media print{body{background:#fff}.sheet{box-shadow:none;margin:0;max-width:none;padding:0;border-radius:0}.tools{display:none}
*{-webkit-print-color-adjust:exact;print-color-adjust:exact}}
`;

const both = (en: string, ar: string) => `${en} · <span class="ar" lang="ar">${ar}</span>`;
const field = (en: string, ar: string, value: string) =>
  `<div><span class="label">${both(en, ar)}</span><span class="value">${value}</span></div>`;

function boxes(row: ShipmentRow): Array<{ length: string; width: string; height: string }> {
  if (row.sub_type !== 'box' || !row.Dimensions) return [];
  try {
    const list: unknown = JSON.parse(row.Dimensions);
    if (!Array.isArray(list)) return [];
    return list
      .filter((b): b is Record<string, unknown> => typeof b === 'object' && b !== null)
      .map((b) => ({ length: String(b.length ?? ''), width: String(b.width ?? ''), height: String(b.height ?? '') }));
  } catch {
    return [];
  }
}

const kg = (value: string | null) => (value && value !== '' ? `${h(value)} kg` : '—');

function party(
  title: string,
  titleAr: string,
  p: {
    name: string | null;
    company: string | null;
    address: string | null;
    address2: string | null;
    city: string | null;
    postal?: string | null;
    country: string | null;
    phone: string | null;
  },
): string {
  const lines = [p.company, p.address, p.address2, [p.city, p.postal].filter(Boolean).join(' '), p.country]
    .filter((line) => line && line.trim() !== '')
    .map((line) => `<p>${h(line)}</p>`)
    .join('');
  return `<section class="party"><h2>${both(title, titleAr)}</h2><div class="name">${h(p.name ?? '')}</div>${lines}<p dir="ltr" style="text-align:start">☎ ${h(p.phone ?? '')}</p></section>`;
}

export function waybillPage(row: ShipmentRow, barcodeSvg: string, qrSvg: string): string {
  const pickup = row.main_type === 'pickup';
  const list = boxes(row);
  const vol = row.vol_weight && Number(row.vol_weight) > 0 ? Number(row.vol_weight) : 0;
  const actual = Number(row.total_weight);
  const chargeable = row.sub_type === 'box' && Number.isFinite(actual) ? Math.max(actual, vol) : actual;
  const carrier = row.tracktype === 'fedex' ? 'FedEx' : row.tracktype === 'tnt' ? 'TNT' : 'Norvik';
  const payment = row.payment_type === 'Zain' ? 'Zain Cash' : 'Cash (COD)';
  // Cash changes hands when the courier collects the parcel: until then nothing is paid, whatever
  // the order said when it was placed.
  const paid =
    row.payment_type === 'Zain'
      ? row.paid
        ? both('Paid', 'مدفوع')
        : both('Not paid', 'غير مدفوع')
      : row.stutas === '1'
        ? both('Paid on collection', 'دُفع نقدًا عند الاستلام')
        : both('To be paid on collection', 'يُدفع نقدًا عند الاستلام');
  const boxRows = list.length
    ? `<table><thead><tr><th>#</th><th>${both('Length', 'الطول')}</th><th>${both('Width', 'العرض')}</th><th>${both('Height', 'الارتفاع')}</th></tr></thead><tbody>${list
        .map(
          (b, i) =>
            `<tr><td>${i + 1}</td><td>${h(b.length)} cm</td><td>${h(b.width)} cm</td><td>${h(b.height)} cm</td></tr>`,
        )
        .join('')}</tbody></table>`
    : '';
  const body = `
<div class="tools"><button class="btn primary" type="button" id="print">Print · <span lang="ar">طباعة</span></button></div>
<article class="sheet">
  <header class="head">
    <div><div class="brand">${LOGO_SVG}<span>Norvik<small>Express</small></span></div><h1>${both('Waybill', 'بوليصة الشحن')}</h1></div>
    <div class="barcode" role="img" aria-label="Barcode ${h(String(row.id))}">${barcodeSvg}<div class="code">${h(String(row.id))}</div></div>
  </header>
  <div class="meta">
    ${field('Order code', 'رقم الطلب', h(String(row.id)))}
    ${field('Date', 'التاريخ', h(row.created_at.slice(0, 16)))}
    ${field('Direction', 'الاتجاه', pickup ? both('Pickup to Iraq', 'استلام إلى العراق') : both('Ship from Iraq', 'شحن من العراق'))}
    ${field('Parcel', 'نوع الطرد', row.sub_type === 'envelope' ? both('Envelope', 'مظروف') : both('Box', 'صندوق'))}
    ${field('Payment', 'الدفع', `${h(payment)} – ${paid}`)}
    ${field('Carrier', 'الناقل', `${carrier}${row.trackcode ? ` <span dir="ltr">${h(row.trackcode)}</span>` : ''}`)}
  </div>
  <div class="parties">
    ${party('Sender', 'المرسل', { name: row.from_name, company: row.from_company, address: row.from_address, address2: row.from_address2, city: row.from_city, postal: pickup ? row.to_postelcode : null, country: row.from_country, phone: row.from_phonenumber })}
    ${party('Receiver', 'المستلم', { name: row.to_name, company: row.to_company, address: row.to_address, address2: row.to_address2, city: row.to_city, postal: pickup ? null : row.to_postelcode, country: row.to_country, phone: row.to_phonenumber })}
  </div>
  <section class="parcel">
    <h2>${both('Parcel', 'الطرد')}</h2>
    <div class="meta" style="margin:6px 0 8px">
      ${field('Pieces', 'القطع', h(String(row.box_count)))}
      ${field('Weight', 'الوزن', kg(row.total_weight))}
      ${field('Chargeable', 'الوزن المحتسب', Number.isFinite(chargeable) && chargeable > 0 ? `${h(String(Math.round(chargeable * 100) / 100))} kg` : '—')}
    </div>
    ${boxRows}
    ${row.description ? `<p><span class="label">${both('Contents', 'المحتويات')}</span>${h(row.description)}</p>` : ''}
  </section>
  <div class="totals">
    <div class="price"><small>${both('Total price', 'السعر الكلي')}</small>$${h(row.total_price ?? '0')}</div>
    ${pickup && row.email ? `<div><span class="label">${both('Sender e-mail', 'بريد المرسل')}</span><span class="value">${h(row.email)}</span></div>` : ''}
  </div>
  <div class="signs"><div>${both('Collected by', 'استلمها المندوب')}</div><div>${both('Received by', 'استلمها المستلم')}</div></div>
  <footer class="foot"><span>${both('Carried under the Norvik Express terms of carriage.', 'تُنقل الشحنة وفق شروط النقل لدى نورفيك إكسبريس.')}</span>${qrSvg}</footer>
</article>`;
  return `<!DOCTYPE html>
<html lang="en" dir="ltr"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Waybill ${h(String(row.id))} – Norvik Express</title><link rel="icon" href="${SITE_PREFIX}/assets/icon.svg" type="image/svg+xml"><style>${BASE_CSS}${CSS}</style></head>
<body>${body}<script src="${SITE_PREFIX}/assets/waybill.js"></script></body></html>`;
}

/** The waybill's one script, served from the site (its pages run no inline script). */
export const WAYBILL_SCRIPT = `document.getElementById('print').addEventListener('click', function () { window.print(); });\n`;
