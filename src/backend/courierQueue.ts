import AsyncStorage from '@react-native-async-storage/async-storage';
import { ChangeNotifier } from '@/core/ChangeNotifier';
import { navigator } from '@/core/navigator';
import { t } from '@/core/i18n';
import { printlog } from '@/constants/printlog';
import type { RequestProblem } from '@/constants/requestProblem';
import { accountTag } from '@/backend/messages/accountTag';
import { sendStatus } from '@/backend/Api/delegate';

/** A status change made on this phone that the company server has not taken yet. */
export interface QueuedChange {
  /** The shipment's id. */
  id: number;
  status: number;
  /** When the courier made it (ms since 1970). */
  madeAt: number;
  /** The list entry's lines, so the shipment can be shown while the list cannot be loaded; the place is kept for this run only. */
  place: string;
  date: string;
}

/** A queued change the server refused; shown on its card until the courier has read it. */
export interface RefusedChange extends QueuedChange {
  problem: RequestProblem;
}

/** The courier signed in: whose queue this is, and how to reach the server as them. */
export interface CourierSession {
  account: string;
  token: string;
  /** Reloads the courier's list after changes were taken. */
  reload(): Promise<void>;
}

export const COURIER_QUEUE_KEY_PREFIX = 'norvik.courierQueue.';
const keyOf = (account: string) => COURIER_QUEUE_KEY_PREFIX + accountTag(account);

/** Waits between tries after failures that are not refusals: doubling from the first, up to the last. */
export const queueTiming = { firstRetryMs: 5_000, maxRetryMs: 5 * 60_000 };

/** How long to wait before the next try after `failures` failed tries in a row. */
export function retryDelay(failures: number): number {
  if (failures <= 0) return 0;
  return Math.min(queueTiming.firstRetryMs * 2 ** (failures - 1), queueTiming.maxRetryMs);
}

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

function isChange(v: unknown): v is QueuedChange {
  return (
    isObject(v) &&
    Number.isInteger(v.id) &&
    Number.isInteger(v.status) &&
    typeof v.madeAt === 'number' &&
    typeof v.place === 'string' &&
    typeof v.date === 'string'
  );
}
const isRefused = (v: unknown): v is RefusedChange => isChange(v) && isObject((v as RefusedChange).problem);

interface Stored {
  waiting: QueuedChange[];
  refused: RefusedChange[];
}

async function load(account: string): Promise<Stored> {
  try {
    const text = await AsyncStorage.getItem(keyOf(account));
    const stored: unknown = text ? JSON.parse(text) : undefined;
    if (!isObject(stored)) return { waiting: [], refused: [] };
    return {
      waiting: Array.isArray(stored.waiting) ? stored.waiting.filter(isChange) : [],
      refused: Array.isArray(stored.refused) ? stored.refused.filter(isRefused) : [],
    };
  } catch (error) {
    printlog(`courier queue unreadable: ${error instanceof Error ? error.message : String(error)}`);
    return { waiting: [], refused: [] };
  }
}

/**
 * The courier's status changes that wait for a connection, kept on the device per courier account,
 * sent in the order they were made. A change waits behind the ones before it, so the server sees
 * them in the courier's order; after a failure that is not a refusal the queue waits longer each time
 * (`retryDelay`), and a returning connection tries at once. A refusal leaves the queue and is kept to
 * be shown on the shipment's card.
 */
export class CourierQueue extends ChangeNotifier {
  waiting: QueuedChange[] = [];
  refused: RefusedChange[] = [];
  /** A send is under way. */
  sending = false;
  /** False while the phone says it has no connection; undefined while it has not said. */
  online: boolean | undefined = undefined;
  private session: CourierSession | undefined;
  private loaded: Promise<void> = Promise.resolve();
  private failures = 0;
  private timer: ReturnType<typeof setTimeout> | undefined;

  /** The courier now signed in (undefined: nobody, or not a courier). Loads their queue and sends it. */
  use(session: CourierSession | undefined): Promise<void> {
    const same = session?.account === this.session?.account;
    this.session = session;
    if (same) {
      void this.flush();
      return this.loaded;
    }
    this.clearTimer();
    this.failures = 0;
    this.waiting = [];
    this.refused = [];
    this.notifyListeners();
    if (!session) return (this.loaded = Promise.resolve());
    this.loaded = load(session.account).then((stored) => {
      if (this.session?.account !== session.account) return;
      this.waiting = stored.waiting;
      this.refused = stored.refused;
      this.notifyListeners();
      void this.flush();
    });
    return this.loaded;
  }

