import { xmlPath, xmlToJson } from './xmlToJson';
import { Address, Events } from './Events';
import { Consignment, DestinationDateSources } from './Consignment';

const reply = (details: string) => `<?xml version="1.0" encoding="UTF-8"?>
<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/">
  <SOAP-ENV:Header/>
  <SOAP-ENV:Body>
    <TrackReply xmlns="http://fedex.com/ws/track/v16">
      <CompletedTrackDetails><TrackDetails>${details}</TrackDetails></CompletedTrackDetails>
    </TrackReply>
  </SOAP-ENV:Body>
</SOAP-ENV:Envelope>`;

const detailsOf = (xml: string) =>
  xmlPath(
    xmlToJson(reply(xml)),
    'SOAP-ENV:Envelope',
    'SOAP-ENV:Body',
    'TrackReply',
    'CompletedTrackDetails',
    'TrackDetails',
  );

const event = (time: string, city = '<City>MEMPHIS</City>') =>
  `<Events><Timestamp>${time}</Timestamp><EventType>AR</EventType><Address>${city}<Residential>false</Residential></Address></Events>`;

describe('XML to JSON', () => {
  it('keeps prefixed names, drops attributes and keeps numbers as text', () => {
    const tree = xmlToJson(
      reply('<PackageCount unit="x">1</PackageCount><Notification><Severity>SUCCESS</Severity></Notification>'),
    );
    expect(Object.keys(tree)).toEqual(['SOAP-ENV:Envelope']);
    expect(Object.keys(tree['SOAP-ENV:Envelope'] as object)).toEqual(['SOAP-ENV:Header', 'SOAP-ENV:Body']);
    expect(detailsOf('<PackageCount unit="x">1</PackageCount>')).toEqual({ PackageCount: '1' });
  });

  it('makes one element an object and a repeated one a list in document order', () => {
    const one = detailsOf(event('2026-12-14T23:10:00-06:00')) as Record<string, unknown>;
    expect(one.Events).toEqual({
      Timestamp: '2026-12-14T23:10:00-06:00',
      EventType: 'AR',
      Address: { City: 'MEMPHIS', Residential: 'false' },
    });
    const two = detailsOf(event('2026-12-14T23:10:00-06:00') + event('2026-12-14T09:05:00-06:00')) as Record<
      string,
      unknown
    >;
    expect((two.Events as { Timestamp: string }[]).map((e) => e.Timestamp)).toEqual([
      '2026-12-14T23:10:00-06:00',
      '2026-12-14T09:05:00-06:00',
    ]);
  });

  it.each([
    ['an empty element', '<StateOrProvinceCode/>', null],
    ['an element holding only white space', '<StateOrProvinceCode>\n   </StateOrProvinceCode>', null],
    ['decoded entities', '<StateOrProvinceCode>A &amp; B &lt;1&gt;</StateOrProvinceCode>', 'A & B <1>'],
    ['CDATA as text', '<StateOrProvinceCode><![CDATA[a <b>]]></StateOrProvinceCode>', 'a <b>'],
    ['text before children', '<StateOrProvinceCode>TX<Extra>1</Extra></StateOrProvinceCode>', 'TX'],
    ['text without the line break after its tag', '<StateOrProvinceCode>\n  TX</StateOrProvinceCode>', '  TX'],
    [
      'text joined around CDATA and comments',
      '<StateOrProvinceCode>A <!-- x --><![CDATA[&]]> B</StateOrProvinceCode>',
      'A & B',
    ],
    ['CDATA as written, line breaks included', '<StateOrProvinceCode><![CDATA[a>\nb]]></StateOrProvinceCode>', 'a>\nb'],
    [
      'character references, leaving unknown entities',
      '<StateOrProvinceCode>&#65;&#x42;&foo;</StateOrProvinceCode>',
      'AB&foo;',
    ],
    ['an element whose attribute holds ">"', '<StateOrProvinceCode note="a>b">TX</StateOrProvinceCode>', 'TX'],
  ])('reads %s', (_name, xml, value) => {
    expect(detailsOf(xml)).toEqual({ StateOrProvinceCode: value });
  });

  it('reads elements named like built-in properties as plain keys', () => {
    const tree = xmlToJson('<r><constructor>1</constructor><__proto__><x>2</x></__proto__><toString/><toString/></r>');
    expect(JSON.stringify(tree)).toBe('{"r":{"constructor":"1","__proto__":{"x":"2"},"toString":[null,null]}}');
    expect(Object.getPrototypeOf(tree.r)).toBe(Object.prototype);
  });

  it.each([
    ['a mismatched end tag', '<a><b></a>'],
    ['an end tag that only starts with the name', '<a><b></bc></a>'],
    ['a reply cut off midway', reply(event('2026-12-14T23:10:00-06:00')).slice(0, -60)],
    ['an unclosed CDATA section', '<a><![CDATA[x</a>'],
    ['text that is not XML', 'Service Unavailable'],
    ['two root elements', '<a/><b/>'],
  ])('throws on %s', (_name, xml) => {
    expect(() => xmlToJson(xml)).toThrow(/Malformed XML/);
  });
});

