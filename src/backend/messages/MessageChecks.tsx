import { useEffect } from 'react';
import { AppState } from 'react-native';
import { getService, useService } from '@/core/registry';
import { navigator } from '@/core/navigator';
import { printlog } from '@/constants/printlog';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { backgroundCheck } from '@/platform/backgroundCheck';
import { shipmentNotifications } from '@/platform/notifications';
import { MessageCenter, customerOf } from './MessageCenter';

const logged = (error: unknown) => printlog(`message check: ${error instanceof Error ? error.message : String(error)}`);

function checkNow(): void {
  const customer = customerOf(getService(UserApi).user);
  if (customer) getService(MessageCenter).checkIfDue(customer).catch(logged);
}

/** Resolves once the splash has handed over (a summary opened under it would be swept away). */
function pastSplash(): Promise<void> {
  return new Promise((resolve) => {
    const look = () => {
      const route = navigator.currentRouteName();
      if (route !== undefined && route !== 'SplashScreen') resolve();
      else setTimeout(look, 250);
    };
    look();
  });
}

/**
 * At the root: checks for shipment changes when a customer is signed in (app start, sign-in) and when
 * the app comes back to the foreground; registers the phone's background check; a tapped
 * notification opens its shipment's summary, also when the tap started the app.
 */
export function MessageChecks(): null {
  const account = customerOf(useService(UserApi).user)?.account;

  useEffect(() => {
    void getService(MessageCenter).use(account);
    if (account === undefined) {
      backgroundCheck.unregister().catch(logged);
      return;
    }
    checkNow();
    backgroundCheck.register().catch(logged);
  }, [account]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') checkNow();
    });
    return () => sub.remove();
  }, []);

  useEffect(
    () =>
      shipmentNotifications.onTap((code) => {
        void pastSplash().then(() => getService(TrackAPI).prepretrack(code));
      }),
    [],
  );
  return null;
}