  /** The phone's connection came or went; one that came back tries at once. */
  setOnline(online: boolean | undefined): void {
    const back = online !== false && this.online === false;
    this.online = online;
    if (back) {
      this.failures = 0;
      this.clearTimer();
    }
    if (online !== false) void this.flush();
  }

  /** Whether a change of this shipment is waiting. */
  isWaiting(id: number): boolean {
    return this.waiting.some((c) => c.id === id);
  }

  refusalOf(id: number): RefusedChange | undefined {
    return this.refused.find((c) => c.id === id);
  }

  /**
   * Queues a change and saves the queue before it resolves. A second change of a shipment that is
   * still waiting takes the first one's place: the server keeps only the last status, so the earlier
   * one would change nothing. The same status again keeps the first change and its time. False when
   * nobody is signed in as a courier.
   */
  async add(change: Omit<QueuedChange, 'madeAt'>, madeAt = Date.now()): Promise<boolean> {
    await this.loaded;
    const session = this.session;
    if (!session) return false;
    const earlier = this.waiting.find((c) => c.id === change.id);
    if (earlier?.status !== change.status) {
      this.waiting = [...this.waiting.filter((c) => c.id !== change.id), { ...change, madeAt }];
    }
    this.refused = this.refused.filter((c) => c.id !== change.id);
    this.notifyListeners();
    await this.save(session.account);
    void this.flush();
    return true;
  }

  /** The courier has read a refusal. */
  async dismissRefusal(id: number): Promise<void> {
    this.refused = this.refused.filter((c) => c.id !== id);
    this.notifyListeners();
    if (this.session) await this.save(this.session.account);
  }

  /** Forgets what this account kept on the device (signing out, with the courier's consent). */
  async forget(account: string): Promise<void> {
    if (this.session?.account === account) {
      this.clearTimer();
      this.waiting = [];
      this.refused = [];
      this.notifyListeners();
    }
    await AsyncStorage.removeItem(keyOf(account)).catch((error: unknown) => {
      printlog(`courier queue not removed: ${error instanceof Error ? error.message : String(error)}`);
    });
  }

  /** Sends the waiting changes in order, until one fails; a refusal does not stop the rest. */
  async flush(): Promise<void> {
    if (this.sending || this.online === false || this.timer !== undefined) return;
    const session = this.session;
    if (!session || this.waiting.length === 0) return;
    this.sending = true;
    this.notifyListeners();
    let sent = 0;
    let refused = 0;
    try {
      while (this.session === session && this.waiting.length > 0 && !this.offline()) {
        const change = this.waiting[0];
        const outcome = await sendStatus(change.id, change.status, session.token);
        if (this.session !== session) return;
        if (outcome.kind === 'unknown') {
          this.failures += 1;
          this.schedule(retryDelay(this.failures));
          break;
        }
        // The sign-in is over: the courier has been signed out, the queue stays on the device for them.
        if (outcome.kind === 'session-ended') break;
        this.failures = 0;
        // Taken out only if it is still the same change: a newer one made meanwhile is sent next.
        this.waiting = this.waiting.filter((c) => c !== change);
        if (outcome.kind === 'refused') {
          this.refused = [...this.refused.filter((c) => c.id !== change.id), { ...change, problem: outcome.problem }];
          refused += 1;
        } else sent += 1;
        this.notifyListeners();
        await this.save(session.account);
      }
    } finally {
      this.sending = false;
      this.notifyListeners();
    }
    if (sent + refused > 0 && this.session === session) {
      void session.reload();
      if (sent > 0) navigator.showToast(t('The status changes made without a connection were sent.'));
    }
  }

  // Read afresh: the connection may have gone while a send was out.
  private offline(): boolean {
    return this.online === false;
  }

  private schedule(delayMs: number): void {
    this.clearTimer();
    this.timer = setTimeout(() => {
      this.timer = undefined;
      void this.flush();
    }, delayMs);
  }

  private clearTimer(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }

  private async save(account: string): Promise<void> {
    // The sender's address stays off the device's storage (in a browser, readable by anyone with
    // the profile): after a restart the card shows the code and date until the list is loaded.
    const stored: Stored = {
      waiting: this.waiting.map((c) => ({ ...c, place: '' })),
      refused: this.refused.map((c) => ({ ...c, place: '' })),
    };
    await AsyncStorage.setItem(keyOf(account), JSON.stringify(stored)).catch((error: unknown) => {
      // Kept for this run; the courier is not told, as there is nothing they could do about it.
      printlog(`courier queue not saved: ${error instanceof Error ? error.message : String(error)}`);
    });
  }
}
