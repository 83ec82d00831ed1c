import React from 'react';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { navigator } from '@/core/navigator';
import { showWaitingDialog } from '@/core/overlay';
import { t } from '@/core/i18n';
import type { TKey } from '@/core/i18n';
import { config } from '@/constants/config';
import { fetchdata, requestTimeouts } from '@/constants/server';
import { HttpError, request } from '@/constants/http';
import { ReplyError, problemOf, problemText, requestFailureText } from '@/constants/requestProblem';
import { logLine, printlog } from '@/constants/printlog';
import { ShipModel, statusOf } from '@/backend/Models/ShipModel';
import { Consignment } from '@/backend/Models/Consignment';
import { xmlPath, xmlToJson } from '@/backend/Models/xmlToJson';
import type { XmlObject, XmlValue } from '@/backend/Models/xmlToJson';
import { NotFoundDialog } from '@/core/ui/dialogs/NotFoundDialog';
import { getService } from '@/core/registry';
import { RecentLookups } from '@/backend/RecentLookups';
import type { RootStackParamList, RouteName } from '@/navigation/routes.types';

function logFailure(error: unknown): void {
  if (error instanceof HttpError) {
    const body = error.reply.body;
    logLine(body);
    logLine(error.reply.headers);
  } else {
    logLine(error instanceof Error ? error.message : String(error));
  }
}

/**
 * Runs `fn` once the next frame has been drawn and the page is idle (within a second), so a long
 * piece of work never delays the frame that shows its result.
 */
function afterPaint(fn: () => void): void {
  const idle = (globalThis as { requestIdleCallback?: (cb: () => void, o: { timeout: number }) => unknown })
    .requestIdleCallback;
  const later = () => (idle ? idle(fn, { timeout: 1000 }) : setTimeout(fn, 0));
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(later, 0));
  else setTimeout(fn, 0);
}

const xmlText = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&apos;');

/** The FedEx Web Services Track v16 request (SOAP 1.1) for one tracking number. */
export function trackRequestXml(trackingNumber: string): string {
  const key = xmlText(config.fedexKey);
  const password = xmlText(config.fedexPassword);
  return `<soapenv:Envelope xmlns:soapenv="http://schemas.xmlsoap.org/soap/envelope/" xmlns:v16="http://fedex.com/ws/track/v16">
  <soapenv:Header/>
  <soapenv:Body>
    <v16:TrackRequest>
      <v16:WebAuthenticationDetail>
        <v16:ParentCredential>
          <v16:Key>${key}</v16:Key>
          <v16:Password>${password}</v16:Password>
        </v16:ParentCredential>
        <v16:UserCredential>
          <v16:Key>${key}</v16:Key>
          <v16:Password>${password}</v16:Password>
        </v16:UserCredential>
      </v16:WebAuthenticationDetail>
      <v16:ClientDetail>
        <v16:AccountNumber>${xmlText(config.fedexAccount)}</v16:AccountNumber>
        <v16:MeterNumber>${xmlText(config.fedexMeter)}</v16:MeterNumber>
      </v16:ClientDetail>
      <v16:TransactionDetail>
        <v16:CustomerTransactionId>Track By Number_v16</v16:CustomerTransactionId>
        <v16:Localization>
          <v16:LanguageCode>EN</v16:LanguageCode>
          <v16:LocaleCode>US</v16:LocaleCode>
        </v16:Localization>
      </v16:TransactionDetail>
      <v16:Version>
        <v16:ServiceId>trck</v16:ServiceId>
        <v16:Major>16</v16:Major>
        <v16:Intermediate>0</v16:Intermediate>
        <v16:Minor>0</v16:Minor>
      </v16:Version>
      <v16:SelectionDetails>
        <v16:CarrierCode>FDXE</v16:CarrierCode>
        <v16:PackageIdentifier>
          <v16:Type>TRACKING_NUMBER_OR_DOORTAG</v16:Type>
          <v16:Value>${xmlText(trackingNumber)}</v16:Value>
        </v16:PackageIdentifier>
        <v16:ShipmentAccountNumber/>
        <v16:SecureSpodAccount/>
        <v16:Destination>
          <v16:GeographicCoordinates>rates evertitque
aequora</v16:GeographicCoordinates>
        </v16:Destination>
      </v16:SelectionDetails>
      <v16:ProcessingOptions>INCLUDE_DETAILED_SCANS</v16:ProcessingOptions>
    </v16:TrackRequest>
  </soapenv:Body>
</soapenv:Envelope>

`;
}

