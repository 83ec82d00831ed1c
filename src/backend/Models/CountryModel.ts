/** A country with its dialling code, country code and its two pricing zones. */
export class CountryModel {
  id!: number;
  phoneCode!: number;
  countryCode?: string | null;
  countryName?: string | null;
  zoneId!: number;
  zoneIdPickup!: number;
  updatedAt?: string | null;
  createdAt?: string | null;

  static fromJson(json: Record<string, unknown>): CountryModel {
    void json;
    throw new Error('CountryModel.fromJson is not built yet');
  }
}
