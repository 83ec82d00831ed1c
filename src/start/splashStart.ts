import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { printlog } from '@/constants/printlog';
import { navigator } from '@/core/navigator';
import { getService } from '@/core/registry';
import { markStarted, startLink } from '@/navigation/startLink';
import { trackCodeOfPath } from '@/core/links';
import { requestLookup } from '@/core/linkLookups';
import { whenAppReady } from './ready';
import { SPLASH_WAIT_MS } from './splash';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Restores the sign-in behind the logo, then leads to the login screen or the home screen. */
export async function startFromSplash(isLive: () => boolean): Promise<void> {
  // Translations and Firebase: what the reference data (terms in the screen's language) and the next screen need.
  await whenAppReady();
  if (!isLive()) return;
  // Reference data loads on its own; failures there are the order service's to report.
  const ship = getService(ShipAPI);
  ship.getcountys().catch((error: unknown) => printlog(error));
  ship.getsetting().catch((error: unknown) => printlog(error));
  try {
    const users = getService(UserApi);
    await users.initUser();
    await wait(SPLASH_WAIT_MS);
    if (!isLive()) return;
    const { userdata } = users.user;
    if (!userdata) throw new Error('The stored sign-in has no user details');
    if (userdata.email === '') navigator.replace('Login');
    // The splash stays underneath: back from the home screen shows its last frame.
    else navigator.push('App', undefined, 'fade');
  } catch (error) {
    if (!isLive()) return;
    navigator.showToast(errorText(error));
    navigator.replace('Login');
  } finally {
    // From now on links open their screens directly.
    markStarted();
    // A tracking link that opened the app is looked up over the screen just shown, signed in or not.
    const link = startLink.path;
    startLink.path = undefined;
    const code = link !== undefined ? trackCodeOfPath(link) : undefined;
    if (code !== undefined && isLive()) requestLookup(code);
  }
}
