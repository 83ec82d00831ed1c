import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { ShipModel } from '@/backend/Models/ShipModel';
import type { UserModal } from '@/backend/Models/UserModal';
import { fetchdata } from '@/constants/server';
import { ReplyError, problemOf } from '@/constants/requestProblem';
import type { RequestProblem } from '@/constants/requestProblem';
import { printlog } from '@/constants/printlog';

/** What the courier operations need of the user service (kept structural to avoid an import cycle). */
export interface DelegateHost extends ChangeNotifier {
  user: UserModal;
  delegateShips: ShipModel[];
  /** A load of `delegateShips` is under way. */
  delegateShipsLoading: boolean;
  /** Set when the last load failed, so the list can say so instead of looking empty. */
  delegateShipsError: RequestProblem | null;
}

// Loads can overlap (the first load and the reload after a status change); only the newest one may
// write the list, so an older reply never brings back a shipment that was just collected.
const latestLoad = new WeakMap<DelegateHost, number>();

/** Loads the courier's assigned shipments into `delegateShips`, in the server's order. */
export async function getshipsdelegate(host: DelegateHost): Promise<void> {
  const load = (latestLoad.get(host) ?? 0) + 1;
  latestLoad.set(host, load);
  host.delegateShips = [];
  host.delegateShipsLoading = true;
  host.delegateShipsError = null;
  host.notifyListeners();

  const ships: ShipModel[] = [];
  let failure: RequestProblem | null = null;
  try {
    const reply = await fetchdata('delegateships', { token: host.user.token });
    const body = reply.body as { data?: unknown } | null;
    const data = body !== null && typeof body === 'object' ? body.data : undefined;
    if (!Array.isArray(data)) throw new ReplyError('"data" is not a list');
    for (const item of data) ships.push(ShipModel.fromJson(item as Record<string, unknown>));
  } catch (error) {
    failure = problemOf(error, { signedIn: true });
    printlog(`delegateships failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  if (latestLoad.get(host) !== load) return;
  // A shipment that cannot be read stops the list there; the ones before it are still shown.
  host.delegateShips = ships;
  host.delegateShipsLoading = false;
  host.delegateShipsError = failure;
  host.notifyListeners();
}
