import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { ShipModel } from '@/backend/Models/ShipModel';
import type { UserModal } from '@/backend/Models/UserModal';
import { fetchdata } from '@/constants/server';
import { HttpError, NetworkError, failureText } from '@/constants/http';
import { printlog } from '@/constants/printlog';

/**
 * Why the last load of the assigned shipments failed: no reply at all, an error reply (with the
 * server's own reason when it gave one), or a reply the app could not read.
 */
export interface DelegateLoadError {
  kind: 'network' | 'server' | 'reply';
  reason?: string;
}

/** What the courier operations need of the user service (kept structural to avoid an import cycle). */
export interface DelegateHost extends ChangeNotifier {
  user: UserModal;
  delegateShips: ShipModel[];
  /** A load of `delegateShips` is under way. */
  delegateShipsLoading: boolean;
  /** Set when the last load failed, so the list can say so instead of looking empty. */
  delegateShipsError: DelegateLoadError | null;
}

class BadReply extends Error {}

// Loads can overlap (the first load and the reload after a status change); only the newest one may
// write the list, so an older reply never brings back a shipment that was just collected.
const latestLoad = new WeakMap<DelegateHost, number>();

function describe(error: unknown): DelegateLoadError {
  if (error instanceof NetworkError) return { kind: 'network' };
  if (error instanceof HttpError) return { kind: 'server', reason: failureText(error) };
  return { kind: 'reply' };
}

/** Loads the courier's assigned shipments into `delegateShips`, in the server's order. */
export async function getshipsdelegate(host: DelegateHost): Promise<void> {
  const load = (latestLoad.get(host) ?? 0) + 1;
  latestLoad.set(host, load);
  host.delegateShips = [];
  host.delegateShipsLoading = true;
  host.delegateShipsError = null;
  host.notifyListeners();

  const ships: ShipModel[] = [];
  let failure: DelegateLoadError | null = null;
  try {
    const reply = await fetchdata('delegateships', { token: host.user.token });
    const body = reply.body as { data?: unknown } | null;
    const data = body !== null && typeof body === 'object' ? body.data : undefined;
    if (!Array.isArray(data)) throw new BadReply('"data" is not a list');
    for (const item of data) ships.push(ShipModel.fromJson(item as Record<string, unknown>));
  } catch (error) {
    failure = describe(error);
    printlog(`delegateships failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  if (latestLoad.get(host) !== load) return;
  // A shipment that cannot be read stops the list there; the ones before it are still shown.
  host.delegateShips = ships;
  host.delegateShipsLoading = false;
  host.delegateShipsError = failure;
  host.notifyListeners();
}
