// The stand-in for the Zain Cash payment pages. The app learns the outcome only from the
// element with id "status" on the final page, so no other page carries that id.
import { escapeHtml as h } from '../lib/html.ts';
import { page, SITE_PREFIX } from './layout.ts';

const CSS = `
.pay{max-width:480px;margin:10px auto}
.pay .zain{display:flex;align-items:center;gap:10px;color:#5b2a86;font-weight:800;font-size:20px;margin-bottom:6px}
.pay .zain i{width:34px;height:34px;border-radius:50%;background:#5b2a86;display:inline-block;position:relative}
.pay .zain i::after{content:"";position:absolute;inset:9px;border-radius:50%;background:#c7e94b}
.pay dl{display:grid;grid-template-columns:auto 1fr;gap:8px 16px;margin:16px 0}
.pay dt{color:var(--muted)}
.pay dd{margin:0;font-weight:700;text-align:end}
.pay .amount{font-size:36px;font-weight:800;text-align:center;margin:8px 0 2px;direction:ltr}
.pay .amount-sub{text-align:center;color:var(--muted);margin:0 0 12px}
.pay .actions{display:grid;grid-template-columns:1fr 1fr;gap:12px;margin-top:18px}
.pay form{margin:0}
.pay form .btn{width:100%}
.pay .ar{border-top:1px solid var(--line);margin-top:16px;padding-top:10px;color:var(--muted);font-size:16px}
.result{max-width:480px;margin:10px auto;text-align:center}
.result .mark{width:84px;height:84px;border-radius:50%;display:grid;place-items:center;margin:6px auto 10px;font-size:46px;color:#fff}
.result .ok{background:#2e9e5b}.result .no{background:#d0452f}
.result h1{margin:0 0 6px;font-size:26px}
.result p{margin:4px 0;color:var(--muted)}
#status{display:inline-block;margin-top:14px;padding:6px 14px;border-radius:999px;background:var(--bg);border:1px solid var(--line);font-weight:700;direction:ltr}
`;

export function formatIqd(amount: number): string {
  return `${Math.round(amount).toLocaleString('en-US')} IQD`;
}

export function payAmountPage(opts: {
  id: number;
  amount: number;
  dollars: string;
  session: string;
  phone: string;
}): string {
  const hidden = `<input type="hidden" name="session" value="${h(opts.session)}">`;
  const body = `<div class="card pay">
<div class="zain"><i aria-hidden="true"></i>Zain Cash</div>
<p style="margin:0;color:var(--muted)">Norvik Express – order payment</p>
<div class="amount" data-testid="amount">${h(formatIqd(opts.amount))}</div>
<p class="amount-sub">$${h(opts.dollars)}</p>
<dl>
<dt>Order</dt><dd>#${h(String(opts.id))}</dd>
<dt>Merchant</dt><dd>Norvik Express</dd>
<dt>Wallet</dt><dd dir="ltr">${h(opts.phone)}</dd>
</dl>
<div class="actions">
<form method="post" action="${SITE_PREFIX}/pay.php">${hidden}<input type="hidden" name="action" value="cancel"><button class="btn warn" type="submit">Cancel · <span lang="ar">إلغاء</span></button></form>
<form method="post" action="${SITE_PREFIX}/pay.php">${hidden}<input type="hidden" name="action" value="pay"><button class="btn primary" type="submit">Pay · <span lang="ar">ادفع</span></button></form>
</div>
<p class="ar" dir="rtl" lang="ar">ادفع قيمة الطلب رقم ${h(String(opts.id))} عبر محفظة زين كاش، أو اضغط إلغاء للعودة.</p>
</div>`;
  return page({ title: 'Zain Cash – Norvik Express', lang: 'en', body, css: CSS, nav: false });
}

export function payResultPage(paid: boolean, id: number | undefined): string {
  const order = id !== undefined ? `#${h(String(id))}` : '';
  const body = paid
    ? `<div class="card result"><div class="mark ok" aria-hidden="true">✓</div>
<h1>Payment successful</h1><p>Order ${order} is paid. Thank you!</p>
<p dir="rtl" lang="ar">تم الدفع بنجاح. شكرًا لك!</p>
<div id="status">Status code : 1</div></div>`
    : `<div class="card result"><div class="mark no" aria-hidden="true">✕</div>
<h1>Payment not completed</h1><p>Order ${order} was not paid.</p>
<p dir="rtl" lang="ar">لم تكتمل عملية الدفع.</p>
<div id="status">Status code : 0</div></div>`;
  return page({ title: paid ? 'Payment successful' : 'Payment not completed', lang: 'en', body, css: CSS, nav: false });
}
