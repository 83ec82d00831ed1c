import { useService } from '@/core/registry';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';

/**
 * True when the signed-in user is the one who ordered the shipment: `owner` when given, else the
 * owner named by the last lookup.
 */
export function useOwnsShipment(owner?: unknown): boolean {
  const userApi = useService(UserApi);
  const trackApi = useService(TrackAPI);
  const mine = userApi.user.userdata?.id;
  if (owner === undefined) owner = trackApi.userId;
  // Nobody signed in, or a row without an owner, is never a match ("undefined" === "undefined").
  if (mine === undefined || mine === null || owner === undefined || owner === null) return false;
  return String(mine) === String(owner);
}