/** The TNT tracking request for one consignment number. */
export function tntUrl(trackingNumber: string): string {
  return `${config.tntAddress}/api/v3/shipment?con=${encodeURIComponent(trackingNumber)}&locale=en_US&searchType=CON&channel=OPENTRACK`;
}

const asText = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

/** A carrier's own answer that it will not (or, when `busy`, cannot now) give the lookup. */
class CarrierRefusal extends Error {
  constructor(
    message: string,
    readonly busy: boolean,
  ) {
    super(message);
    this.name = 'CarrierRefusal';
  }
}

type CarrierName = 'FedEx' | 'TNT';

const CARRIER_BUSY = '{{carrier}} cannot answer right now. Please try again later.';
const CARRIER_REFUSED = '{{carrier}} refused the lookup. Trying again will not help; please tell us so we can fix it.';
const CARRIER_UNREADABLE =
  '{{carrier}} sent an answer this version of the app cannot read. Trying again will not help; please tell us so we can fix it.';

/**
 * Why a carrier lookup failed, naming the carrier and whether trying again can help. A missing
 * connection or a time-out is the phone's side and reads as for any request.
 */
function carrierFailureText(carrier: CarrierName, error: unknown): string {
  let key: TKey;
  if (error instanceof CarrierRefusal) key = error.busy ? CARRIER_BUSY : CARRIER_REFUSED;
  else {
    const problem = problemOf(error, { carrier: true });
    if (problem.kind === 'no-connection' || problem.kind === 'timed-out') return problemText(problem);
    key =
      problem.kind === 'server-error'
        ? CARRIER_BUSY
        : problem.kind === 'unreadable'
          ? CARRIER_UNREADABLE
          : CARRIER_REFUSED;
  }
  return t(key, { carrier });
}

/** The first value under a key of this local name (any namespace prefix), searched depth first. */
function findLocal(tree: XmlValue | undefined, name: string): XmlValue | undefined {
  if (tree === null || typeof tree !== 'object') return undefined;
  if (Array.isArray(tree)) {
    for (const item of tree) {
      const found = findLocal(item, name);
      if (found !== undefined) return found;
    }
    return undefined;
  }
  for (const [key, value] of Object.entries(tree)) {
    if (key === name || key.endsWith(`:${name}`)) return value;
  }
  for (const value of Object.values(tree)) {
    const found = findLocal(value, name);
    if (found !== undefined) return found;
  }
  return undefined;
}

const textOf = (tree: XmlValue | undefined, key: string): string => {
  const value = tree !== null && typeof tree === 'object' && !Array.isArray(tree) ? tree[key] : undefined;
  return typeof value === 'string' ? value : '';
};

/**
 * A FedEx reply without shipment details: FedEx's own refusal (a SOAP fault, or a reply-level
 * notification such as a failed sign-in or a version it no longer serves), else a reply of
 * another shape. The carrier's code and words go to the log for support.
 */
function fedexRefusal(tree: XmlValue): Error {
  const fault = findLocal(tree, 'Fault');
  if (fault !== undefined)
    return new CarrierRefusal(`FedEx fault ${textOf(fault, 'faultcode')}: ${textOf(fault, 'faultstring')}`, false);
  const reply = findLocal(tree, 'TrackReply');
  const notes = reply !== null && typeof reply === 'object' && !Array.isArray(reply) ? reply.Notifications : undefined;
  const note = Array.isArray(notes) ? notes[0] : notes;
  const severity = textOf(note, 'Severity') || textOf(reply, 'HighestSeverity');
  if (severity === 'ERROR' || severity === 'FAILURE') {
    return new CarrierRefusal(
      `FedEx notification ${textOf(note, 'Code')} (${severity}): ${textOf(note, 'Message')}`,
      severity === 'FAILURE',
    );
  }
  return new ReplyError('The FedEx reply holds no TrackDetails');
}

