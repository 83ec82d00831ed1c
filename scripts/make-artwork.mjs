// Draws the app's pictures and the splash video from the SVG below.
//   node scripts/make-artwork.mjs        → assets/images/{logo,logo2,scan,box,envlope,zain}.png, Logo.mp4
// Needs Chromium (CHROMIUM_PATH or on PATH) and ffmpeg with libx264.
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';
import { findChromium, root } from './lib.cjs';

const out = path.join(root, 'assets/images');
const yellow = '#FFC63B';
const blue = '#037DAE';
const navy = '#0A3D57';
const fontFile = path.join(root, 'node_modules/@expo-google-fonts/tajawal/800ExtraBold/Tajawal_800ExtraBold.ttf');
const fontCss = `@font-face { font-family: Tajawal; font-weight: 800; src: url(data:font/ttf;base64,${fs
  .readFileSync(fontFile)
  .toString('base64')}); }`;

// The mark: a globe with a yellow orbit and a paper plane leaving it, in a 200×200 box.
const mark = (id = 'm') => `
  <defs><clipPath id="${id}-globe"><circle cx="100" cy="100" r="84"/></clipPath></defs>
  <circle cx="100" cy="100" r="84" fill="${blue}"/>
  <g clip-path="url(#${id}-globe)" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="5">
    <ellipse cx="100" cy="100" rx="36" ry="84"/>
    <path d="M16 100 H184 M26 62 Q100 48 174 62 M26 138 Q100 152 174 138"/>
  </g>
  <path d="M30 138 C 56 186, 138 184, 150 104" fill="none" stroke="${yellow}" stroke-width="15" stroke-linecap="round"/>
  <g transform="translate(154 72) rotate(-80)">
    <path d="M-18 -14 L22 0 L-18 14 L-10 0 Z" fill="#fff"/>
    <path d="M-10 0 L22 0 L-4 7 Z" fill="#D7ECF5"/>
  </g>`;

