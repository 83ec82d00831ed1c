import { CountryModel } from './CountryModel';
import { ShipModel } from './ShipModel';

const shipJson = (over: Record<string, unknown> = {}): Record<string, unknown> => ({
  id: 41,
  box_count: 2,
  user_id: 7,
  main_type: 'ship',
  sub_type: 'box',
  total_weight: '10',
  from_company: '',
  to_country: 'Germany',
  ...over,
});

describe('ShipModel', () => {
  it.each([
    ['absent', {}, 0],
    ['null', { stutas: null }, 0],
    ['the text 3', { stutas: '3' }, 3],
    ['the number 3', { stutas: 3 }, 3],
  ])('reads "stutas" %s', (_name, over, status) => {
    expect(ShipModel.fromJson(shipJson(over)).status).toBe(status);
  });

  it.each([
    ['a fractional number', { stutas: 1.5 }, /"stutas"/],
    ['a text that is no integer', { stutas: 'sent' }, /"stutas"/],
    ['an "id" in text', { id: '41' }, /"id"/],
    ['a fractional "box_count"', { box_count: 1.5 }, /"box_count"/],
    ['a missing "user_id"', { user_id: undefined }, /"user_id"/],
    ['a text field holding a number', { to_city: 12 }, /"to_city"/],
  ])('refuses %s, naming the key', (_name, over, key) => {
    expect(() => ShipModel.fromJson(shipJson(over))).toThrow(key);
  });

  it.each([
    [12.5, '12.5'],
    [3, '3'],
    ['2.50', '2.50'],
    [undefined, 'null'],
    [null, 'null'],
  ])('reads "total_weight" %p as the text %p', (value, text) => {
    expect(ShipModel.fromJson(shipJson({ total_weight: value })).totalWeight).toBe(text);
  });

  it('keeps an empty text apart from an absent one and writes the keys in the server order', () => {
    const ship = ShipModel.fromJson(shipJson({ stutas: '2' }));
    expect(ship.fromCompany).toBe('');
    expect(ship.toCompany).toBeUndefined();
    const json = ship.toJson();
    expect(Object.keys(json)).toEqual([
      'id',
      'stutas',
      'box_count',
      'main_type',
      'sub_type',
      'total_weight',
      'Dimensions',
      'from_country',
      'from_name',
      'from_company',
      'from_address',
      'from_address2',
      'from_city',
      'from_phonenumber',
      'to_country',
      'to_name',
      'to_company',
      'to_address',
      'to_address2',
      'to_city',
      'to_postelcode',
      'to_phonenumber',
      'user_id',
      'total_price',
      'tracktype',
      'trackcode',
      'created_at',
      'updated_at',
    ]);
    expect(json).toMatchObject({ stutas: 2, from_company: '', to_company: null, to_country: 'Germany' });
  });

  it('writes "stutas" as the text "0" for a record without a status', () => {
    expect(new ShipModel().toJson().stutas).toBe('0');
  });
});

describe('CountryModel', () => {
  const germany = {
    id: 3,
    phone_code: 49,
    country_code: 'DE',
    country_name: 'Germany',
    zone_id: 2,
    pickupzone_id: 5,
    updated_at: null,
    created_at: '2024-01-01',
  };

  it('reads a country and writes it back', () => {
    const country = CountryModel.fromJson(germany);
    expect(country).toMatchObject({ phoneCode: 49, countryCode: 'DE', zoneId: 2, zoneIdPickup: 5, updatedAt: null });
    expect(country.toJson()).toEqual(germany);
  });

  it.each(['id', 'phone_code', 'zone_id', 'pickupzone_id'])('refuses a "%s" in text', (key) => {
    expect(() => CountryModel.fromJson({ ...germany, [key]: '49' })).toThrow(`"${key}"`);
  });
});