const SUMMARIES: readonly RouteName[] = ['TrackInfo', 'TntTrack', 'NativeTrack'];

/**
 * Opens a summary on top, or, for a refresh, in place of the summary on top, so that trying again
 * never stacks one more screen. A refresh whose summary the person has left meanwhile opens on top.
 */
function openSummary<N extends 'TrackInfo' | 'TntTrack' | 'NativeTrack'>(
  replace: boolean,
  name: N,
  params?: RootStackParamList[N],
): void {
  const top = navigator.currentRouteName();
  if (replace && top !== undefined && SUMMARIES.includes(top)) navigator.replace(name, params);
  else navigator.push(name, params);
}

/**
 * Who carries a looked-up shipment. Carrier names are read without regard to case or blanks;
 * none (null, missing or "") is the company's own shipment.
 */
export function carrierOf(tracktype: unknown): 'fedex' | 'tnt' | 'company' | 'other' {
  if (tracktype === null || tracktype === undefined) return 'company';
  const name = typeof tracktype === 'string' ? tracktype.trim().toLowerCase() : undefined;
  if (name === '') return 'company';
  return name === 'fedex' || name === 'tnt' ? name : 'other';
}

/** The row's status as the company screen reads it ("1" = collected), whether sent as 1 or "1". */
function statusText(value: unknown): string {
  try {
    return String(statusOf(value));
  } catch {
    return '';
  }
}

/** The tracking service: company lookup, carrier dispatch, the customer's shipment list. */
export class TrackAPI extends ChangeNotifier {
  /** Shipments drawn before the rest of a long list has arrived: more than a tall screen holds. */
  static listHeadCount = 24;

  consignment: Consignment | undefined;
  trackDetails: XmlObject | undefined;
  trackLoading = false;
  trackCode: string | undefined;
  fromCountry: string | undefined;
  fromCity: string | undefined;
  toCountry: string | undefined;
  toCity: string | undefined;
  userId: unknown;
  ships: ShipModel[] = [];
  shipsLoading = false;
  private shipsLoad = 0;

  /** Why the last FedEx lookup could not be read (the summary shows it with a way to try again). */
  fedexError: string | undefined;
  /** The last FedEx reply held several shipments under the one number. */
  fedexSeveral = false;
  /** Why the last TNT lookup failed. */
  tntError: string | undefined;
  /** Why the last shipment-list load failed. */
  shipsError: string | undefined;
  /** Counts FedEx lookups; each summary screen remembers the one it was opened for. */
  fedexRun = 0;
  /** The FedEx lookup whose exchange failed: its summary screen closes itself. */
  fedexFailedRun: number | undefined;
  /** When the FedEx and TNT data now held were read, and for which code: the summaries show their age. */
  fedexRead: { code: string; at: number } | undefined;
  tntRead: { code: string; at: number } | undefined;
  /** The last lookup that brought no new data, and when: a summary of that code then says how old its data is. */
  lookupFailed: { code: string; at: number } | undefined;

  /**
   * Counts lookups. Lookups are not cancelled, so a reply that arrives after a newer lookup has
   * started belongs to another shipment and is dropped: only the newest lookup writes the fields.
   */
  private lookupRun = 0;
  private isLatest(run: number): boolean {
    return run === this.lookupRun;
  }

  private noteFailure(code: string | undefined): void {
    this.lookupFailed = { code: code ?? '', at: Date.now() };
  }

