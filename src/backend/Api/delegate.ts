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

/** What became of one status change sent to the company server. */
export type StatusOutcome =
  /** The server took it. */
  | { kind: 'done' }
  /** The server said no (403: the shipment is no longer assigned to this courier); sending again will not help. */
  | { kind: 'refused'; problem: RequestProblem }
  /** No answer that says either way (no connection, time-out, server fault, a page that is not the server's). */
  | { kind: 'unknown'; problem: RequestProblem; error: unknown }
  /** The sign-in was refused; the user service has signed the courier out. */
  | { kind: 'session-ended'; problem: RequestProblem };

/**
 * Sends one status change: `updatestsaus/<id>/<status>`. Setting a status the shipment already has
 * changes nothing on the server, so sending again after an unknown outcome is harmless.
 */
export async function sendStatus(id: number, status: number, token: string): Promise<StatusOutcome> {
  try {
    const reply = await fetchdata(`updatestsaus/${id}/${status}`, { token });
    // The reply's keys are not read, but one that is not JSON (a proxy's page) never came from the
    // company server, so the status cannot have changed.
    if (reply.body === null || typeof reply.body !== 'object')
      throw new ReplyError('the status change reply is not JSON');
    return { kind: 'done' };
  } catch (error) {
    printlog(`updatestsaus/${id} failed: ${error instanceof Error ? error.message : String(error)}`);
    const problem = problemOf(error, { signedIn: true });
    if (problem.kind === 'session-ended') return { kind: 'session-ended', problem };
    if (problem.kind === 'refused') return { kind: 'refused', problem };
    return { kind: 'unknown', problem, error };
  }
}
