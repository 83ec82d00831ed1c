import type { ChangeNotifier } from '@/core/ChangeNotifier';
import type { UserModal } from '@/backend/Models/UserModal';
import { fetchdata } from '@/constants/server';
import { ReplyError, requestFailureText } from '@/constants/requestProblem';
import { printlog } from '@/constants/printlog';
import { colors } from '@/constants/theme';
import { navigator } from '@/core/navigator';
import { showWaitingDialog } from '@/core/overlay';
import { t } from '@/core/i18n';

/** The order sheet a status change is made from. */
export interface StatusChangeCaller {
  /** The user service: its token signs the request and the list is reloaded through it. */
  users: { user: UserModal; getshipsdelegate(): Promise<void> };
  /** Closes the order sheet; closing a sheet that is already closed does nothing. */
  close(): void;
}

/** The one status the app sets: the shipment has been collected. */
export const COLLECTED_STATUS = 1;

/**
 * Marks one assigned shipment as collected, then reloads the courier's list and closes the waiting
 * dialog and the order sheet. A failure closes the waiting dialog and says so; the sheet stays open.
 */
export async function updateorderstatus(
  service: ChangeNotifier,
  id: number,
  caller: StatusChangeCaller,
): Promise<void> {
  const waiting = showWaitingDialog(t('Please wait'));
  try {
    const reply = await fetchdata(`updatestsaus/${id}/${COLLECTED_STATUS}`, { token: caller.users.user.token });
    // The reply's keys are not read, but one that is not JSON (a proxy's page) never came from the
    // company server, so the status cannot have changed.
    if (reply.body === null || typeof reply.body !== 'object')
      throw new ReplyError('the status change reply is not JSON');
  } catch (error) {
    printlog(`updatestsaus/${id} failed: ${error instanceof Error ? error.message : String(error)}`);
    waiting.close();
    navigator.showToast(`${t('The status was not changed.')} ${requestFailureText(error, { signedIn: true })}`, {
      backgroundColor: colors.error,
      textColor: colors.white,
      fontSize: 16,
      durationMs: 4000,
      // The order sheet stays open for another try: keep its "Change status" in sight.
      placement: 'top',
    });
    return;
  }
  void caller.users.getshipsdelegate();
  // Closed through their handles: if the person already dismissed the waiting dialog, nothing
  // else (the list under the sheet) is closed by mistake.
  waiting.close();
  caller.close();
  service.notifyListeners();
}