  /**
   * Looks a company tracking code up and hands it to its carrier (or opens the company's own screen).
   * `replace`: a refresh, whose result takes the place of the summary it refreshes.
   */
  async prepretrack(code: string | number, { replace = false }: { replace?: boolean } = {}): Promise<void> {
    let text = String(code);
    if (text === '') return;
    // "." and ".." cannot travel as a path segment (URLs resolve them), and no shipment has such a code.
    if (text === '.' || text === '..') {
      this.showNotFound();
      return;
    }
    const run = ++this.lookupRun;
    const dialog = showWaitingDialog(t('Please wait'));
    let rows: unknown[];
    try {
      const reply = await fetchdata(`track/${encodeURIComponent(text)}`);
      printlog(reply.body);
      const data = (reply.body as { data?: unknown } | null)?.data;
      if (!Array.isArray(data)) throw new ReplyError('The lookup reply has no "data" list');
      rows = data;
    } catch (error) {
      logFailure(error);
      if (!this.isLatest(run)) return;
      this.noteFailure(text);
      this.notifyListeners();
      navigator.showSnackBar(t('The code could not be looked up'), requestFailureText(error));
      return;
    } finally {
      dialog.close();
    }
    if (!this.isLatest(run)) return;
    if (rows.length === 0) {
      this.showNotFound();
      return;
    }
    const row = rows[0];
    if (row === null || typeof row !== 'object' || Array.isArray(row)) {
      this.noteFailure(text);
      this.notifyListeners();
      navigator.showSnackBar(t('The code could not be looked up'), problemText({ kind: 'unreadable' }));
      return;
    }
    const r = row as Record<string, unknown>;
    // Looked up by the carrier's own number (a pasted FedEx or TNT link): the shipment's company
    // code is what the screens, the waybill and the recent lookups go by.
    if (text === asText(r.trackcode) && (typeof r.id === 'number' || (typeof r.id === 'string' && r.id !== ''))) {
      text = String(r.id);
    }
    const trackcode = asText(r.trackcode) ?? '';
    const carrier = carrierOf(r.tracktype);
    if (carrier === 'other') {
      // A carrier the app has no screens for: say who carries it and under which number, and
      // keep the code out of the recent lookups, which list only lookups that showed something.
      const name = typeof r.tracktype === 'string' ? r.tracktype.trim() : String(r.tracktype);
      const message = trackcode
        ? t('This shipment is tracked by {{carrier}} under the number {{number}}, which the app cannot show yet.', {
            carrier: name,
            number: trackcode,
          })
        : t('This shipment is tracked by {{carrier}}, which the app cannot show yet.', { carrier: name });
      navigator.showSnackBar(t('Tracking is not available'), message);
      return;
    }
    getService(RecentLookups)
      .add(text)
      .catch((error: unknown) => printlog(error));
    this.fromCountry = asText(r.from_country);
    this.fromCity = asText(r.from_city);
    this.toCountry = asText(r.to_country);
    this.toCity = asText(r.to_city);
    this.userId = r.user_id;
    if (carrier === 'fedex') {
      void this.tracking(trackcode, run, replace);
      this.trackCode = text;
    } else if (carrier === 'tnt') {
      void this.tntTracking(trackcode, run, replace);
      this.trackCode = text;
    } else {
      openSummary(replace, 'NativeTrack', {
        code: text,
        fromCountry: asText(r.from_country) ?? '',
        toCountry: asText(r.to_country) ?? '',
        fromCity: asText(r.from_city) ?? '',
        toCity: asText(r.to_city) ?? '',
        status: statusText(r.stutas),
      });
    }
  }

  /** FedEx lookup: opens the summary, then fills it from the Track reply. */
  async tracking(trackingNumber: string, lookup = ++this.lookupRun, replace = false): Promise<void> {
    const run = ++this.fedexRun;
    openSummary(replace, 'TrackInfo');
    this.trackLoading = true;
    this.fedexError = undefined;
    this.notifyListeners();
    let body: string;
    try {
      const reply = await request(config.fedexEndpoint, {
        method: 'POST',
        body: trackRequestXml(trackingNumber),
        raw: true,
        timeoutMs: requestTimeouts.reply,
      });
      body = String(reply.body);
    } catch (error) {
      logFailure(error);
      if (!this.isLatest(lookup)) return;
      this.trackLoading = false;
      this.fedexFailedRun = run;
      this.noteFailure(this.trackCode);
      this.notifyListeners();
      navigator.showSnackBar(t('Tracking is not available'), carrierFailureText('FedEx', error));
      return;
    }
    if (!this.isLatest(lookup)) return;
    try {
      const tree = xmlToJson(body);
      const completed = xmlPath(tree, 'SOAP-ENV:Envelope', 'SOAP-ENV:Body', 'TrackReply', 'CompletedTrackDetails');
      let details = xmlPath(
        tree,
        'SOAP-ENV:Envelope',
        'SOAP-ENV:Body',
        'TrackReply',
        'CompletedTrackDetails',
        'TrackDetails',
      );
      // Several shipments under one number: the summary shows the first and says there are more.
      const facts = completed !== null && typeof completed === 'object' && !Array.isArray(completed) ? completed : {};
      this.fedexSeveral = Array.isArray(details)
        ? details.length > 1
        : facts.DuplicateWaybill === 'true' || Number(facts.TrackDetailsCount) > 1;
      if (Array.isArray(details)) details = details[0];
      if (details === null || details === undefined || typeof details !== 'object' || Array.isArray(details)) {
        throw fedexRefusal(tree);
      }
      this.trackDetails = details;
      this.fedexRead = { code: this.trackCode ?? '', at: Date.now() };
    } catch (error) {
      logFailure(error);
      this.fedexError = carrierFailureText('FedEx', error);
      this.noteFailure(this.trackCode);
    }
    this.trackLoading = false;
    this.notifyListeners();
  }

