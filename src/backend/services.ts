import { Registry } from '@/core/registry';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { PhoneAuth } from '@/backend/Api/PhoneAuth';
import { RecentLookups } from '@/backend/RecentLookups';
import { MessageCenter } from '@/backend/messages/MessageCenter';
import { CourierQueue } from '@/backend/courierQueue';

/** The app's services, in registration order; each is created on first lookup. */
export function createAppRegistry(): Registry {
  return (
    new Registry()
      .register(UserApi, () => new UserApi())
      .register(TrackAPI, () => new TrackAPI())
      .register(ShipAPI, () => new ShipAPI())
      .register(PhoneAuth, () => new PhoneAuth())
      // The codes looked up on this device (the home tracking box offers them).
      .register(RecentLookups, () => new RecentLookups())
      // Each account's shipment changes, found by the app's own checks.
      .register(MessageCenter, () => new MessageCenter())
      // The courier's status changes that wait for a connection.
      .register(CourierQueue, () => new CourierQueue())
  );
}