describe('Events', () => {
  it('reads a converted event with its address; an empty element is none', () => {
    const tree = detailsOf(event('2026-12-14T09:05:00-06:00', '<City>MEMPHIS</City><StateOrProvinceCode/>')) as Record<
      string,
      unknown
    >;
    const e = Events.fromJson(tree.Events);
    expect(e.timestamp).toBe('2026-12-14T09:05:00-06:00');
    expect(e.address).toBeInstanceOf(Address);
    expect(e.address?.city).toBe('MEMPHIS');
    expect(e.address?.stateOrProvinceCode).toBeUndefined();
    expect(e.address?.residential).toBe('false');
    expect(Object.keys(e.toJson())).toEqual([
      'Timestamp',
      'EventType',
      'EventDescription',
      'StatusExceptionCode',
      'StatusExceptionDescription',
      'Address',
      'ArrivalLocation',
    ]);
    expect(Events.fromJson({}).toJson()).not.toHaveProperty('Address');
  });

  it('refuses a value of the wrong type, naming the key', () => {
    expect(() => Events.fromJson({ Timestamp: { Date: '1' } })).toThrow(/"Timestamp"/);
    expect(() => Events.fromJson({ Address: 'MEMPHIS' })).toThrow(/"Address"/);
  });
});

const consignment = (over: Record<string, unknown> = {}) => ({
  shipmentId: 100000000002,
  consignmentKey: 'WW1',
  consignmentNumber: '324558714',
  customerReference: null,
  numberOfPieces: 1,
  signatory: 'J. DOE',
  originAddress: { city: 'Baghdad', country: 'Iraq', countryCode: 'IQ' },
  originDate: '2026-12-17T09:10:00+03:00',
  destinationAddress: { city: 'Paris', country: 'France', countryCode: 'FR' },
  destinationDate: '2026-12-22T18:00:00+01:00',
  status: { groupCode: 'INTRAN', severity: 'INFO', isDelivered: false, hasSignatory: true },
  analytics: {
    originDateSources: {
      collection: '2026-12-17T08:00:00+03:00',
      pickup: '2026-12-17T09:10:00+03:00',
      usedDate: 'pickup',
    },
    destinationDateSources: {},
    product: { id: 'EX' },
  },
  events: [
    {
      date: '2026-12-18T09:40:00+01:00',
      legacyCode: 'OS',
      statusDescription: 'In transit',
      location: { city: 'Liege', countryCode: 'BE' },
    },
    { date: '2026-12-17T09:10:00+03:00', legacyCode: 'PU', statusDescription: 'Collected', location: null },
  ],
  ...over,
});

describe('Consignment', () => {
  it('reads the nested records and drops signatory, product and pickup', () => {
    const c = Consignment.fromJson(consignment());
    expect(c.shipmentId).toBe(100000000002);
    expect(c.customerReference).toBeUndefined();
    expect(c.status?.groupCode).toBe('INTRAN');
    expect(c.status?.isCancelled).toBeUndefined();
    expect(c.events?.map((e) => e.location?.city)).toEqual(['Liege', undefined]);
    const json = c.toJson();
    expect(Object.keys(json)).toEqual([
      'shipmentId',
      'consignmentKey',
      'consignmentNumber',
      'customerReference',
      'numberOfPieces',
      'signatory',
      'originAddress',
      'originDate',
      'destinationAddress',
      'destinationDate',
      'status',
      'analytics',
      'events',
    ]);
    expect(json.signatory).toBeNull();
    expect(json.analytics).toEqual({
      originDateSources: { collection: '2026-12-17T08:00:00+03:00', pickup: null, usedDate: 'pickup' },
      destinationDateSources: {
        originalEta: '',
        revisedEta: '',
        outForDeliveryEta: '',
        delivered: '',
        usedDate: '',
        edtw: '',
      },
      product: null,
    });
    expect((json.events as object[])[1]).toEqual({
      date: '2026-12-17T09:10:00+03:00',
      legacyCode: 'PU',
      statusDescription: 'Collected',
    });
  });

  it.each([
    ['null', null, undefined],
    ['missing', undefined, undefined],
    ['empty', [], []],
  ])('reads "events" that is %s', (_name, events, expected) => {
    expect(Consignment.fromJson(consignment({ events })).events).toEqual(expected);
  });

  it('writes no status or analytics when there are none, but always "signatory"', () => {
    const json = Consignment.fromJson(consignment({ status: null, analytics: undefined })).toJson();
    expect(json).not.toHaveProperty('status');
    expect(json).not.toHaveProperty('analytics');
    expect(json).toHaveProperty('signatory', null);
  });

  it.each([
    ['a number where text belongs', { consignmentNumber: 324558714 }, /"consignmentNumber"/],
    ['text where an integer belongs', { numberOfPieces: '1' }, /"numberOfPieces"/],
    ['text where a truth value belongs', { status: { isDelivered: 'false' } }, /"isDelivered"/],
    ['an object where the event list belongs', { events: {} }, /"events"/],
  ])('refuses %s', (_name, over, key) => {
    expect(() => Consignment.fromJson(consignment(over))).toThrow(key);
  });

  it('reads a missing or null destination date source as the empty text', () => {
    const d = DestinationDateSources.fromJson({ revisedEta: null, delivered: '2026-12-20T10:00:00Z' });
    expect([d.originalEta, d.revisedEta, d.delivered]).toEqual(['', '', '2026-12-20T10:00:00Z']);
  });
});
