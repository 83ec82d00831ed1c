import { useEffect } from 'react';
import { AppState } from 'react-native';
import { getService, useService } from '@/core/registry';
import { UserApi } from '@/backend/Api/UserApi';
import { CourierQueue } from './courierQueue';
import { connectionNow, watchConnection } from './connection';

/**
 * At the root: hands the signed-in courier's queue to `CourierQueue` (loaded from the device, so a
 * change made before a restart is sent after it) and tells it when the connection comes back and
 * when the app returns to the foreground.
 */
export function CourierQueueRunner(): null {
  const user = useService(UserApi).user;
  const account = user.userdata?.userType === 'delegate' ? (user.userdata.email ?? '') : '';
  const token = user.token;

  useEffect(() => {
    const queue = getService(CourierQueue);
    if (account === '' || token === '') {
      void queue.use(undefined);
      return;
    }
    void queue.use({
      account,
      token,
      reload: () => getService(UserApi).getshipsdelegate(),
    });
  }, [account, token]);

  useEffect(() => {
    const queue = getService(CourierQueue);
    let live = true;
    void connectionNow().then((online) => {
      if (live && online !== undefined) queue.setOnline(online);
    });
    const stop = watchConnection((online) => queue.setOnline(online));
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void queue.flush();
    });
    return () => {
      live = false;
      stop();
      sub.remove();
    };
  }, []);
  return null;
}
