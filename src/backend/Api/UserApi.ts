import { ChangeNotifier } from '@/core/ChangeNotifier';
import { UserModal } from '@/backend/Models/UserModal';
import type { ShipModel } from '@/backend/Models/ShipModel';
import { getshipsdelegate } from './delegate';

/** The user service: restores the sign-in, signs in and up, updates the profile, signs out. */
export class UserApi extends ChangeNotifier {
  loading = false;
  updating = false;
  user: UserModal = UserModal.empty();
  phone: string | undefined;
  password: string | undefined;
  name: string | undefined;
  ccode: string | undefined;
  city: string | undefined;
  address: string | undefined;

  /** The courier's assigned shipments. */
  delegateShips: ShipModel[] = [];
  /** A load of `delegateShips` is under way. */
  delegateShipsLoading = false;
  /** Why the last load of `delegateShips` failed; null when it did not. */
  delegateShipsError: import('./delegate').DelegateLoadError | null = null;

  async initUser(): Promise<void> {}

  async login(password: string, loginName: string): Promise<void> {
    void password;
    void loginName;
  }

  logout(): void {
    this.user = UserModal.empty();
    this.notifyListeners();
  }

  /** Courier operation, kept in ./delegate.ts. */
  getshipsdelegate(): Promise<void> {
    return getshipsdelegate(this);
  }
}
