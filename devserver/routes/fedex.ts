import type { FastifyInstance } from 'fastify';
import { parse, type TNode } from 'txml';
import type { Settings } from '../config.ts';
import { fedexCases, fedexNotFound } from '../carriers/fedex-cases.ts';
import { safeEqual } from '../security.ts';
import { xmlElement, type XmlObject } from '../lib/xml.ts';

export const FEDEX_PATH = '/web-services';

const SOAP_ENV = 'http://schemas.xmlsoap.org/soap/envelope/';
const TRACK_NS = 'http://fedex.com/ws/track/v16';

const localName = (tag: string) => tag.slice(tag.indexOf(':') + 1);

function child(node: TNode | undefined, ...names: string[]): TNode | undefined {
  let current = node;
  for (const name of names) {
    current = current?.children.find((c): c is TNode => typeof c !== 'string' && localName(c.tagName) === name);
  }
  return current;
}

function textOf(node: TNode | undefined): string | undefined {
  if (!node) return undefined;
  return node.children
    .filter((c): c is string => typeof c === 'string')
    .join('')
    .trim();
}

function findDeep(nodes: (TNode | string)[], name: string): TNode | undefined {
  for (const node of nodes) {
    if (typeof node === 'string') continue;
    if (localName(node.tagName) === name) return node;
    const found = findDeep(node.children, name);
    if (found) return found;
  }
  return undefined;
}

function envelope(body: string): string {
  return `<SOAP-ENV:Envelope xmlns:SOAP-ENV="${SOAP_ENV}"><SOAP-ENV:Header/><SOAP-ENV:Body>${body}</SOAP-ENV:Body></SOAP-ENV:Envelope>`;
}

function fault(message: string): string {
  return envelope(
    `<SOAP-ENV:Fault><faultcode>SOAP-ENV:Client</faultcode><faultstring>${message}</faultstring>` +
      `<detail><desc:fault xmlns:desc="http://www.fedex.com/desc"><desc:errorCode>9999</desc:errorCode>` +
      `<desc:reason>${message}</desc:reason></desc:fault></detail></SOAP-ENV:Fault>`,
  );
}

const notification = (severity: string, source: string, code: string, message: string) => ({
  Severity: severity,
  Source: source,
  Code: code,
  Message: message,
  LocalizedMessage: message,
});

/** The Track v16 reply for one request; exported so tests can build expectations from it. */
export function trackReply(request: TNode, settings: Settings): string {
  const auth = child(request, 'WebAuthenticationDetail');
  const credentials = ['UserCredential', 'ParentCredential']
    .map((name) => child(auth, name))
    .filter((node): node is TNode => node !== undefined);
  const client = child(request, 'ClientDetail');
  const authentic =
    credentials.length > 0 &&
    credentials.every(
      (c) =>
        safeEqual(textOf(child(c, 'Key')) ?? '', settings.fedexKey) &&
        safeEqual(textOf(child(c, 'Password')) ?? '', settings.fedexPassword),
    ) &&
    safeEqual(textOf(child(client, 'AccountNumber')) ?? '', settings.fedexAccount) &&
    safeEqual(textOf(child(client, 'MeterNumber')) ?? '', settings.fedexMeter);

  const transaction = child(request, 'TransactionDetail');
  const transactionDetail: XmlObject | undefined = transaction
    ? {
        CustomerTransactionId: textOf(child(transaction, 'CustomerTransactionId')),
        Localization: child(transaction, 'Localization')
          ? {
              LanguageCode: textOf(child(transaction, 'Localization', 'LanguageCode')),
              LocaleCode: textOf(child(transaction, 'Localization', 'LocaleCode')),
            }
          : undefined,
      }
    : undefined;
  const version = { ServiceId: 'trck', Major: '16', Intermediate: '0', Minor: '0' };

  if (!authentic) {
    // What FedEx answers for wrong credentials: an ordinary reply without track details.
    return envelope(
      xmlElement(
        'TrackReply',
        {
          HighestSeverity: 'ERROR',
          Notifications: notification('ERROR', 'prof', '1000', 'Authentication Failed'),
          TransactionDetail: transactionDetail,
          Version: version,
        },
        ` xmlns="${TRACK_NS}"`,
      ),
    );
  }

  const number = textOf(child(request, 'SelectionDetails', 'PackageIdentifier', 'Value')) ?? '';
  const details = fedexCases[number] ?? fedexNotFound(number);
  const ok = notification('SUCCESS', 'trck', '0', 'Request was successfully processed.');
  return envelope(
    xmlElement(
      'TrackReply',
      {
        HighestSeverity: 'SUCCESS',
        Notifications: ok,
        TransactionDetail: transactionDetail,
        Version: version,
        CompletedTrackDetails: {
          HighestSeverity: 'SUCCESS',
          Notifications: ok,
          DuplicateWaybill: 'false',
          MoreData: 'false',
          TrackDetailsCount: '0',
          TrackDetails: details,
        },
      },
      ` xmlns="${TRACK_NS}"`,
    ),
  );
}

export default async function fedexService(app: FastifyInstance, { settings }: { settings: Settings }): Promise<void> {
  // FedEx takes the document whatever it is labelled (the app sends it without a content type of its own).
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string', bodyLimit: 256 * 1024 }, (_req, body, done) => done(null, body));

  app.post(FEDEX_PATH, async (request, reply) => {
    reply.type('text/xml;charset=UTF-8');
    const body = typeof request.body === 'string' ? request.body : '';
    let trackRequest: TNode | undefined;
    try {
      trackRequest = findDeep(parse(body, { decodeEntities: true }) as (TNode | string)[], 'TrackRequest');
    } catch {
      trackRequest = undefined;
    }
    if (!trackRequest) {
      return reply.code(500).send(fault('Failure while unmarshalling message: no TrackRequest found'));
    }
    return reply.send(trackReply(trackRequest, settings));
  });
}
