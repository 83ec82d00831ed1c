import { ChangeNotifier } from '@/core/ChangeNotifier';
import type { CountryModel } from '@/backend/Models/CountryModel';
import { updateorderstatus } from './delegateStatus';

export interface BoxEntry {
  length: string;
  width: string;
  height: string;
  vol: number;
  volwight: number;
}

/** The order service: reference data, wizard state and the pending order. */
export class ShipAPI extends ChangeNotifier {
  allCountries: CountryModel[] = [];
  countys: CountryModel[] = [];
  settings: Record<string, unknown>[] = [];

  mainType = 'ship';
  subType = 'box';
  steptitle = 'Price calculator';
  currentstep = 0;
  priceLoading = false;
  totalPrice: Record<string, string> = { price: '0' };
  selectedCountryCode: string | undefined;
  selectedPhoneCode: string | undefined;

  boxes: BoxEntry[] = [];
  totalWeight: string | undefined;
  volWeight: string | undefined;
  fromCountry: string | undefined;
  toCountry: string | undefined;
  fromName: string | undefined;
  fromCompany: string | undefined;
  fromAddress: string | undefined;
  fromAddress2: string | undefined;
  fromCity: string | undefined;
  fromPhonenumber: string | undefined;
  toName: string | undefined;
  toCompany: string | undefined;
  toAddress: string | undefined;
  toAddress2: string | undefined;
  toCity: string | undefined;
  toPhonenumber: string | undefined;
  toPostelcode: string | undefined;
  email: string | undefined;
  description: string | undefined;

  async getcountys(): Promise<void> {}
  async getsetting(): Promise<void> {}

  /** The courier's status change of one assigned shipment. */
  updateorderstatus(id: number): Promise<void> {
    return updateorderstatus(id);
  }
}
