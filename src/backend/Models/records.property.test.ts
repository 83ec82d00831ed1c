import fc from 'fast-check';
import { CountryModel } from './CountryModel';
import { ShipModel } from './ShipModel';
import { UserModal } from './UserModal';
import { Consignment } from './Consignment';
import { Events } from './Events';

/**
 * Every record reader is fed generated replies: each key holds a value of its own type, is missing,
 * null, of another JSON type, or huge. The reader must then either yield a record (when every key is
 * acceptable) or throw an Error that names one of the keys that were not; nothing else may escape.
 */

type Kind =
  | 'int' // integer, must be present
  | 'optInt' // integer, null or missing
  | 'text' // text, null or missing
  | 'reqText' // text, must be present
  | 'bool' // true/false, null or missing
  | 'any' // anything at all
  | 'statusText' // an integer or a text holding one, null or missing
  | 'cityish' // text, number, true/false, null or missing
  | { record: Schema } // object read by a nested reader, null or missing
  | { list: Schema }; // list of such objects, null or missing

type Schema = Record<string, Kind>;

/** A generated value and whether the reader must accept it; `bad` holds the keys it must be able to name. */
interface Sample {
  value: unknown;
  ok: boolean;
  bad: string[];
}

const MISSING = Symbol('missing');

const hugeText = fc.constantFrom('x'.repeat(200_000), '😀'.repeat(50_000), '\u202Eمرحبا\u202C'.repeat(10_000));
const hugeNumber = fc.constantFrom(Number.MAX_SAFE_INTEGER, 2 ** 53 + 2, -(2 ** 63), 1e300, Number.MIN_VALUE, 1.5);
const anyText = fc.oneof(
  fc.string(),
  fc.string({ unit: 'grapheme' }),
  hugeText,
  fc.constantFrom('', '12', ' 7 ', '<script>alert(1)</script>', "'; --"),
);
const anyInt = fc.oneof(fc.integer(), fc.constantFrom(0, -1, Number.MAX_SAFE_INTEGER, 2 ** 53 + 2, 1e300));
const otherJson = fc.oneof(
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.boolean(),
  fc.array(fc.jsonValue({ maxDepth: 2 }), { maxLength: 3 }),
  fc.dictionary(fc.string({ maxLength: 5 }), fc.jsonValue({ maxDepth: 2 }), { maxKeys: 3 }),
  anyText,
  hugeNumber,
);

const good = (value: unknown): Sample => ({ value, ok: true, bad: [] });
const wrong =
  (key: string) =>
  (value: unknown): Sample => ({ value, ok: false, bad: [key] });

/** The values one key may take: the ones the reader must accept, and wrong ones (none for "any"). */
interface Values {
  good: fc.Arbitrary<Sample>;
  bad?: fc.Arbitrary<Sample>;
}

