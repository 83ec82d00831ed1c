import { countries as worldCountries } from 'countries-list';
import type { DB } from './db.ts';
import type { Settings } from './config.ts';
import { demo, fedexNumbers, tntNumbers } from './seed-data.ts';
import { hashPassword } from './security.ts';
import { termsAr, termsEn } from './content/terms.ts';

// Pricing regions. Ship zones price Iraq → abroad, pickup zones (id + 10) abroad → Iraq.
const REGIONS = [
  { id: 1, name: 'Iraq' },
  { id: 2, name: 'Middle East' },
  { id: 3, name: 'Europe' },
  { id: 4, name: 'Asia' },
  { id: 5, name: 'Africa' },
  { id: 6, name: 'North America' },
  { id: 7, name: 'South America' },
  { id: 8, name: 'Oceania' },
] as const;
export const PICKUP_ZONE_OFFSET = 10;

const MIDDLE_EAST = new Set([
  'AE',
  'SA',
  'KW',
  'QA',
  'BH',
  'OM',
  'YE',
  'JO',
  'LB',
  'SY',
  'PS',
  'IL',
  'TR',
  'IR',
  'EG',
  'CY',
]);
const CONTINENT_REGION: Record<string, number> = { EU: 3, AS: 4, AF: 5, NA: 6, SA: 7, OC: 8, AN: 8 };

function regionOf(code: string, continent: string): number {
  if (code === 'IQ') return 1;
  if (MIDDLE_EAST.has(code)) return 2;
  return CONTINENT_REGION[continent] ?? 4;
}

// Dollars: [box first kg, box each further kg, envelope first 0.5 kg, envelope each further 0.5 kg].
// Europe's box makes a 12 kg box cost 45 + 11 × 5 = 100.
const SHIP_PRICES: Record<number, [number, number, number, number]> = {
  1: [8, 2, 5, 1],
  2: [20, 4, 12, 2],
  3: [45, 5, 18, 3],
  4: [40, 7, 22, 4],
  5: [45, 8, 25, 4],
  6: [50, 8, 25, 4],
  7: [55, 9, 28, 5],
  8: [55, 9, 28, 5],
};
// Bringing a parcel into Iraq costs a little more (import clearance).
const PICKUP_PRICES: Record<number, [number, number, number, number]> = {
  1: [8, 2, 5, 1],
  2: [25, 5, 15, 2],
  3: [55, 6, 22, 3],
  4: [50, 8, 26, 4],
  5: [55, 9, 30, 5],
  6: [60, 9, 30, 5],
  7: [65, 10, 32, 5],
  8: [65, 10, 32, 5],
};

const SEED_TIME = '2026-11-01 09:00:00';

type ShipmentSeed = {
  id: number;
  user_id: number;
  delegate_id?: number;
  stutas: string | null;
  main_type: 'ship' | 'pickup';
  sub_type: 'box' | 'envelope';
  total_weight: string;
  boxes?: Array<[number, number, number]>;
  from: [country: string, city: string | null, name: string, address: string, phone: string];
  to: [country: string, city: string, name: string, address: string, phone: string];
  to_postelcode?: string;
  from_company?: string | null;
  to_company?: string | null;
  from_address2?: string | null;
  to_address2?: string | null;
  email?: string;
  total_price: string;
  payment_type: 'COD' | 'Zain';
  tracktype: 'fedex' | 'tnt' | null;
  trackcode: string | null;
  created_at: string;
};

const c = demo.customer;
const S = demo.shipments;
const FROM_ALI: ShipmentSeed['from'] = ['Iraq', 'Baghdad', c.name, c.address, c.email];

