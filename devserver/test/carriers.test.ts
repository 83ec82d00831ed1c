import { test } from 'node:test';
import assert from 'node:assert/strict';
import { parse, type TNode } from 'txml';
import { build, fedexRequest } from './helper.ts';
import { demo } from '../seed-data.ts';

// Finds a child by qualified name, as the app reads the reply (prefixes kept).
const kids = (node: TNode | undefined, name: string) =>
  (node?.children ?? []).filter((c): c is TNode => typeof c !== 'string' && c.tagName === name);
const at = (node: TNode | undefined, ...path: string[]) =>
  path.reduce<TNode | undefined>((n, name) => kids(n, name)[0], node);
const text = (node: TNode | undefined) => (node?.children ?? []).filter((c) => typeof c === 'string').join('');

function trackDetails(xml: string) {
  const envelope = (parse(xml, { decodeEntities: true }) as TNode[]).find((n) => n.tagName === 'SOAP-ENV:Envelope');
  const reply = at(envelope, 'SOAP-ENV:Body', 'TrackReply');
  return { reply, details: at(reply, 'CompletedTrackDetails', 'TrackDetails') };
}

void test('FedEx Track v16', async (t) => {
  const app = await build(t);
  const post = (body: string, headers: Record<string, string> = { 'content-type': 'text/plain;charset=UTF-8' }) =>
    app.inject({ method: 'POST', url: '/web-services', payload: body, headers });

  await t.test('every seeded case answers a TrackReply at the envelope path the app reads', async () => {
    for (const number of Object.values(demo.fedex)) {
      const res = await post(fedexRequest(number));
      assert.equal(res.statusCode, 200);
      assert.match(String(res.headers['content-type']), /^text\/xml/);
      const { reply, details } = trackDetails(res.body);
      assert.equal(reply?.attributes.xmlns, 'http://fedex.com/ws/track/v16');
      assert.equal(text(at(reply, 'HighestSeverity')), 'SUCCESS');
      assert.ok(details, number);
      assert.equal(text(at(details, 'TrackingNumber')), number);
    }
  });

  await t.test('the cases differ where the screens branch', async () => {
    const get = async (number: string) => trackDetails((await post(fedexRequest(number))).body).details;
    const delivered = await get(demo.fedex.delivered);
    assert.equal(text(at(delivered, 'StatusDetail', 'Code')), 'DL');
    assert.ok(kids(delivered, 'Events').length >= 8);
    assert.ok(kids(delivered, 'SpecialHandlings').length >= 2);
    assert.ok(kids(delivered, 'DatesOrTimes').length >= 2);
    assert.equal(text(at(delivered, 'DeliverySignatureName')).length > 0, true);
    const stamps = kids(delivered, 'Events').map((e) => text(at(e, 'Timestamp')));
    const late = stamps.findIndex((s) => s.endsWith('T23:10:00-06:00'));
    assert.ok(
      late >= 0 && stamps[late + 1] === `${stamps[late].slice(0, 10)}T09:05:00-06:00`,
      'same day, 23:10 before 09:05',
    );
    assert.ok(stamps.every((s) => /T\d\d:\d\d:\d\d[+-]\d\d:\d\d$/.test(s)));
    for (const key of ['PackageWeight', 'PackageDimensions', 'Service', 'PackageCount', 'ShipperAddress'])
      assert.ok(at(delivered, key), key);

    const inTransit = await get(demo.fedex.inTransit);
    assert.equal(text(at(inTransit, 'StatusDetail', 'Code')), 'IT');
    assert.equal(kids(inTransit, 'SpecialHandlings').length, 1);

    const exception = await get(demo.fedex.exception);
    assert.equal(text(at(exception, 'StatusDetail', 'Code')), 'DE');
    assert.ok(text(at(exception, 'StatusDetail', 'AncillaryDetails', 'ActionDescription')).length > 0);
    assert.ok(text(at(exception, 'StatusDetail', 'AncillaryDetails', 'Action')).length > 0);

    const single = await get(demo.fedex.singleEvent);
    assert.equal(kids(single, 'Events').length, 1);
    assert.equal(kids(single, 'DatesOrTimes').length, 1);

    const missing = await get(demo.fedex.notFound);
    assert.equal(text(at(missing, 'Notification', 'Severity')), 'ERROR');
    assert.ok(text(at(missing, 'Notification', 'Message')).length > 0);
    assert.equal(kids(missing, 'Events').length, 0);
  });

  await t.test('wrong credentials get the authentication failure, without track details', async () => {
    const good = { key: 'norvik-dev-key', password: 'norvik-dev-password', account: '510087020', meter: '119238439' };
    for (const wrong of [{ key: 'other-key' }, { password: 'x' }, { account: '1' }, { meter: '' }]) {
      const res = await post(fedexRequest(demo.fedex.delivered, { ...good, ...wrong }));
      assert.equal(res.statusCode, 200);
      const { reply, details } = trackDetails(res.body);
      assert.equal(text(at(reply, 'HighestSeverity')), 'ERROR');
      assert.equal(text(at(reply, 'Notifications', 'Code')), '1000');
      assert.equal(text(at(reply, 'Notifications', 'Message')), 'Authentication Failed');
      assert.equal(details, undefined);
    }
  });

  await t.test('the document is taken with any content type, or none', async () => {
    for (const headers of [
      { 'content-type': 'text/xml' },
      { 'content-type': 'application/octet-stream' },
      {},
    ] as Record<string, string>[]) {
      const res = await post(fedexRequest(demo.fedex.inTransit), headers);
      assert.ok(trackDetails(res.body).details, JSON.stringify(headers));
    }
  });

  await t.test('a body that is not a Track request is a SOAP fault', async () => {
    for (const body of ['', 'hello', '<a><b>unclosed', '{"json":true}']) {
      const res = await post(body);
      assert.equal(res.statusCode, 500);
      assert.match(res.body, /<SOAP-ENV:Fault>/);
    }
  });
});

