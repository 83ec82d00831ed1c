import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { ShipModel } from '@/backend/Models/ShipModel';

/** The tracking service: company lookup, carrier dispatch, the customer's shipment list. */
export class TrackAPI extends ChangeNotifier {
  consignment: unknown;
  trackDetails: Record<string, unknown> | undefined;
  trackLoading = false;
  trackCode: string | undefined;
  fromCountry: string | undefined;
  fromCity: string | undefined;
  toCountry: string | undefined;
  toCity: string | undefined;
  userId: unknown;
  ships: ShipModel[] = [];
  shipsLoading = false;

  async prepretrack(code: string | number): Promise<void> {
    void code;
  }
}