const SHIPMENTS: ShipmentSeed[] = [
  {
    id: S.fedexDelivered,
    user_id: c.id,
    stutas: '1',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '12',
    boxes: [[40, 30, 30]],
    from: FROM_ALI,
    to: ['United States', 'Houston', 'John Miller', '1200 Main Street', '+17135550142'],
    to_postelcode: '77002',
    to_company: 'Miller Imports LLC',
    total_price: '138',
    payment_type: 'COD',
    tracktype: 'fedex',
    trackcode: fedexNumbers.delivered,
    created_at: '2026-12-09 09:41:12',
  },
  {
    id: S.fedexInTransit,
    user_id: c.id,
    stutas: '1',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '7',
    boxes: [
      [30, 25, 20],
      [30, 25, 20],
    ],
    from: FROM_ALI,
    to: ['Germany', 'Berlin', 'Lena Fischer', 'Invalidenstrasse 117', '+4930901820'],
    to_postelcode: '10115',
    total_price: '75',
    payment_type: 'Zain',
    tracktype: 'fedex',
    trackcode: fedexNumbers.inTransit,
    created_at: '2026-12-16 15:03:40',
  },
  {
    id: S.fedexException,
    user_id: c.id,
    stutas: '1',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '5',
    boxes: [[35, 30, 20]],
    from: FROM_ALI,
    to: ['United Kingdom', 'London', 'Omar Saleh', '10 Victoria Street', '+442079460321'],
    to_postelcode: 'SW1A 1AA',
    total_price: '65',
    payment_type: 'COD',
    tracktype: 'fedex',
    trackcode: fedexNumbers.exception,
    created_at: '2026-12-13 11:20:05',
  },
  {
    id: S.fedexSingleEvent,
    user_id: c.id,
    stutas: '0',
    main_type: 'ship',
    sub_type: 'envelope',
    total_weight: '0.5',
    from: FROM_ALI,
    to: ['Germany', 'Berlin', 'Jonas Becker', 'Friedrichstrasse 43', '+4930201940'],
    to_postelcode: '10117',
    total_price: '18',
    payment_type: 'COD',
    tracktype: 'fedex',
    trackcode: fedexNumbers.singleEvent,
    created_at: '2026-12-19 14:55:31',
  },
  {
    id: S.fedexNotFound,
    user_id: c.id,
    stutas: '0',
    main_type: 'ship',
    sub_type: 'envelope',
    total_weight: '1',
    from: FROM_ALI,
    to: ['Canada', 'Toronto', 'Maya Haddad', '250 Yonge Street', '+14165550188'],
    to_postelcode: 'M5B 2L7',
    total_price: '29',
    payment_type: 'COD',
    tracktype: 'fedex',
    trackcode: fedexNumbers.notFound,
    created_at: '2026-12-20 08:12:09',
  },
  {
    id: S.tntInTransit,
    user_id: c.id,
    stutas: '1',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '6',
    boxes: [
      [30, 30, 20],
      [25, 20, 15],
    ],
    from: FROM_ALI,
    to: ['Netherlands', 'Amsterdam', 'Daan de Vries', 'Damrak 70', '+31205550123'],
    to_postelcode: '1012 LM',
    total_price: '70',
    payment_type: 'COD',
    tracktype: 'tnt',
    trackcode: tntNumbers.inTransit,
    created_at: '2026-12-14 17:30:00',
  },
  {
    id: S.tntDelivered,
    user_id: c.id,
    stutas: '1',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '2',
    boxes: [[25, 20, 10]],
    from: FROM_ALI,
    to: ['Italy', 'Milan', 'Giulia Rossi', 'Via Dante 12', '+390255501234'],
    to_postelcode: '20121',
    total_price: '50',
    payment_type: 'Zain',
    tracktype: 'tnt',
    trackcode: tntNumbers.delivered,
    created_at: '2026-12-06 10:05:47',
  },
  {
    id: S.tntCollecting,
    user_id: c.id,
    stutas: '0',
    main_type: 'ship',
    sub_type: 'envelope',
    total_weight: '1.5',
    from: FROM_ALI,
    to: ['France', 'Paris', 'Claire Martin', '8 Rue de Rivoli', '+33155501234'],
    to_postelcode: '75004',
    total_price: '24',
    payment_type: 'COD',
    tracktype: 'tnt',
    trackcode: tntNumbers.collecting,
    created_at: '2026-12-20 07:40:18',
  },
  {
    id: S.companyCollected,
    user_id: c.id,
    delegate_id: demo.delegate.id,
    stutas: '1',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '3',
    boxes: [[30, 20, 20]],
    from: FROM_ALI,
    to: ['Jordan', 'Amman', 'Rami Khalil', 'Mecca Street 45', '+962795550123'],
    to_postelcode: '11183',
    total_price: '28',
    payment_type: 'COD',
    tracktype: null,
    trackcode: null,
    created_at: '2026-12-17 12:10:44',
  },
  {
    id: S.companyNotCollected,
    user_id: c.id,
    delegate_id: demo.delegate.id,
    stutas: '0',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '6',
    boxes: [[40, 30, 25]],
    from: FROM_ALI,
    from_company: '',
    to: ['United Arab Emirates', 'Dubai', 'Fatima Al Mansoori', 'Sheikh Zayed Road, Tower 3', '+971501234567'],
    to_postelcode: '00000',
    total_price: '40',
    payment_type: 'COD',
    tracktype: null,
    trackcode: null,
    created_at: '2026-12-19 09:22:33',
  },
  {
    id: S.pickupFromAbroad,
    user_id: c.id,
    stutas: '0',
    main_type: 'pickup',
    sub_type: 'box',
    total_weight: '8',
    boxes: [[40, 30, 30]],
    from: ['Germany', 'Munich', 'Hans Weber', 'Marienplatz 8', '+49895550123'],
    from_company: 'Weber Handels GmbH',
    to: ['Iraq', 'Baghdad', c.name, c.address, c.email],
    to_postelcode: '80331',
    email: 'hans.weber@example.de',
    total_price: '97',
    payment_type: 'COD',
    tracktype: null,
    trackcode: null,
    created_at: '2026-12-18 16:45:02',
  },
  {
    id: S.companyNoStatus,
    user_id: c.id,
    stutas: null,
    main_type: 'ship',
    sub_type: 'envelope',
    total_weight: '0.5',
    from: FROM_ALI,
    to: ['Türkiye', 'Istanbul', 'Emre Yilmaz', 'Istiklal Caddesi 100', '+902125550123'],
    to_postelcode: '34433',
    total_price: '12',
    payment_type: 'COD',
    tracktype: null,
    trackcode: null,
    created_at: '2026-12-20 10:01:56',
  },
  {
    id: S.delegateBasra,
    user_id: c.id,
    delegate_id: demo.delegate.id,
    stutas: '0',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '2.5',
    boxes: [[30, 20, 15]],
    from: ['Iraq', 'Basra', 'Zainab Hassan', 'Al Ashar, Street 5', '+9647705550101'],
    from_address2: 'Near the Corniche',
    to: ['Kuwait', 'Kuwait City', 'Yousef Al Sabah', 'Gulf Road, Block 2', '+96555501234'],
    to_postelcode: '13001',
    total_price: '28',
    payment_type: 'COD',
    tracktype: null,
    trackcode: null,
    created_at: '2026-12-20 11:15:27',
  },
  {
    id: S.delegateNoCity,
    user_id: c.id,
    delegate_id: demo.delegate.id,
    stutas: '0',
    main_type: 'ship',
    sub_type: 'envelope',
    total_weight: '1',
    from: ['Iraq', null, 'Karwan Aziz', '100m Street, Erbil', '+9647505550177'],
    to: ['Lebanon', 'Beirut', 'Nadine Khoury', 'Hamra Street 21', '+9611555012'],
    to_postelcode: '1103',
    total_price: '14',
    payment_type: 'COD',
    tracktype: null,
    trackcode: null,
    created_at: '2026-12-20 12:48:03',
  },
  {
    id: S.otherCustomer,
    user_id: demo.otherCustomer.id,
    stutas: '0',
    main_type: 'ship',
    sub_type: 'box',
    total_weight: '4',
    boxes: [[30, 30, 20]],
    from: ['Iraq', 'Basra', demo.otherCustomer.name, demo.otherCustomer.address, demo.otherCustomer.email],
    to: ['Qatar', 'Doha', 'Hamad Al Thani', 'Corniche Street 7', '+97455501234'],
    to_postelcode: '00000',
    total_price: '32',
    payment_type: 'COD',
    tracktype: null,
    trackcode: null,
    created_at: '2026-12-15 13:37:00',
  },
];

