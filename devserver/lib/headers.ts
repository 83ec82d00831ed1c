// Security headers: what a browser may load, run and frame on each kind of page. The web app's
// policy is the one its host should send too (devserver/README.md).
import type { FastifyInstance } from 'fastify';
import type { Settings } from '../config.ts';
import { SITE_PREFIX } from '../content/layout.ts';

const PAY_PAGE = `${SITE_PREFIX}/pay.php`;

const policy = (directives: Record<string, string[]>) =>
  Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');

/** The Auth emulator the web app signs phone numbers in with, as an origin. */
const emulatorOrigin = (settings: Settings) =>
  settings.firebaseAuthEmulatorHost
    ? /^https?:\/\//.test(settings.firebaseAuthEmulatorHost)
      ? new URL(settings.firebaseAuthEmulatorHost).origin
      : `http://${settings.firebaseAuthEmulatorHost}`
    : undefined;

/**
 * The web app: its scripts from its own origin only (the barcode reader compiles WebAssembly),
 * react-native-web's injected styles, the signature, photo and video as data or blob addresses,
 * the payment page in a frame, and no framing of the app itself.
 */
export function webAppPolicy(settings: Settings): string {
  const emulator = emulatorOrigin(settings);
  return policy({
    'default-src': ["'self'"],
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:'],
    'media-src': ["'self'", 'blob:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", 'data:', 'blob:', ...(emulator ? [emulator] : [])],
    'worker-src': ["'self'", 'blob:'],
    'frame-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  });
}

/**
 * The company site's pages: their own inline styles, fonts and the waybill's print script, forms
 * posted back to the site; the payment page may be framed only by the app (the web app frames it),
 * every other page by nobody.
 */
export function sitePolicy(settings: Settings, pathname: string): string {
  return policy({
    'default-src': ["'none'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:'],
    'font-src': ["'self'"],
    'base-uri': ["'none'"],
    'form-action': ["'self'"],
    'frame-ancestors': pathname === PAY_PAGE ? ["'self'", ...settings.payFrameOrigins] : ["'none'"],
  });
}

export function installSecurityHeaders(app: FastifyInstance, settings: Settings): void {
  app.addHook('onSend', async (request, reply, payload) => {
    // Every reply is read as the type it says it is: an uploaded file or a JSON text never becomes a page.
    reply.header('x-content-type-options', 'nosniff');
    // Waybill and payment addresses carry order numbers: they are not handed on to other sites.
    reply.header('referrer-policy', 'no-referrer');
    const type = String(reply.getHeader('content-type') ?? '');
    if (type.startsWith('text/html')) {
      const pathname = request.url.split('?')[0];
      reply.header(
        'content-security-policy',
        pathname.startsWith(SITE_PREFIX) ? sitePolicy(settings, pathname) : webAppPolicy(settings),
      );
    }
    return payload;
  });
}