/** Values for one key of a record: right ones, missing, null, wrong types and huge ones. */
function field(key: string, kind: Kind, depth: number): Values {
  const missing = fc.constant(MISSING);
  const absentOk = fc.oneof(missing, fc.constant(null)).map(good);
  const absentBad = fc.oneof(missing, fc.constant(null)).map(wrong(key));
  const notInt = fc.oneof(
    anyText,
    fc.boolean(),
    fc.double({ noNaN: true, noDefaultInfinity: true }).filter((d) => !Number.isInteger(d)),
    fc.array(fc.integer(), { maxLength: 2 }),
  );
  const notText = fc.oneof(
    anyInt,
    fc.boolean(),
    fc.array(fc.string(), { maxLength: 2 }),
    fc.dictionary(fc.string({ maxLength: 3 }), fc.string(), { maxKeys: 2 }),
  );
  switch (kind) {
    case 'int':
      return { good: anyInt.map(good), bad: fc.oneof(notInt.map(wrong(key)), absentBad) };
    case 'optInt':
      return { good: fc.oneof(anyInt.map(good), absentOk), bad: notInt.map(wrong(key)) };
    case 'text':
      return { good: fc.oneof(anyText.map(good), absentOk), bad: notText.map(wrong(key)) };
    case 'reqText':
      return { good: anyText.map(good), bad: fc.oneof(notText.map(wrong(key)), absentBad) };
    case 'bool':
      return {
        good: fc.oneof(fc.boolean().map(good), absentOk),
        bad: fc.oneof(anyText, anyInt, fc.array(fc.boolean(), { maxLength: 2 })).map(wrong(key)),
      };
    case 'any':
      return { good: fc.oneof(otherJson, fc.constant(MISSING), fc.constant(null)).map(good) };
    case 'statusText':
      return {
        good: fc.oneof(
          fc.oneof(fc.integer(), fc.bigInt({ min: -(10n ** 30n), max: 10n ** 30n })).map((n) => good(String(n))),
          anyInt.map(good),
          absentOk,
        ),
        bad: fc
          .oneof(
            anyText.filter((s) => !/^\s*[+-]?\d+\s*$/.test(s)),
            notInt.filter((v) => typeof v !== 'string'),
            fc.boolean(),
          )
          .map(wrong(key)),
      };
    case 'cityish':
      return {
        good: fc.oneof(anyText.map(good), anyInt.map(good), fc.boolean().map(good), absentOk),
        bad: fc.array(fc.string(), { maxLength: 2 }).map(wrong(key)),
      };
    default: {
      if (depth > 2) return { good: absentOk };
      const nested = 'record' in kind ? kind.record : kind.list;
      const item = record(nested, depth + 1, true);
      const brokenItem = record(nested, depth + 1, false).filter((i) => !i.ok);
      if ('record' in kind) {
        return {
          good: fc.oneof(item, item, absentOk),
          bad: fc.oneof(
            brokenItem,
            fc.oneof(anyText, anyInt, fc.array(fc.integer(), { maxLength: 2 })).map(wrong(key)),
          ),
        };
      }
      const list = (entries: fc.Arbitrary<Sample[]>) =>
        entries.map((l) => ({ value: l.map((i) => i.value), ok: l.every((i) => i.ok), bad: l.flatMap((i) => i.bad) }));
      return {
        good: fc.oneof(list(fc.array(item, { maxLength: 4 })), absentOk),
        bad: fc.oneof(
          // One broken entry among good ones: the reader must name it.
          list(
            fc
              .tuple(
                fc.array(item, { maxLength: 2 }),
                fc.oneof(brokenItem, fc.oneof(anyText, anyInt).map(wrong(`${key}[`))),
              )
              .map(([l, b]) => [...l, b]),
          ),
          fc
            .oneof(
              anyText,
              item.map((i) => i.value),
            )
            .map(wrong(key)),
        ),
      };
    }
  }
}

/**
 * A whole object for a schema, with unknown extra keys now and then. Unless `validOnly`, zero to
 * two of its keys hold a wrong value, so a fault in any one key's check shows on its own.
 */
function record(schema: Schema, depth = 0, validOnly = false): fc.Arbitrary<Sample> {
  const keys = Object.keys(schema);
  const values = keys.map((k) => field(k, schema[k], depth));
  const breakable = keys.map((_k, i) => i).filter((i) => values[i].bad);
  const broken = validOnly ? fc.constant<number[]>([]) : fc.subarray(breakable, { minLength: 0, maxLength: 2 });
  return fc
    .tuple(
      broken,
      fc.dictionary(fc.string({ minLength: 12, maxLength: 14 }), fc.jsonValue({ maxDepth: 1 }), { maxKeys: 2 }),
    )
    .chain(([wrongKeys, extra]) =>
      fc.tuple(...values.map((v, i) => (wrongKeys.includes(i) ? v.bad! : v.good))).map((samples) => {
        const value: Record<string, unknown> = { ...extra };
        samples.forEach((s, i) => {
          if (s.value !== MISSING) value[keys[i]] = s.value;
        });
        return { value, ok: samples.every((s) => s.ok), bad: samples.flatMap((s) => s.bad) };
      }),
    );
}

/** Any JSON at all where the record belongs: never a crash, only a named refusal or a record. */
const notAnObject = fc.oneof(
  fc.jsonValue({ maxDepth: 2 }).filter((v) => v === null || typeof v !== 'object' || Array.isArray(v)),
);

function checkReader(name: string, schema: Schema, read: (json: unknown) => unknown, rootKey: string) {
  describe(name, () => {
    it('yields a record for acceptable replies and names a wrong key otherwise', () => {
      fc.assert(
        fc.property(record(schema), (sample) => {
          // Through real JSON, as a reply arrives.
          const json: unknown = JSON.parse(JSON.stringify(sample.value));
          let thrown: unknown;
          try {
            read(json);
          } catch (error) {
            thrown = error;
          }
          if (sample.ok) {
            expect(thrown).toBeUndefined();
          } else {
            expect(thrown).toBeInstanceOf(Error);
            const message = (thrown as Error).message;
            expect(sample.bad.some((key) => message.includes(`"${key}`))).toBe(true);
          }
        }),
        { numRuns: 300 },
      );
    });

    it('refuses a reply that is not an object with an error, never a crash', () => {
      fc.assert(
        fc.property(notAnObject, (json) => {
          expect(() => read(json)).toThrow(Error);
          try {
            read(json);
          } catch (error) {
            expect((error as Error).message).toMatch(new RegExp(`${rootKey}|object`));
          }
        }),
        { numRuns: 50 },
      );
    });
  });
}

