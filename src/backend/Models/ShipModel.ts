/** One shipment as the company server lists it. Absent text fields are undefined; null stays null. */
export class ShipModel {
  id!: number;
  boxCount!: number;
  mainType?: string | null;
  status!: number;
  subType?: string | null;
  totalWeight!: string;
  dimensions?: string | null;
  fromCountry?: string | null;
  fromName?: string | null;
  fromCompany?: string | null;
  fromAddress?: string | null;
  fromAddress2?: string | null;
  fromCity?: string | null;
  fromPhonenumber?: string | null;
  toCountry?: string | null;
  toName?: string | null;
  toCompany?: string | null;
  toAddress?: string | null;
  toAddress2?: string | null;
  toCity?: string | null;
  toPostelcode?: string | null;
  toPhonenumber?: string | null;
  userId!: number;
  totalPrice?: string | null;
  tracktype?: string | null;
  trackcode?: string | null;
  createdAt?: string | null;
  updatedAt?: string | null;

  static fromJson(json: Record<string, unknown>): ShipModel {
    void json;
    throw new Error('ShipModel.fromJson is not built yet');
  }
}