  /** TNT lookup: opens the summary, then fills it from the first consignment of the reply. */
  async tntTracking(trackingNumber: string, lookup = ++this.lookupRun, replace = false): Promise<void> {
    openSummary(replace, 'TntTrack');
    this.trackLoading = true;
    this.tntError = undefined;
    this.notifyListeners();
    try {
      const reply = await request(tntUrl(trackingNumber), {
        method: 'GET',
        headers: { Accept: 'application/json' },
        timeoutMs: requestTimeouts.reply,
      });
      if (!this.isLatest(lookup)) return;
      const output = (reply.body as Record<string, unknown> | null)?.['tracker.output'];
      if (output === null || typeof output !== 'object' || Array.isArray(output)) {
        throw new ReplyError('The TNT reply has no "tracker.output"');
      }
      const list = (output as Record<string, unknown>).consignment;
      if (list !== undefined && list !== null && !Array.isArray(list))
        throw new ReplyError('"consignment" is not a list');
      if (Array.isArray(list) && list.length > 0) {
        this.consignment = Consignment.fromJson(list[0]);
        this.tntRead = { code: this.trackCode ?? '', at: Date.now() };
        printlog(list);
      } else {
        // TNT no longer confirms the number: what is held stays, marked as not updated.
        this.noteFailure(this.trackCode);
      }
    } catch (error) {
      logFailure(error);
      if (!this.isLatest(lookup)) return;
      this.tntError = carrierFailureText('TNT', error);
      this.noteFailure(this.trackCode);
    }
    this.trackLoading = false;
    this.notifyListeners();
  }

  /** Loads the signed-in user's shipments for the shipment list. */
  async getships(token: string): Promise<void> {
    // Only the newest of overlapping loads writes the list.
    const load = ++this.shipsLoad;
    const current = () => load === this.shipsLoad;
    this.ships = [];
    this.shipsLoading = true;
    this.shipsError = undefined;
    this.notifyListeners();
    // The first cards show while a long list is still arriving; the whole list replaces them.
    const onHead = (items: unknown[]) => {
      if (!current()) return;
      this.ships = items.map((item) => ShipModel.fromJson(item as Record<string, unknown>));
      this.notifyListeners();
    };
    let ships: ShipModel[] = [];
    let failure: string | undefined;
    try {
      const reply = await fetchdata('ship', {
        token,
        listHead: { key: 'data', count: TrackAPI.listHeadCount, onHead },
      });
      const data = (reply.body as { data?: unknown } | null)?.data;
      if (!Array.isArray(data)) throw new ReplyError('The shipment list reply has no "data" list');
      ships = data.map((item) => ShipModel.fromJson(item as Record<string, unknown>));
      // A long list makes a long log line: write it once the list has been drawn.
      if (current()) afterPaint(() => printlog(data));
    } catch (error) {
      if (current()) logFailure(error);
      failure = requestFailureText(error, { signedIn: true });
    }
    if (!current()) return;
    this.ships = failure === undefined ? ships : [];
    this.shipsError = failure;
    this.shipsLoading = false;
    this.notifyListeners();
  }

  /** The dialog for a code the company server does not know. */
  showNotFound(): void {
    navigator.showDialog(() => React.createElement(NotFoundDialog), { label: t('Tracking Code not found') });
  }
}
