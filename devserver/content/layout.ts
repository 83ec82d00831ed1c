// Shared look of the company web site: Norvik yellow and blue, Tajawal served from this origin,
// no resource from anywhere else.
import { escapeHtml } from '../lib/html.ts';

export type Lang = 'en' | 'ar';

export const SITE_PREFIX = '/site';

export const ICON_SVG = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48"><rect width="48" height="48" rx="12" fill="#FFC63B"/><path d="M12 35V13h5.2l12.1 13.6V13H35v22h-5.1L17.7 21.4V35z" fill="#037DAE"/></svg>`;

export const LOGO_SVG = `<svg class="logo" viewBox="0 0 48 48" width="44" height="44" aria-hidden="true" focusable="false">
<rect width="48" height="48" rx="12" fill="#FFC63B"/>
<path d="M12 35V13h5.2l12.1 13.6V13H35v22h-5.1L17.7 21.4V35z" fill="#037DAE"/>
<path d="M35 13l4-4M37.5 17.5l4.5-1.5" stroke="#037DAE" stroke-width="2.6" stroke-linecap="round"/>
</svg>`;

const FONT_FACES = [400, 700, 800]
  .map(
    (w) =>
      `@font-face{font-family:Tajawal;font-weight:${w};font-display:swap;src:url(${SITE_PREFIX}/assets/tajawal-${w}.ttf) format("truetype")}`,
  )
  .join('');

export const BASE_CSS = `${FONT_FACES}
:root{--yellow:#FFC63B;--blue:#037DAE;--ink:#1d2733;--muted:#5f6b7a;--line:#e3e8ee;--bg:#f6f8fa}
*{box-sizing:border-box}
html{-webkit-text-size-adjust:100%}
body{margin:0;font-family:Tajawal,"Segoe UI",Roboto,Arial,sans-serif;color:var(--ink);background:var(--bg);line-height:1.6;font-size:17px}
a{color:var(--blue)}
.topbar{background:var(--yellow);box-shadow:0 1px 0 rgba(0,0,0,.06)}
.topbar .inner{max-width:1040px;margin:0 auto;padding:12px 20px;display:flex;align-items:center;gap:14px}
.brand{display:flex;align-items:center;gap:10px;text-decoration:none;color:var(--ink);font-weight:800;font-size:24px;letter-spacing:.3px}
.brand small{display:block;font-size:12px;font-weight:700;color:var(--blue);letter-spacing:1.5px;text-transform:uppercase;margin-top:-4px}
.nav{margin-inline-start:auto;display:flex;gap:6px;flex-wrap:wrap}
.nav a{color:var(--ink);text-decoration:none;font-weight:700;padding:8px 12px;border-radius:999px}
.nav a:hover,.nav a:focus-visible{background:rgba(255,255,255,.55)}
.nav a.lang{background:var(--blue);color:#fff}
main{max-width:1040px;margin:0 auto;padding:28px 20px 48px}
.card{background:#fff;border:1px solid var(--line);border-radius:16px;padding:24px;box-shadow:0 2px 10px rgba(16,24,40,.04)}
.btn{display:inline-flex;align-items:center;justify-content:center;gap:8px;min-height:48px;padding:0 26px;border-radius:999px;border:0;font:inherit;font-weight:800;font-size:17px;cursor:pointer;text-decoration:none}
.btn.primary{background:var(--blue);color:#fff}
.btn.secondary{background:#fff;color:var(--blue);border:2px solid var(--blue)}
.btn.warn{background:#fff;color:#b42318;border:2px solid #f1b4ae}
.btn:focus-visible{outline:3px solid var(--yellow);outline-offset:2px}
footer{border-top:1px solid var(--line);background:#fff;color:var(--muted);font-size:14px}
footer .inner{max-width:1040px;margin:0 auto;padding:18px 20px;display:flex;gap:16px;flex-wrap:wrap;justify-content:space-between}
[dir=rtl] body{font-size:18px}
`;

export type PageOptions = {
  title: string;
  lang: Lang;
  body: string;
  css?: string;
  /** link to the same page in the other language */
  otherLanguageHref?: string;
  nav?: boolean;
  script?: string;
};

export function page({ title, lang, body, css = '', otherLanguageHref, nav = true, script }: PageOptions): string {
  const ar = lang === 'ar';
  const links = nav
    ? `<nav class="nav" aria-label="${ar ? 'القائمة' : 'Menu'}">
<a href="${SITE_PREFIX}/">${ar ? 'الرئيسية' : 'Home'}</a>
<a href="${SITE_PREFIX}/prv.html${ar ? '?lang=ar' : ''}">${ar ? 'الخصوصية' : 'Privacy'}</a>
${otherLanguageHref ? `<a class="lang" href="${escapeHtml(otherLanguageHref)}" lang="${ar ? 'en' : 'ar'}">${ar ? 'English' : 'العربية'}</a>` : ''}
</nav>`
    : '';
  return `<!DOCTYPE html>
<html lang="${ar ? 'ar' : 'en'}" dir="${ar ? 'rtl' : 'ltr'}">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<link rel="icon" href="${SITE_PREFIX}/assets/icon.svg" type="image/svg+xml">
<style>${BASE_CSS}${css}</style>
</head>
<body>
<header class="topbar"><div class="inner">
<a class="brand" href="${SITE_PREFIX}/${ar ? '?lang=ar' : ''}">${LOGO_SVG}<span>Norvik<small>${ar ? 'نورفيك إكسبريس' : 'Express'}</small></span></a>
${links}
</div></header>
<main>${body}</main>
<footer><div class="inner"><span>${ar ? '© 2026 نورفيك إكسبريس · بغداد، العراق' : '© 2026 Norvik Express · Baghdad, Iraq'}</span><span dir="ltr">+964 770 000 4455 · care@norvik.iq</span></div></footer>
${script ? `<script>${script}</script>` : ''}
</body>
</html>`;
}

/** ?lang=ar or ?lang=en wins; otherwise the browser's first preference. */
export function pickLang(query: unknown, acceptLanguage: string | undefined): Lang {
  const asked = (query as { lang?: unknown } | undefined)?.lang;
  if (asked === 'ar' || asked === 'en') return asked;
  return /^\s*ar\b/i.test(acceptLanguage ?? '') ? 'ar' : 'en';
}