const dimensionsJson = (boxes: Array<[number, number, number]> | undefined): string =>
  JSON.stringify(
    (boxes ?? []).map(([l, w, h]) => ({
      length: String(l),
      width: String(w),
      height: String(h),
      vol: l * w * h,
      volwight: (l * w * h) / 5000,
    })),
  );

export type SeedSecrets = { customerHash: string; delegateHash: string; otherHash: string };

/** The slow, asynchronous half of seeding: hashing the demo passwords. */
export async function seedSecrets(settings: Settings): Promise<SeedSecrets> {
  const [customerHash, delegateHash, otherHash] = await Promise.all([
    hashPassword(settings.customerPassword),
    hashPassword(settings.delegatePassword),
    hashPassword(settings.otherCustomerPassword),
  ]);
  return { customerHash, delegateHash, otherHash };
}

/** Fills an empty, migrated database with the demo world, synchronously in one transaction. */
export function fillDatabase(db: DB, { customerHash, delegateHash, otherHash }: SeedSecrets): void {
  const fill = db.transaction(() => {
    const zone = db.prepare('INSERT INTO zones (id, name, direction) VALUES (?, ?, ?)');
    const price = db.prepare(
      'INSERT INTO prices (zone_id, sub_type, step_kg, first_price, next_price) VALUES (?, ?, ?, ?, ?)',
    );
    for (const region of REGIONS) {
      const pickupId = region.id + PICKUP_ZONE_OFFSET;
      zone.run(region.id, region.name, 'ship');
      zone.run(pickupId, region.name, 'pickup');
      for (const [zoneId, table] of [
        [region.id, SHIP_PRICES],
        [pickupId, PICKUP_PRICES],
      ] as const) {
        const [boxFirst, boxNext, envFirst, envNext] = table[region.id];
        price.run(zoneId, 'box', 1, boxFirst, boxNext);
        price.run(zoneId, 'envelope', 0.5, envFirst, envNext);
      }
    }

    const country = db.prepare(
      `INSERT INTO countries (id, country_code, country_name, phone_code, zone_id, pickupzone_id, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const sorted = Object.entries(worldCountries).sort(([, a], [, b]) => a.name.localeCompare(b.name, 'en'));
    sorted.forEach(([code, info], index) => {
      const region = regionOf(code, info.continent);
      country.run(
        index + 1,
        code,
        info.name,
        info.phone[0] ?? 0,
        region,
        region + PICKUP_ZONE_OFFSET,
        SEED_TIME,
        SEED_TIME,
      );
    });

    const setting = db.prepare('INSERT INTO settings (id, data) VALUES (?, ?)');
    setting.run(1, JSON.stringify({ description: termsAr, description_en: termsEn }));
    setting.run(2, JSON.stringify({ description: demo.payMultiplier }));

    const user = db.prepare(
      `INSERT INTO users (id, email, password_hash, name, city, address, user_type, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    for (const [account, hash] of [
      [demo.customer, customerHash],
      [demo.delegate, delegateHash],
      [demo.otherCustomer, otherHash],
    ] as const) {
      user.run(
        account.id,
        account.email,
        hash,
        account.name,
        account.city,
        account.address,
        account.user_type,
        SEED_TIME,
        SEED_TIME,
      );
    }

    const shipment = db.prepare(
      `INSERT INTO shipments (id, user_id, delegate_id, stutas, box_count, main_type, sub_type, total_weight, vol_weight,
         Dimensions, description, from_country, from_name, from_company, from_address, from_address2, from_city,
         from_phonenumber, to_country, to_name, to_company, to_address, to_address2, to_city, to_postelcode,
         to_phonenumber, email, total_price, payment_type, paid, tracktype, trackcode, created_at, updated_at)
       VALUES (@id, @user_id, @delegate_id, @stutas, @box_count, @main_type, @sub_type, @total_weight, @vol_weight,
         @Dimensions, @description, @from_country, @from_name, @from_company, @from_address, @from_address2, @from_city,
         @from_phonenumber, @to_country, @to_name, @to_company, @to_address, @to_address2, @to_city, @to_postelcode,
         @to_phonenumber, @email, @total_price, @payment_type, 1, @tracktype, @trackcode, @created_at, @created_at)`,
    );
    for (const s of SHIPMENTS) {
      const vol = (s.boxes ?? []).reduce((sum, [l, w, h]) => sum + (l * w * h) / 5000, 0);
      shipment.run({
        id: s.id,
        user_id: s.user_id,
        delegate_id: s.delegate_id ?? null,
        stutas: s.stutas,
        box_count: s.sub_type === 'box' ? Math.max(1, s.boxes?.length ?? 1) : 1,
        main_type: s.main_type,
        sub_type: s.sub_type,
        total_weight: s.total_weight,
        vol_weight: s.boxes ? String(vol) : null,
        Dimensions: dimensionsJson(s.boxes),
        description: '',
        from_country: s.from[0],
        from_city: s.from[1],
        from_name: s.from[2],
        from_address: s.from[3],
        from_phonenumber: s.from[4],
        from_company: s.from_company === undefined ? null : s.from_company,
        from_address2: s.from_address2 ?? null,
        to_country: s.to[0],
        to_city: s.to[1],
        to_name: s.to[2],
        to_address: s.to[3],
        to_phonenumber: s.to[4],
        to_company: s.to_company ?? null,
        to_address2: s.to_address2 ?? null,
        to_postelcode: s.to_postelcode ?? null,
        email: s.email ?? null,
        total_price: s.total_price,
        payment_type: s.payment_type,
        tracktype: s.tracktype,
        trackcode: s.trackcode,
        created_at: s.created_at,
      });
    }
  });
  fill();
}
