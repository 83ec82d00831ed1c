import { ChangeNotifier } from '@/core/ChangeNotifier';
import { navigator } from '@/core/navigator';
import { t } from '@/core/i18n';
import { fetchdata, requestTimeouts } from '@/constants/server';
import { request } from '@/constants/http';
import { ReplyError, requestFailureText } from '@/constants/requestProblem';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { ShipModel } from '@/backend/Models/ShipModel';
import { Consignment } from '@/backend/Models/Consignment';
import { xmlPath, xmlToJson } from '@/backend/Models/xmlToJson';
import type { XmlObject } from '@/backend/Models/xmlToJson';
import { trackRequestXml, tntUrl } from '@/backend/Api/TrackAPI';
import { isSignedIn } from '@/backend/Models/UserModal';
import type { UserModal } from '@/backend/Models/UserModal';
import { carrierAsks, detectChanges } from './detect';
import type { Listed, Message, Observed, Reply } from './detect';
import { MESSAGES_LIMIT, emptyMessages, loadMessages, removeMessages, saveMessages } from './store';
import type { AccountMessages } from './store';
import { companyObserved, fedexObserved, listedOf, tntObserved } from './readers';

/** The signed-in customer a check runs for. */
export interface Customer {
  /** The login name: the device keeps each account's messages under it. */
  account: string;
  token: string;
}

export function customerOf(user: UserModal): Customer | undefined {
  return isSignedIn(user) ? { account: user.userdata?.email ?? '', token: user.token } : undefined;
}

/** What one check brought: the new messages, and why it could not finish, if it could not. */
export interface CheckResult {
  messages: Message[];
  failure?: unknown;
}

async function askFedex(trackingNumber: string): Promise<Observed | undefined> {
  const reply = await request(config.fedexEndpoint, {
    method: 'POST',
    body: trackRequestXml(trackingNumber),
    raw: true,
    timeoutMs: requestTimeouts.reply,
  });
  let details = xmlPath(
    xmlToJson(String(reply.body)),
    'SOAP-ENV:Envelope',
    'SOAP-ENV:Body',
    'TrackReply',
    'CompletedTrackDetails',
    'TrackDetails',
  );
  if (Array.isArray(details)) details = details[0];
  if (details === null || details === undefined || typeof details !== 'object' || Array.isArray(details)) {
    throw new ReplyError('The FedEx reply holds no TrackDetails');
  }
  return fedexObserved(details as XmlObject);
}

async function askTnt(trackingNumber: string): Promise<Observed | undefined> {
  const reply = await request(tntUrl(trackingNumber), {
    method: 'GET',
    headers: { Accept: 'application/json' },
    timeoutMs: requestTimeouts.reply,
  });
  const output = (reply.body as Record<string, unknown> | null)?.['tracker.output'];
  const list = output && typeof output === 'object' ? (output as Record<string, unknown>).consignment : undefined;
  return Array.isArray(list) && list.length > 0 ? tntObserved(Consignment.fromJson(list[0])) : undefined;
}

/**
 * The Message Center: per signed-in customer, the last status seen for each of their shipments and
 * the changes found since, as messages. Checks run on start, on return to the foreground, in the
 * phone's background task and when the person pulls to refresh.
 */
export class MessageCenter extends ChangeNotifier {
  /** Automatic checks keep at least this far apart. */
  static minIntervalMs = 15 * 60_000;

  account: string | undefined;
  messages: Message[] = [];
  /** A check is under way. */
  checking = false;
  private data: AccountMessages = emptyMessages();
  private loaded: Promise<void> = Promise.resolve();
  private running: Promise<CheckResult> | undefined;

  get unreadCount(): number {
    return this.messages.reduce((n, m) => (m.read ? n : n + 1), 0);
  }

  /** Shows the messages of this account (none while nobody is signed in). */
  use(account: string | undefined): Promise<void> {
    if (account === this.account) return this.loaded;
    this.account = account;
    this.data = emptyMessages();
    this.messages = [];
    this.notifyListeners();
    if (account === undefined) return (this.loaded = Promise.resolve());
    this.loaded = loadMessages(account).then((data) => {
      if (this.account !== account) return;
      this.data = data;
      this.messages = data.messages;
      this.notifyListeners();
    });
    return this.loaded;
  }

