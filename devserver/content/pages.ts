import { escapeHtml as h } from '../lib/html.ts';
import { page, SITE_PREFIX, type Lang } from './layout.ts';

const START_CSS = `
.hero{display:grid;grid-template-columns:1.3fr 1fr;gap:28px;align-items:center;background:linear-gradient(135deg,#037DAE 0%,#025f85 100%);color:#fff;border-radius:22px;padding:40px 36px;overflow:hidden}
.hero h1{font-size:40px;line-height:1.2;margin:0 0 12px;font-weight:800}
.hero p{margin:0 0 22px;font-size:19px;opacity:.95}
.hero .btn.primary{background:var(--yellow);color:var(--ink)}
.hero .btn.secondary{background:transparent;color:#fff;border-color:rgba(255,255,255,.7)}
.hero .actions{display:flex;gap:12px;flex-wrap:wrap}
.hero svg{width:100%;height:auto;max-height:240px}
h2{font-size:26px;margin:40px 0 16px}
.grid{display:grid;grid-template-columns:repeat(3,1fr);gap:18px}
.card h3{margin:10px 0 6px;font-size:20px}
.card p{margin:0;color:var(--muted)}
.icon{width:46px;height:46px;border-radius:12px;background:#fff4d6;display:grid;place-items:center}
.steps{counter-reset:step;display:grid;grid-template-columns:repeat(4,1fr);gap:18px;padding:0;margin:0;list-style:none}
.steps li{background:#fff;border:1px solid var(--line);border-radius:16px;padding:20px;position:relative}
.steps li::before{counter-increment:step;content:counter(step);display:grid;place-items:center;width:34px;height:34px;border-radius:50%;background:var(--yellow);font-weight:800;margin-bottom:8px}
.steps b{display:block}
.steps span{color:var(--muted)}
.partners{display:flex;gap:12px;flex-wrap:wrap;align-items:center;color:var(--muted)}
.partners strong{background:#fff;border:1px solid var(--line);border-radius:10px;padding:6px 14px;color:var(--ink)}
@media (max-width:820px){.hero{grid-template-columns:1fr;padding:28px 22px}.hero h1{font-size:30px}.grid,.steps{grid-template-columns:1fr}}
`;

const HERO_ART = `<svg viewBox="0 0 320 220" aria-hidden="true" focusable="false">
<circle cx="250" cy="60" r="46" fill="#FFC63B" opacity=".9"/>
<path d="M20 170 Q160 60 300 150" fill="none" stroke="#fff" stroke-width="3" stroke-dasharray="8 10" opacity=".8"/>
<g transform="translate(40 96)"><rect width="110" height="86" rx="8" fill="#FFC63B"/><path d="M0 26h110M55 0v26" stroke="#b8860b" stroke-width="3"/><rect x="16" y="44" width="46" height="8" rx="4" fill="#037DAE"/><rect x="16" y="58" width="30" height="8" rx="4" fill="#037DAE" opacity=".6"/></g>
<g transform="translate(214 118) rotate(-12)"><path d="M0 20 L70 0 L60 16 L86 30 L60 32 L58 50 L44 34 L10 36 Z" fill="#fff"/></g>
</svg>`;

const ICONS = {
  plane: `<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true"><path fill="#037DAE" d="M21 16v-2l-8-5V3.5a1.5 1.5 0 0 0-3 0V9l-8 5v2l8-2.5V19l-2 1.5V22l3.5-1 3.5 1v-1.5L13 19v-5.5z"/></svg>`,
  box: `<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true"><path fill="#037DAE" d="M12 2 3 6.5v11L12 22l9-4.5v-11zm0 2.2 6.6 3.3L12 10.8 5.4 7.5zM5 9.2l6 3v7.4l-6-3zm8 10.4v-7.4l6-3v7.4z"/></svg>`,
  truck: `<svg width="26" height="26" viewBox="0 0 24 24" aria-hidden="true"><path fill="#037DAE" d="M3 5h11v9h1.2A3 3 0 0 1 21 15h1v-4l-3-4h-3V5a1 1 0 0 0-1-1H3a1 1 0 0 0-1 1v10h1.2A3 3 0 0 1 3 15zm13 4h2l2 2.7V13h-4zM6 14a2 2 0 1 0 0 4 2 2 0 0 0 0-4m12 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4"/></svg>`,
};