void test('TNT tracking', async (t) => {
  const app = await build(t);
  const query = (con: string) =>
    `/api/v3/shipment?con=${encodeURIComponent(con)}&locale=en_US&searchType=CON&channel=OPENTRACK`;

  await t.test('the seeded consignments, with the types the app reads', async () => {
    const cases: Array<[string, string]> = [
      [demo.tnt.inTransit, 'INTRAN'],
      [demo.tnt.delivered, 'DELRED'],
      [demo.tnt.collecting, 'COLING'],
    ];
    for (const [con, group] of cases) {
      const body = (await app.inject(query(con))).json();
      const [c] = body['tracker.output'].consignment;
      assert.equal(c.status.groupCode, group);
      assert.equal(c.consignmentNumber, con);
      assert.equal(Number.isInteger(c.shipmentId) && Number.isInteger(c.numberOfPieces), true);
      for (const key of ['isDelivered', 'isPending', 'hasSignatory']) assert.equal(typeof c.status[key], 'boolean');
      assert.ok(Array.isArray(c.events));
      for (const e of c.events) assert.match(e.date, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d[+-]\d\d:\d\d$/);
      assert.equal(typeof c.originAddress.country, 'string');
    }
  });

  await t.test('an unknown number is listed under notFound', async () => {
    const body = (await app.inject(query(demo.tnt.notFound))).json();
    assert.deepEqual(body, { 'tracker.output': { notFound: [{ input: demo.tnt.notFound }] } });
  });

  await t.test('no number is a 400', async () => {
    assert.equal((await app.inject('/api/v3/shipment?locale=en_US&searchType=CON&channel=OPENTRACK')).statusCode, 400);
  });
});

void test('Places autocomplete', async (t) => {
  const app = await build(t);
  const search = (params: Record<string, string>) =>
    app.inject(`/maps/api/place/autocomplete/json?${new URLSearchParams(params)}`).then((r) => r.json());
  const key = 'norvik-dev-places-key';

  await t.test('cities of the chosen country, the capital first, with terms and offsets', async () => {
    const body = await search({ input: 'ber', key, components: 'country:DE', types: '(cities)' });
    assert.equal(body.status, 'OK');
    const [first] = body.predictions;
    assert.equal(first.terms[0].value, 'Berlin');
    assert.equal(first.description, first.terms.map((t: { value: string }) => t.value).join(', '));
    for (const term of first.terms)
      assert.equal(first.description.slice(term.offset, term.offset + term.value.length), term.value);
    assert.ok(body.predictions.every((p: { description: string }) => p.description.endsWith('Germany')));
    assert.ok(body.predictions.length <= 5 && typeof first.place_id === 'string');
  });

  await t.test('accents and case do not matter', async () => {
    const body = await search({ input: 'MUNSTER', key, components: 'country:de', types: '(cities)' });
    assert.ok(body.predictions.some((p: { terms: { value: string }[] }) => p.terms[0].value === 'Münster'));
  });

  await t.test('a wrong or missing key is REQUEST_DENIED, nothing found is ZERO_RESULTS', async () => {
    for (const params of [{ input: 'ber', key: 'wrong' }, { input: 'ber' }] as Record<string, string>[]) {
      const body = await search({ ...params, components: 'country:DE', types: '(cities)' });
      assert.equal(body.status, 'REQUEST_DENIED');
      assert.equal(typeof body.error_message, 'string');
      assert.deepEqual(body.predictions, []);
    }
    for (const input of ['zzzzqx', '   ']) {
      assert.equal((await search({ input, key, components: 'country:DE', types: '(cities)' })).status, 'ZERO_RESULTS');
    }
  });
});