const wordmark = (x, y, size, color, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="Tajawal" font-weight="800" font-size="${size}" fill="${color}" text-anchor="${anchor}" letter-spacing="-1">Norvik</text>`;

const pictures = {
  // Square: mark over the wordmark (side menu header, app icon, favicon).
  'logo.png': {
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">
      <g transform="translate(106 40) scale(1.5)">${mark('a')}</g>
      ${wordmark(256, 452, 118, navy, 'middle')}
    </svg>`,
  },
  // Wide: mark and wordmark on a white pill, readable on the yellow app bar and the blue band.
  'logo2.png': {
    width: 600,
    height: 200,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 200">
      <rect x="8" y="16" width="584" height="168" rx="84" fill="#fff"/>
      <g transform="translate(28 22) scale(0.78)">${mark('b')}</g>
      ${wordmark(206, 138, 112, navy)}
    </svg>`,
  },
  // Scan button: viewfinder corners with a red scan line.
  'scan.png': {
    width: 192,
    height: 192,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">
      <g fill="none" stroke="${blue}" stroke-width="8" stroke-linecap="round" stroke-linejoin="round">
        <path d="M10 32 V16 a6 6 0 0 1 6 -6 H32 M64 10 H80 a6 6 0 0 1 6 6 V32 M86 64 V80 a6 6 0 0 1 -6 6 H64 M32 86 H16 a6 6 0 0 1 -6 -6 V64"/>
      </g>
      <g fill="${navy}">
        <rect x="26" y="26" width="6" height="44" rx="1"/><rect x="37" y="26" width="3" height="44"/>
        <rect x="45" y="26" width="7" height="44" rx="1"/><rect x="57" y="26" width="3" height="44"/>
        <rect x="64" y="26" width="6" height="44" rx="1"/>
      </g>
      <rect x="16" y="45" width="64" height="6" rx="3" fill="#ff6666"/>
    </svg>`,
  },
  // Parcel kinds of the order wizard.
  'box.png': {
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
      <ellipse cx="128" cy="228" rx="92" ry="12" fill="#000" fill-opacity="0.08"/>
      <path d="M128 58 L220 96 L220 190 L128 228 L36 190 L36 96 Z" fill="#D89B4A"/>
      <path d="M128 134 L220 96 L220 190 L128 228 Z" fill="#C2833A"/>
      <path d="M128 134 L36 96 L36 190 L128 228 Z" fill="#E5AE62"/>
      <path d="M36 96 L128 58 L220 96 L128 134 Z" fill="#F0C27F"/>
      <path d="M82 77 L174 115 L174 150 L158 157 L158 122 L66 84 Z" fill="${yellow}"/>
      <path d="M158 122 L174 115 L174 150 L158 157 Z" fill="#E3A92A"/>
      <path d="M54 150 L98 168 L98 196 L54 178 Z" fill="#fff"/>
      <path d="M60 160 L90 172 M60 168 L84 178" stroke="${blue}" stroke-width="4" stroke-linecap="round"/>
    </svg>`,
  },
  'envlope.png': {
    width: 512,
    height: 512,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 256 256">
      <ellipse cx="128" cy="214" rx="100" ry="11" fill="#000" fill-opacity="0.08"/>
      <rect x="28" y="64" width="200" height="140" rx="14" fill="#fff" stroke="#D5DEE3" stroke-width="3"/>
      <path d="M32 196 L106 132 M224 196 L150 132" stroke="#D5DEE3" stroke-width="4" stroke-linecap="round"/>
      <path d="M30 74 L128 146 L226 74" fill="#EAF4F9" stroke="${blue}" stroke-width="7" stroke-linejoin="round" stroke-linecap="round"/>
      <rect x="174" y="78" width="36" height="40" rx="4" fill="${yellow}"/>
      <circle cx="192" cy="98" r="9" fill="#fff" fill-opacity="0.85"/>
      <path d="M48 168 H96 M48 182 H82" stroke="${navy}" stroke-opacity="0.35" stroke-width="6" stroke-linecap="round"/>
    </svg>`,
  },
  // The online payment button, drawn to be cropped to any width at 80 high.
  'zain.png': {
    width: 1200,
    height: 240,
    svg: `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1200 240">
      <defs><linearGradient id="z" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="#3A1F6B"/><stop offset="1" stop-color="#7A2D8C"/>
      </linearGradient></defs>
      <rect width="1200" height="240" fill="url(#z)"/>
      <circle cx="1080" cy="30" r="150" fill="#fff" fill-opacity="0.06"/>
      <circle cx="120" cy="230" r="110" fill="#fff" fill-opacity="0.05"/>
      <g transform="translate(360 62)">
        <rect x="0" y="8" width="150" height="102" rx="18" fill="#fff"/>
        <rect x="0" y="30" width="150" height="20" fill="#E6D9F2"/>
        <rect x="96" y="70" width="38" height="22" rx="6" fill="${yellow}"/>
      </g>
      <text x="560" y="150" font-family="Tajawal" font-weight="800" font-size="96" fill="#fff">Zain Cash</text>
    </svg>`,
  },
};

