import { Registry } from '@/core/registry';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { PhoneAuth } from '@/backend/Api/PhoneAuth';

/** The app's four services, in registration order; each is created on first lookup. */
export function createAppRegistry(): Registry {
  return new Registry()
    .register(UserApi, () => new UserApi())
    .register(TrackAPI, () => new TrackAPI())
    .register(ShipAPI, () => new ShipAPI())
    .register(PhoneAuth, () => new PhoneAuth());
}