const START = {
  en: {
    title: 'Norvik Express – Shipping from Iraq to the world',
    h1: 'Ship from Iraq to the world, and bring the world to Iraq',
    lead: 'Send boxes and envelopes abroad, or have them picked up abroad and delivered to your door in Iraq. Price, order, pay and track – all from the Norvik app.',
    open: 'Open the Norvik app',
    privacy: 'Privacy policy',
    services: 'What we do',
    cards: [
      [
        'plane',
        'International shipping',
        'Express delivery to more than 200 countries with our partners FedEx and TNT.',
      ],
      [
        'box',
        'Pickup from abroad',
        'We collect your parcel in the country of origin and bring it home to you in Iraq.',
      ],
      [
        'truck',
        'Door collection',
        'A Norvik courier collects your shipment at your door anywhere in Baghdad, Basra and Erbil.',
      ],
    ],
    how: 'How it works',
    steps: [
      ['Get a price', 'Choose box or envelope, the country and the weight.'],
      ['Add the addresses', 'Sender in Iraq, receiver abroad – or the other way round.'],
      ['Sign and pay', 'Accept the terms, sign on screen, pay in cash or with Zain Cash.'],
      ['Track it', 'Follow every scan with your Norvik code, wherever the parcel is.'],
    ],
    partners: 'Carried with',
  },
  ar: {
    title: 'نورفيك إكسبريس – الشحن من العراق إلى العالم',
    h1: 'اشحن من العراق إلى العالم، واستلم من العالم إلى العراق',
    lead: 'أرسل الصناديق والمظاريف إلى الخارج، أو دعنا نستلمها من الخارج ونوصلها إلى بابك في العراق. السعر والطلب والدفع والتتبع – كلها من تطبيق نورفيك.',
    open: 'افتح تطبيق نورفيك',
    privacy: 'سياسة الخصوصية',
    services: 'خدماتنا',
    cards: [
      ['plane', 'الشحن الدولي', 'توصيل سريع إلى أكثر من 200 دولة مع شركائنا فيديكس وتي إن تي.'],
      ['box', 'الاستلام من الخارج', 'نستلم طردك في بلد المنشأ ونوصله إليك في العراق.'],
      ['truck', 'الاستلام من الباب', 'مندوب نورفيك يستلم شحنتك من بابك في بغداد والبصرة وأربيل.'],
    ],
    how: 'كيف نعمل',
    steps: [
      ['احصل على السعر', 'اختر صندوقًا أو مظروفًا، والدولة والوزن.'],
      ['أضف العناوين', 'المرسل في العراق والمستلم في الخارج – أو العكس.'],
      ['وقّع وادفع', 'وافق على الشروط، ووقّع على الشاشة، وادفع نقدًا أو عبر زين كاش.'],
      ['تتبّع شحنتك', 'تابع كل مرحلة برمز نورفيك أينما كان الطرد.'],
    ],
    partners: 'ننقل مع',
  },
} as const;

export function startPage(lang: Lang): string {
  const t = START[lang];
  const body = `
<section class="hero">
  <div>
    <h1>${t.h1}</h1>
    <p>${t.lead}</p>
    <div class="actions"><a class="btn primary" href="/">${t.open}</a><a class="btn secondary" href="${SITE_PREFIX}/prv.html${lang === 'ar' ? '?lang=ar' : ''}">${t.privacy}</a></div>
  </div>
  ${HERO_ART}
</section>
<h2>${t.services}</h2>
<div class="grid">${t.cards
    .map(
      ([icon, title, text]) =>
        `<div class="card"><div class="icon">${ICONS[icon]}</div><h3>${title}</h3><p>${text}</p></div>`,
    )
    .join('')}</div>
<h2>${t.how}</h2>
<ol class="steps">${t.steps.map(([b, s]) => `<li><b>${b}</b><span>${s}</span></li>`).join('')}</ol>
<h2>${t.partners}</h2>
<div class="partners"><strong>FedEx</strong><strong>TNT</strong><strong>Zain Cash</strong></div>`;
  return page({
    title: t.title,
    lang,
    body,
    css: START_CSS,
    otherLanguageHref: `${SITE_PREFIX}/?lang=${lang === 'ar' ? 'en' : 'ar'}`,
  });
}

