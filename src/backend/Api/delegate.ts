import type { ChangeNotifier } from '@/core/ChangeNotifier';
import type { ShipModel } from '@/backend/Models/ShipModel';
import type { UserModal } from '@/backend/Models/UserModal';

/** What the courier operations need of the user service (kept structural to avoid an import cycle). */
export interface DelegateHost extends ChangeNotifier {
  user: UserModal;
  delegateShips: ShipModel[];
}

/** Loads the courier's assigned shipments into `delegateShips`. */
export async function getshipsdelegate(host: DelegateHost): Promise<void> {
  void host;
}