const SHIP_TEXTS = [
  'main_type',
  'sub_type',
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
  'total_price',
  'tracktype',
  'trackcode',
  'created_at',
  'updated_at',
];

checkReader(
  'ShipModel',
  {
    id: 'int',
    box_count: 'int',
    user_id: 'int',
    stutas: 'statusText',
    total_weight: 'any',
    ...Object.fromEntries(SHIP_TEXTS.map((k) => [k, 'text' as const])),
  },
  (json) => ShipModel.fromJson(json as Record<string, unknown>),
  'ShipModel',
);

const countrySchema: Schema = {
  id: 'int',
  phone_code: 'int',
  zone_id: 'int',
  pickupzone_id: 'int',
  country_code: 'text',
  country_name: 'text',
  updated_at: 'text',
  created_at: 'text',
};

checkReader(
  'CountryModel',
  countrySchema,
  (json) => CountryModel.fromJson(json as Record<string, unknown>),
  'CountryModel',
);

checkReader(
  'UserModal',
  {
    token: 'reqText',
    userdata: {
      record: { name: 'text', email: 'text', user_type: 'text', address: 'text', city: 'cityish', id: 'optInt' },
    },
  },
  (json) => UserModal.fromJson(json),
  'userinfo',
);

const place = { city: 'text', country: 'text', countryCode: 'text' } satisfies Schema;
const consignment: Schema = {
  shipmentId: 'optInt',
  consignmentKey: 'text',
  consignmentNumber: 'text',
  customerReference: 'text',
  numberOfPieces: 'optInt',
  signatory: 'any',
  originAddress: { record: place },
  originDate: 'text',
  destinationAddress: { record: place },
  destinationDate: 'text',
  status: {
    record: {
      groupCode: 'text',
      severity: 'text',
      ...Object.fromEntries(
        [
          'isCancelled',
          'isDelivered',
          'isDeliveredAtReceiver',
          'isDeliveredAtBroker',
          'isNewBooking',
          'isPending',
          'hasSignatory',
          'hasProofOfDelivery',
        ].map((k) => [k, 'bool' as const]),
      ),
    },
  },
  analytics: {
    record: {
      originDateSources: { record: { collection: 'text', pickup: 'any', usedDate: 'text' } },
      destinationDateSources: {
        record: Object.fromEntries(
          ['originalEta', 'revisedEta', 'outForDeliveryEta', 'delivered', 'usedDate', 'edtw'].map((k) => [
            k,
            'text' as const,
          ]),
        ),
      },
      product: 'any',
    },
  },
  events: { list: { date: 'text', legacyCode: 'text', statusDescription: 'text', location: { record: place } } },
};

checkReader('Consignment (TNT)', consignment, (json) => Consignment.fromJson(json), 'Consignment');

checkReader(
  'Events (FedEx scan event)',
  {
    Timestamp: 'text',
    EventType: 'text',
    EventDescription: 'text',
    StatusExceptionCode: 'text',
    StatusExceptionDescription: 'text',
    ArrivalLocation: 'text',
    Address: {
      record: {
        City: 'text',
        StateOrProvinceCode: 'text',
        PostalCode: 'text',
        CountryCode: 'text',
        CountryName: 'text',
        Residential: 'text',
      },
    },
  },
  (json) => Events.fromJson(json),
  'Events',
);

describe('records read back what they wrote', () => {
  // A missing key is written as null, so it is the written forms that must agree.
  it('CountryModel and Consignment write the same JSON after a write and a read', () => {
    fc.assert(
      fc.property(record(countrySchema, 0, true), (sample) => {
        const written = CountryModel.fromJson(JSON.parse(JSON.stringify(sample.value))).toJson();
        expect(CountryModel.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
      }),
      { numRuns: 100 },
    );
    fc.assert(
      fc.property(record(consignment, 0, true), (sample) => {
        const written = Consignment.fromJson(JSON.parse(JSON.stringify(sample.value))).toJson();
        expect(Consignment.fromJson(JSON.parse(JSON.stringify(written))).toJson()).toEqual(written);
      }),
      { numRuns: 100 },
    );
  });
});