  /** An automatic check: skipped while one runs and within 15 minutes of the last. */
  async checkIfDue(customer: Customer): Promise<CheckResult | undefined> {
    await this.use(customer.account);
    if (this.running || Date.now() - this.data.lastCheck < MessageCenter.minIntervalMs) return undefined;
    return this.check(customer);
  }

  /** The person asked (pull to refresh): joins a check under way, and says so when it fails. */
  async refresh(customer: Customer): Promise<void> {
    const result = await this.check(customer);
    if (result.failure !== undefined) {
      navigator.showSnackBar(
        t('Messages could not be updated'),
        requestFailureText(result.failure, { signedIn: true }),
      );
    }
  }

  /** Runs one check now, or joins the one under way. */
  check(customer: Customer): Promise<CheckResult> {
    if (!this.running) {
      this.running = this.run(customer).finally(() => {
        this.running = undefined;
        this.checking = false;
        this.notifyListeners();
      });
      this.checking = true;
      this.notifyListeners();
    }
    return this.running;
  }

  private async run(customer: Customer): Promise<CheckResult> {
    await this.use(customer.account);
    const account = customer.account;
    this.data = { ...this.data, lastCheck: Date.now() };
    await saveMessages(account, this.data);
    let ships: ShipModel[];
    try {
      const reply = await fetchdata('ship', { token: customer.token });
      const rows = (reply.body as { data?: unknown } | null)?.data;
      if (!Array.isArray(rows)) throw new ReplyError('The shipment list reply has no "data" list');
      ships = [];
      for (const row of rows) {
        // One unreadable row must not hide the others' changes.
        try {
          ships.push(ShipModel.fromJson(row as Record<string, unknown>));
        } catch (error) {
          printlog(`message check skipped a row: ${error instanceof Error ? error.message : String(error)}`);
        }
      }
    } catch (error) {
      printlog(`message check failed: ${error instanceof Error ? error.message : String(error)}`);
      return { messages: [], failure: error };
    }

    const listed = ships.map(listedOf);
    const byCode = new Map(ships.map((s) => [String(s.id), s]));
    const replies: Reply[] = ships
      .filter((s) => listedOf(s).carrier === 'norvik')
      .map((s) => ({ code: String(s.id), observed: companyObserved(s) }));
    let carrierFailure: unknown;
    const ask = async (s: Listed): Promise<Reply> => {
      const number = byCode.get(s.code)?.trackcode ?? '';
      try {
        const observed =
          number === '' ? undefined : s.carrier === 'fedex' ? await askFedex(number) : await askTnt(number);
        return observed ? { code: s.code, observed } : { code: s.code, failed: true };
      } catch (error) {
        carrierFailure ??= error;
        printlog(`message check: ${s.carrier} ${s.code}: ${error instanceof Error ? error.message : String(error)}`);
        return { code: s.code, failed: true };
      }
    };
    replies.push(...(await Promise.all(carrierAsks(this.data.seen, listed).map(ask))));

    // Signed out (or another account) while the replies came: they belong to nobody now.
    if (this.account !== account) return { messages: [] };
    const { seen, messages } = detectChanges(this.data.seen, replies, Date.now());
    // Shipments gone from the list are forgotten.
    for (const code of Object.keys(seen)) if (!byCode.has(code)) delete seen[code];
    this.data = { ...this.data, seen, messages: [...messages, ...this.data.messages].slice(0, MESSAGES_LIMIT) };
    this.messages = this.data.messages;
    await this.save();
    return { messages, failure: carrierFailure };
  }

  markRead(id: string): void {
    this.update((m) => (m.id === id && !m.read ? { ...m, read: true } : m));
  }

  markAllRead(): void {
    this.update((m) => (m.read ? m : { ...m, read: true }));
  }

  dismiss(id: string): void {
    this.data = { ...this.data, messages: this.data.messages.filter((m) => m.id !== id) };
    this.messages = this.data.messages;
    void this.save();
  }

  /** Forgets an account's messages and seen statuses (signing out). */
  async forget(account: string): Promise<void> {
    if (this.account === account) await this.use(undefined);
    await removeMessages(account);
  }

  private update(change: (m: Message) => Message): void {
    this.data = { ...this.data, messages: this.data.messages.map(change) };
    this.messages = this.data.messages;
    void this.save();
  }

  private async save(): Promise<void> {
    this.notifyListeners();
    if (this.account !== undefined) await saveMessages(this.account, this.data);
  }
}
