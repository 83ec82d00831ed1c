import { getService } from '@/core/registry';
import { initTranslations } from '@/core/i18n';
import { UserApi } from '@/backend/Api/UserApi';
import { MessageCenter, customerOf } from '@/backend/messages/MessageCenter';
import { shipmentNotifications } from '@/platform/notifications';

export const BACKGROUND_CHECK_TASK = 'norvik-message-check';

/**
 * What the background task does: the same check as in the foreground (and the same 15 minutes
 * apart), each change shown as a notification. True when the check could run.
 */
export async function runBackgroundCheck(): Promise<boolean> {
  // Started by the system, the app may have drawn nothing: sign-in and texts are not read yet.
  await initTranslations();
  const users = getService(UserApi);
  if (!customerOf(users.user)) await users.initUser();
  const customer = customerOf(users.user);
  if (!customer) return true;
  const result = await getService(MessageCenter).checkIfDue(customer);
  if (!result) return true;
  await shipmentNotifications.notify(result.messages);
  return result.failure === undefined;
}
