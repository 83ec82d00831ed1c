import type { ChangeNotifier } from '@/core/ChangeNotifier';
import type { UserModal } from '@/backend/Models/UserModal';
import type { ShipModel } from '@/backend/Models/ShipModel';
import type { RequestProblem } from '@/constants/requestProblem';
import { problemText } from '@/constants/requestProblem';
import { colors } from '@/constants/theme';
import { navigator } from '@/core/navigator';
import { showWaitingDialog } from '@/core/overlay';
import { getService } from '@/core/registry';
import { t } from '@/core/i18n';
import { CourierQueue } from '@/backend/courierQueue';
import { sendStatus } from './delegate';

/** The order sheet a status change is made from. */
export interface StatusChangeCaller {
  /** The user service: its token signs the request and the list is reloaded through it. */
  users: {
    user: UserModal;
    getshipsdelegate(): Promise<void>;
    delegateShips: ShipModel[];
    delegateShipsError: RequestProblem | null;
  };
  /** Closes the order sheet; closing a sheet that is already closed does nothing. */
  close(): void;
  /** The list entry's lines, kept with a change that waits for a connection. */
  card?: { place: string; date: string };
}

/** The one status the app sets: the shipment has been collected. */
export const COLLECTED_STATUS = 1;

// Status changes under way, by shipment: a second tap while one is out sends nothing more.
const underWay = new Set<number>();

const errorToast = (text: string) =>
  navigator.showToast(text, {
    backgroundColor: colors.error,
    textColor: colors.white,
    fontSize: 16,
    durationMs: 4000,
    // The order sheet stays open for another try: keep its "Change status" in sight.
    placement: 'top',
  });

/**
 * After a change timed out: whether the courier's own list shows it made. The list holds the
 * shipments still to collect, so one that has left it, or is listed with the asked status, was
 * changed; undefined when the list could not be loaded either.
 */
async function seenChanged(caller: StatusChangeCaller, id: number, status: number): Promise<boolean | undefined> {
  await caller.users.getshipsdelegate();
  if (caller.users.delegateShipsError) return undefined;
  const listed = caller.users.delegateShips.find((s) => s.id === id);
  return listed === undefined || listed.status === status;
}

/**
 * Marks one assigned shipment as collected, then reloads the courier's list and closes the waiting
 * dialog and the order sheet. Without a connection (or behind changes that still wait for one) the
 * change is queued on the phone and sent when the connection is back. A failure closes the waiting
 * dialog and says so; the sheet stays open.
 */
export async function updateorderstatus(
  service: ChangeNotifier,
  id: number,
  caller: StatusChangeCaller,
): Promise<void> {
  if (underWay.has(id)) return;
  const queue = getService(CourierQueue);
  const enqueue = async () => {
    const already = queue.isWaiting(id);
    const queued = await queue.add({ id, status: COLLECTED_STATUS, ...(caller.card ?? { place: '', date: '' }) });
    if (!queued) return false;
    caller.close();
    navigator.showToast(
      already
        ? t('This change is already waiting to be sent.')
        : t('No connection. The change is kept on this phone and will be sent when the connection is back.'),
      { durationMs: 4000, placement: 'top' },
    );
    service.notifyListeners();
    return true;
  };
  // Changes are sent in the order they were made: one made while others wait goes behind them.
  if (queue.online === false || queue.waiting.length > 0) {
    if (await enqueue()) return;
  }

  underWay.add(id);
  const waiting = showWaitingDialog(t('Please wait'));
  try {
    const outcome = await sendStatus(id, COLLECTED_STATUS, caller.users.user.token);
    if (outcome.kind === 'session-ended') {
      // Already signed out and told why.
      waiting.close();
      return;
    }
    if (outcome.kind === 'unknown' && outcome.problem.kind === 'no-connection') {
      waiting.close();
      if (await enqueue()) return;
    }
    if (outcome.kind === 'unknown' && outcome.problem.kind === 'timed-out') {
      // The server may have made the change and answered too late: look before saying it failed.
      const seen = await seenChanged(caller, id, COLLECTED_STATUS);
      if (seen) {
        finish(waiting, caller, service, false);
        return;
      }
      waiting.close();
      // Sending the same status again changes nothing more, so a retry is harmless.
      errorToast(t('The status change may not have been saved. Please try again: a second try does no harm.'));
      return;
    }
    if (outcome.kind !== 'done') {
      waiting.close();
      errorToast(`${t('The status was not changed.')} ${problemText(outcome.problem)}`);
      return;
    }
    finish(waiting, caller, service, true);
  } finally {
    underWay.delete(id);
  }
}

function finish(
  waiting: { close(): void },
  caller: StatusChangeCaller,
  service: ChangeNotifier,
  reload: boolean,
): void {
  if (reload) void caller.users.getshipsdelegate();
  // Closed through their handles: if the person already dismissed the waiting dialog, nothing
  // else (the list under the sheet) is closed by mistake.
  waiting.close();
  caller.close();
  service.notifyListeners();
}
