import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyServerOptions,
} from 'fastify';
import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { settingsFromEnv, type Settings } from './config.ts';
import { Store } from './store.ts';
import companyApi, { API_PREFIX } from './routes/api/index.ts';
import companySite, { SITE_PREFIX } from './routes/site.ts';
import fedexService, { FEDEX_PATH } from './routes/fedex.ts';
import tntService from './routes/tnt.ts';
import placesService from './routes/places.ts';
import devRoutes, { DEV_PREFIX, FaultSwitch, installFaults } from './routes/dev.ts';
import benchRoutes from './routes/bench.ts';
import { noticePage } from './content/pages.ts';
import { LoginThrottle } from './lib/throttle.ts';
import { validationText } from './lib/validation.ts';
import { installSecurityHeaders } from './lib/headers.ts';

export type AppOptions = {
  /** folder for the database and the uploads */
  dataDir: string;
  /** wipe and reseed at start */
  reset?: boolean;
  /** enable the test-only routes under /__dev */
  test?: boolean;
  /** exported web app to serve at "/" */
  webDir?: string;
  /** settings; whatever is left out is read from the environment */
  settings?: Partial<Settings>;
  logger?: FastifyServerOptions['logger'];
};

/** Paths that belong to the stand-ins; everything else may be a deep link into the web app. */
const SERVICE_PREFIXES = ['/norvik/', SITE_PREFIX, FEDEX_PATH, '/api/', '/maps/', DEV_PREFIX];

// Query values that are credentials never reach the log.
const redactUrl = (url: string) => url.replace(/([?&](?:key|session|idToken)=)[^&]*/gi, '$1[redacted]');

/** A path the web app routes itself: one without a file name's dot, or a tracking link (whose code may hold one). */
function isAppPath(pathname: string): boolean {
  if (/^\/track\/[^/]+\/?$/.test(pathname)) return true;
  const lastSegment = pathname.slice(pathname.lastIndexOf('/') + 1);
  return !lastSegment.includes('.');
}

export function buildApp(opts: AppOptions): FastifyInstance {
  const settings: Settings = { ...settingsFromEnv(), ...opts.settings };
  const app = Fastify({
    logger:
      opts.logger === undefined
        ? false
        : opts.logger === true || typeof opts.logger === 'object'
          ? {
              ...(typeof opts.logger === 'object' ? opts.logger : {}),
              serializers: {
                req: (req: { method: string; url: string }) => ({ method: req.method, url: redactUrl(req.url) }),
              },
            }
          : opts.logger,
    bodyLimit: 1024 * 1024,
    forceCloseConnections: true,
    // A value of the wrong type is refused, never turned into the declared one (`"name": 123` is
    // not the text "123", `"email": ["+964…"]` not a phone number).
    ajv: { customOptions: { coerceTypes: false } },
    // An address the router cannot read (a cut-off %-escape) gets the same {error} as everything else.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as unknown as FastifyReply).code(400).send({ error: 'The address is not valid.' });
    },
  });
  const throttle = new LoginThrottle(settings.loginMaxFailures, settings.loginLockMs);

  app.setErrorHandler((err: FastifyError, request, reply) => {
    const status = err.statusCode ?? 500;
    if (err.validation) return reply.code(422).send({ error: validationText(err) });
    if (err.code === 'FST_REQ_FILE_TOO_LARGE') {
      return reply
        .code(413)
        .send({ error: `A file may be at most ${Math.floor(settings.maxUploadBytes / 1024 / 1024)} MB.` });
    }
    // A body that cannot be read: fastify's own texts name its internals, so a plain one instead.
    // (fastify's JSON reader marks its parse errors 400; a SyntaxError of the server's own is a 500)
    if (err.code === 'FST_ERR_CTP_INVALID_JSON_BODY' || (err instanceof SyntaxError && status === 400))
      return reply.code(400).send({ error: 'The request body is not valid JSON.' });
    if (err.code === 'FST_ERR_CTP_EMPTY_JSON_BODY')
      return reply.code(400).send({ error: 'The request body is empty; send a JSON object.' });
    if (status >= 400 && status < 500) return reply.code(status).send({ error: err.message });
    request.log.error({ err }, 'request failed');
    return reply.code(500).send({ error: 'Internal server error' });
  });

  // The web app may also run from Expo's own dev server on another loopback port.
  const LOOPBACK_ORIGIN = /^http:\/\/(?:127\.0\.0\.1|localhost)(?::[0-9]{1,5})?$/;
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST')
        .header('access-control-allow-headers', 'Content-Type, Accept, Authorization')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  installSecurityHeaders(app, settings);

  const faults = new FaultSwitch();
  if (opts.test) installFaults(app, faults);

  const web = opts.webDir ? path.resolve(opts.webDir) : undefined;
  if (web && !existsSync(path.join(web, 'index.html'))) throw new Error(`no index.html in ${web}`);

  app.register(async (root) => {
    const store = await Store.open(opts.dataDir, settings, { reset: opts.reset });
    root.addHook('onClose', async () => store.close());

    await root.register(devRoutes, { store, faults, throttle, test: opts.test === true });
    if (opts.test) await root.register(benchRoutes, { store });
    await root.register(companyApi, { prefix: API_PREFIX, store, settings, throttle });
    await root.register(companySite, { store });
    await root.register(fedexService, { settings });
    await root.register(tntService);
    await root.register(placesService, { settings });

    if (web) {
      await root.register(fastifyStatic, { root: web, prefix: '/', wildcard: true, index: ['index.html'] });
    } else {
      root.get('/', async (_request, reply) =>
        reply
          .type('text/html; charset=utf-8')
          .send(
            noticePage(
              'Norvik devserver',
              'خادم التطوير',
              'No web build is served here (start with --web DIR). The company web site is at /site/.',
              'لا يوجد تطبيق ويب هنا. موقع الشركة على /site/.',
              `<p><a class="btn primary" href="${SITE_PREFIX}/">/site/</a></p>`,
            ),
          ),
      );
    }

    root.setNotFoundHandler(async (request, reply) => {
      const pathname = request.url.split('?')[0];
      const service = SERVICE_PREFIXES.some((prefix) => pathname === prefix || pathname.startsWith(prefix));
      // A deep link such as /track/123 (or /track/a.b: a code may hold a dot) loads the web app,
      // which routes it itself; other paths with a dot are files the build does not have.
      if (web && !service && (request.method === 'GET' || request.method === 'HEAD') && isAppPath(pathname)) {
        return reply.header('cache-control', 'no-cache').sendFile('index.html');
      }
      if (pathname.startsWith(SITE_PREFIX)) {
        return reply
          .code(404)
          .type('text/html; charset=utf-8')
          .send(
            noticePage('Page not found', 'الصفحة غير موجودة', 'This page does not exist.', 'هذه الصفحة غير موجودة.'),
          );
      }
      return reply.code(404).send({ error: 'Not found' });
    });
  });

  return app;
}