const PRIVACY = {
  en: {
    title: 'Privacy policy – Norvik Express',
    h1: 'Privacy policy',
    updated: 'Last updated: 1 December 2026',
    sections: [
      [
        'Who is responsible',
        'Norvik Express, Karrada, Baghdad, Iraq, runs the Norvik app and this web site and is responsible for the personal data described here.',
      ],
      [
        'What we collect',
        'Your name, phone number, city and address when you register; the names, addresses, phone numbers and e-mail addresses of senders and receivers that you enter in an order; the parcel details; your on-screen signature and the photo of the identity document you attach; and the tracking codes you look up.',
      ],
      [
        'Why we use it',
        'To price, carry, deliver and track your shipments, to clear them through customs, to collect payment, to let you sign in, and to answer your questions. We do not sell your data and we do not use it for advertising.',
      ],
      [
        'Who we share it with',
        'Only as far as a shipment requires: the carrying partner (FedEx or TNT), customs authorities, and Zain Cash for online payments. Phone numbers are verified by SMS through Google Firebase, and city suggestions come from Google Places; those services receive the phone number or the typed city name.',
      ],
      [
        'How long we keep it',
        'Order records are kept for seven years as required for customs and accounting. Signatures and identity photos are deleted one year after delivery. You may close your account at any time.',
      ],
      [
        'Your rights',
        'You may ask for a copy of your data, have it corrected, or have it deleted where the law allows. Write to privacy@norvik.iq or visit our Baghdad office.',
      ],
      [
        'Security',
        'Passwords are stored only as salted hashes, sign-ins use random tokens, and the app keeps your sign-in in the encrypted store of your device.',
      ],
    ],
  },
  ar: {
    title: 'سياسة الخصوصية – نورفيك إكسبريس',
    h1: 'سياسة الخصوصية',
    updated: 'آخر تحديث: 1 كانون الأول 2026',
    sections: [
      [
        'الجهة المسؤولة',
        'تدير شركة نورفيك إكسبريس، الكرادة، بغداد، العراق، تطبيق نورفيك وهذا الموقع، وهي المسؤولة عن البيانات الشخصية الموصوفة هنا.',
      ],
      [
        'ما نجمعه',
        'اسمك ورقم هاتفك ومدينتك وعنوانك عند التسجيل؛ وأسماء المرسلين والمستلمين وعناوينهم وأرقام هواتفهم وبريدهم الإلكتروني التي تدخلها في الطلب؛ وتفاصيل الطرد؛ وتوقيعك على الشاشة وصورة وثيقة الهوية التي ترفقها؛ ورموز التتبع التي تبحث عنها.',
      ],
      [
        'لماذا نستخدمها',
        'لتسعير شحناتك ونقلها وتسليمها وتتبعها، ولتخليصها جمركيًا، ولتحصيل الدفع، ولتسجيل دخولك، وللرد على استفساراتك. لا نبيع بياناتك ولا نستخدمها للإعلان.',
      ],
      [
        'مع من نشاركها',
        'بالقدر الذي تتطلبه الشحنة فقط: شريك النقل (فيديكس أو تي إن تي)، والسلطات الجمركية، وزين كاش للدفع الإلكتروني. يتم التحقق من أرقام الهواتف برسالة قصيرة عبر Google Firebase، وتأتي اقتراحات المدن من Google Places، وتتلقى هذه الخدمات رقم الهاتف أو اسم المدينة المكتوب.',
      ],
      [
        'مدة الاحتفاظ',
        'نحتفظ بسجلات الطلبات سبع سنوات كما تتطلب الجمارك والمحاسبة. تُحذف التواقيع وصور الهوية بعد سنة من التسليم. ويمكنك إغلاق حسابك في أي وقت.',
      ],
      [
        'حقوقك',
        'يحق لك طلب نسخة من بياناتك أو تصحيحها أو حذفها حيثما يسمح القانون. راسلنا على privacy@norvik.iq أو زر مكتبنا في بغداد.',
      ],
      [
        'الأمان',
        'تُخزَّن كلمات المرور على شكل قيم مشفّرة مملّحة فقط، ويستخدم تسجيل الدخول رموزًا عشوائية، ويحفظ التطبيق بيانات دخولك في المخزن المشفّر على جهازك.',
      ],
    ],
  },
} as const;

const PRIVACY_CSS = `
.doc{max-width:760px;margin:0 auto}
.doc h1{font-size:34px;margin:0 0 4px}
.doc .updated{color:var(--muted);margin:0 0 22px}
.doc section{background:#fff;border:1px solid var(--line);border-radius:16px;padding:18px 22px;margin-bottom:14px;border-inline-start:6px solid var(--yellow)}
.doc h2{margin:0 0 6px;font-size:20px;color:var(--blue)}
.doc p{margin:0}
`;

export function privacyPage(lang: Lang): string {
  const t = PRIVACY[lang];
  const body = `<article class="doc"><h1>${t.h1}</h1><p class="updated">${t.updated}</p>${t.sections
    .map(([title, text]) => `<section><h2>${title}</h2><p>${text}</p></section>`)
    .join('')}</article>`;
  return page({
    title: t.title,
    lang,
    body,
    css: PRIVACY_CSS,
    otherLanguageHref: `${SITE_PREFIX}/prv.html?lang=${lang === 'ar' ? 'en' : 'ar'}`,
  });
}

/** A short bilingual notice (not found, expired, nothing to pay). */
export function noticePage(titleEn: string, titleAr: string, textEn: string, textAr: string, extra = ''): string {
  const body = `<div class="card notice">
<h1>${h(titleEn)}</h1><p>${h(textEn)}</p>
<div dir="rtl" lang="ar"><h1>${h(titleAr)}</h1><p>${h(textAr)}</p></div>${extra}</div>`;
  return page({
    title: `${titleEn} – Norvik Express`,
    lang: 'en',
    body,
    css: '.notice{max-width:620px;margin:20px auto;text-align:center}.notice h1{font-size:26px;margin:6px 0}.notice p{color:var(--muted);margin:0 0 14px}.notice [dir=rtl]{border-top:1px solid var(--line);margin-top:14px;padding-top:10px}',
  });
}