// The splash: the mark bounces in on yellow, the orbit draws itself, the wordmark rises; 3 s in all.
const splashHtml = `<!doctype html><html><head><style>
  ${fontCss}
  html, body { margin: 0; width: 720px; height: 720px; background: ${yellow}; overflow: hidden; }
  svg { display: block; }
  #mark { transform-origin: 360px 300px; animation: pop 900ms cubic-bezier(.34,1.56,.64,1) both; }
  #orbit { stroke-dasharray: 240; animation: draw 700ms 500ms ease-out both; }
  #plane { animation: fly 700ms 500ms ease-out both; }
  #word { animation: rise 700ms 1100ms ease-out both; }
  @keyframes pop { from { transform: scale(0.2); opacity: 0; } 40% { opacity: 1; } to { transform: scale(1); opacity: 1; } }
  @keyframes draw { from { stroke-dashoffset: 240; } to { stroke-dashoffset: 0; } }
  @keyframes fly { from { opacity: 0; transform: translate(-40px, 60px); } to { opacity: 1; transform: none; } }
  @keyframes rise { from { opacity: 0; transform: translateY(40px); } to { opacity: 1; transform: none; } }
</style></head><body>
<svg xmlns="http://www.w3.org/2000/svg" width="720" height="720" viewBox="0 0 720 720">
  <g id="mark"><g transform="translate(210 150) scale(1.5)">
    <defs><clipPath id="g"><circle cx="100" cy="100" r="84"/></clipPath></defs>
    <circle cx="100" cy="100" r="84" fill="${blue}"/>
    <g clip-path="url(#g)" fill="none" stroke="#fff" stroke-opacity="0.28" stroke-width="5">
      <ellipse cx="100" cy="100" rx="36" ry="84"/>
      <path d="M16 100 H184 M26 62 Q100 48 174 62 M26 138 Q100 152 174 138"/>
    </g>
    <path id="orbit" d="M30 138 C 56 186, 138 184, 150 104" fill="none" stroke="${yellow}" stroke-width="15" stroke-linecap="round"/>
    <g id="plane"><g transform="translate(154 72) rotate(-80)">
      <path d="M-18 -14 L22 0 L-18 14 L-10 0 Z" fill="#fff"/>
      <path d="M-10 0 L22 0 L-4 7 Z" fill="#D7ECF5"/>
    </g></g>
  </g></g>
  <g id="word">${wordmark(360, 590, 124, navy, 'middle')}</g>
</svg></body></html>`;

async function main() {
  const browser = await chromium.launch({ executablePath: findChromium() });
  try {
    const page = await browser.newPage();
    for (const [name, { width, height, svg }] of Object.entries(pictures)) {
      await page.setViewportSize({ width, height });
      await page.setContent(
        `<!doctype html><html><head><style>${fontCss} html,body{margin:0;background:transparent}
         svg{display:block;width:${width}px;height:${height}px}</style></head><body>${svg}</body></html>`,
      );
      await page.evaluate(() => document.fonts.ready);
      await page.screenshot({ path: path.join(out, name), omitBackground: true });
      console.log(`wrote assets/images/${name}`);
    }
    await writeSplash(page);
  } finally {
    await browser.close();
  }
}

async function writeSplash(page) {
  const fps = 30;
  const frames = 3 * fps;
  await page.setViewportSize({ width: 720, height: 720 });
  await page.setContent(splashHtml);
  await page.evaluate(() => document.fonts.ready);
  const file = path.join(out, 'Logo.mp4');
  const ffmpeg = spawn(
    'ffmpeg',
    [
      '-y',
      '-loglevel',
      'error',
      '-f',
      'image2pipe',
      '-framerate',
      String(fps),
      '-i',
      '-',
      '-an',
      '-c:v',
      'libx264',
      '-profile:v',
      'main',
      '-pix_fmt',
      'yuv420p',
      '-crf',
      '24',
      '-preset',
      'slow',
      '-movflags',
      '+faststart',
      file,
    ],
    { stdio: ['pipe', 'inherit', 'inherit'] },
  );
  const done = new Promise((resolve, reject) =>
    ffmpeg.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`ffmpeg exited ${code}`)))),
  );
  for (let i = 0; i < frames; i++) {
    // Seek every animation to this frame's time, so frames never depend on how fast the page runs.
    await page.evaluate(
      (ms) => {
        for (const a of document.getAnimations()) {
          a.pause();
          a.currentTime = ms;
        }
      },
      (i * 1000) / fps,
    );
    const png = await page.screenshot({ type: 'png' });
    if (!ffmpeg.stdin.write(png)) await new Promise((r) => ffmpeg.stdin.once('drain', r));
  }
  ffmpeg.stdin.end();
  await done;
  // The web page plays the same clip before the app's script arrives (public/index.html).
  fs.copyFileSync(file, path.join(root, 'public/Logo.mp4'));
  console.log(`wrote assets/images/Logo.mp4 and public/Logo.mp4 (${Math.round(fs.statSync(file).size / 1024)} KB)`);
}

await main();
