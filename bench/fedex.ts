// FedEx Track v16 replies of a chosen size, and the Node timings of turning them into "TrackDetails".
// `npx tsx bench/fedex.ts ROUNDS` prints the timings as one JSON line (npm run bench starts it).
import fs from 'node:fs';
import path from 'node:path';
import { parse } from 'txml';
import { median } from './stats';

const CITIES = [
  ['BAGHDAD', '', 'IQ', 'Iraq'],
  ['DUBAI', '', 'AE', 'United Arab Emirates'],
  ['ROISSY CHARLES DE GAULLE', '', 'FR', 'France'],
  ['MEMPHIS', 'TN', 'US', 'United States'],
  ['KOELN', '', 'DE', 'Germany'],
  ['LONDON', '', 'GB', 'United Kingdom'],
] as const;

const TYPES = [
  ['PU', 'Picked up'],
  ['AR', 'Arrived at FedEx location'],
  ['DP', 'Left FedEx origin facility'],
  ['IT', 'In transit'],
  ['CC', 'International shipment release - Import'],
  ['OD', 'On FedEx vehicle for delivery'],
] as const;

function event(i: number): string {
  const [city, state, country, countryName] = CITIES[i % CITIES.length];
  const [type, description] = TYPES[i % TYPES.length];
  const day = String(1 + (i % 28)).padStart(2, '0');
  const hour = String(i % 24).padStart(2, '0');
  return `
          <Events>
            <Timestamp>2024-03-${day}T${hour}:15:00+03:00</Timestamp>
            <EventType>${type}</EventType>
            <EventDescription>${description}</EventDescription>
            <Address>
              <City>${city}</City>
              <StateOrProvinceCode>${state}</StateOrProvinceCode>
              <CountryCode>${country}</CountryCode>
              <CountryName>${countryName}</CountryName>
              <Residential>false</Residential>
            </Address>
            <ArrivalLocation>FEDEX_FACILITY</ArrivalLocation>
          </Events>`;
}

/** A delivered shipment's reply with `events` scan events, compact as the SOAP endpoint sends it. */
export function fedexReply(events: number): string {
  const list = Array.from({ length: events }, (_, i) => event(i)).join('');
  return `<?xml version="1.0" encoding="UTF-8"?>
<SOAP-ENV:Envelope xmlns:SOAP-ENV="http://schemas.xmlsoap.org/soap/envelope/">
  <SOAP-ENV:Header/>
  <SOAP-ENV:Body>
    <TrackReply xmlns="http://fedex.com/ws/track/v16">
      <HighestSeverity>SUCCESS</HighestSeverity>
      <Notifications>
        <Severity>SUCCESS</Severity>
        <Source>trck</Source>
        <Code>0</Code>
        <Message>Request was successfully processed.</Message>
      </Notifications>
      <Version><ServiceId>trck</ServiceId><Major>16</Major><Intermediate>0</Intermediate><Minor>0</Minor></Version>
      <CompletedTrackDetails>
        <HighestSeverity>SUCCESS</HighestSeverity>
        <MoreData>false</MoreData>
        <TrackDetailsCount>0</TrackDetailsCount>
        <TrackDetails>
          <Notification>
            <Severity>SUCCESS</Severity>
            <Source>trck</Source>
            <Code>0</Code>
            <Message>Request was successfully processed.</Message>
          </Notification>
          <TrackingNumber>794644790138</TrackingNumber>
          <StatusDetail>
            <CreationTime>2024-03-28T00:00:00</CreationTime>
            <Code>DL</Code>
            <Description>Delivered</Description>
            <Location><City>LONDON</City><CountryCode>GB</CountryCode><CountryName>United Kingdom</CountryName><Residential>false</Residential></Location>
          </StatusDetail>
          <Service><Type>INTERNATIONAL_PRIORITY</Type><Description>FedEx International Priority</Description></Service>
          <PackageWeight><Units>KG</Units><Value>2.5</Value></PackageWeight>
          <PackageDimensions><Length>30</Length><Width>20</Width><Height>10</Height><Units>CM</Units></PackageDimensions>
          <PackageCount>1</PackageCount>
          <SpecialHandlings><Type>DELIVER_WEEKDAY</Type><Description>Deliver Weekday</Description></SpecialHandlings>
          <ShipperAddress><City>BAGHDAD</City><CountryCode>IQ</CountryCode><CountryName>Iraq</CountryName><Residential>false</Residential></ShipperAddress>
          <DatesOrTimes><Type>ACTUAL_DELIVERY</Type><DateOrTimestamp>2024-03-28T10:02:00+00:00</DateOrTimestamp></DatesOrTimes>
          <DatesOrTimes><Type>SHIP</Type><DateOrTimestamp>2024-03-20T00:00:00</DateOrTimestamp></DatesOrTimes>
          <DeliverySignatureName>S.SMITH</DeliverySignatureName>${list}
        </TrackDetails>
      </CompletedTrackDetails>
    </TrackReply>
  </SOAP-ENV:Body>
</SOAP-ENV:Envelope>
`.replace(/>\s+</g, '><');
}

export type Convert = (text: string) => unknown;

/** Milliseconds per call of `fn`, timed in batches long enough for the clock. */
function perCall(fn: () => void, batch: number): number {
  const t0 = process.hrtime.bigint();
  for (let i = 0; i < batch; i++) fn();
  return Number(process.hrtime.bigint() - t0) / 1e6 / batch;
}

function batchFor(fn: () => void): number {
  let batch = 1;
  while (perCall(fn, batch) * batch < 20 && batch < 1 << 16) batch *= 2;
  return batch;
}

/**
 * Times two functions side by side: each round runs one batch of each, the order alternating,
 * after a warm-up, so both see the same machine. Gives the medians in milliseconds per call and the
 * median of the rounds' ratios.
 */
export function sideBySide(a: () => void, b: () => void, rounds: number): { a: number; b: number; ratio: number } {
  // Long enough a warm-up for the optimising compiler to have settled on both.
  const warm = Date.now() + 500;
  while (Date.now() < warm) {
    a();
    b();
  }
  const batchA = batchFor(a);
  const batchB = batchFor(b);
  const ta: number[] = [];
  const tb: number[] = [];
  for (let r = 0; r < rounds; r++) {
    if (r % 2 === 0) {
      ta.push(perCall(a, batchA));
      tb.push(perCall(b, batchB));
    } else {
      tb.push(perCall(b, batchB));
      ta.push(perCall(a, batchA));
    }
  }
  // Each round's pair ran back to back, so the median of their ratios shrugs off the machine's drift.
  return { a: median(ta), b: median(tb), ratio: median(ta.map((t, i) => t / tb[i])) };
}

/** txml's own parse: the floor any conversion of the text stands on. */
export const txmlParse: Convert = (text) => parse(text);

/** Checks that a conversion gives a "TrackDetails" holding every event, so a broken one is not timed. */
export function checkConversion(convert: Convert, events: number): void {
  const details = convert(fedexReply(events)) as { Events?: unknown } | undefined;
  const got = Array.isArray(details?.Events) ? details.Events.length : details?.Events ? 1 : 0;
  if (got !== events) throw new Error(`the conversion gave ${got} events instead of ${events}`);
}

async function converter(): Promise<Convert> {
  const file = path.join(__dirname, '../src/backend/Models/xmlToJson.ts');
  if (!fs.existsSync(file)) throw new Error('there is no XML-to-JSON converter in src/backend/Models yet');
  const mod = (await import(file)) as {
    xmlToJson?: (text: string) => unknown;
    xmlPath?: (tree: unknown, ...keys: string[]) => unknown;
  };
  const { xmlToJson, xmlPath } = mod;
  if (!xmlToJson || !xmlPath) throw new Error('src/backend/Models/xmlToJson.ts exports no xmlToJson and xmlPath yet');
  return (text) =>
    xmlPath(
      xmlToJson(text),
      'SOAP-ENV:Envelope',
      'SOAP-ENV:Body',
      'TrackReply',
      'CompletedTrackDetails',
      'TrackDetails',
    );
}

async function main(rounds: number) {
  let convert: Convert;
  try {
    convert = await converter();
  } catch (error) {
    console.log(JSON.stringify({ missing: error instanceof Error ? error.message : String(error) }));
    return;
  }
  checkConversion(convert, 100);
  checkConversion(convert, 1000);
  // A reply reaches the app decoded from the network's bytes, as one flat string; the builder's
  // joined and replaced pieces would time V8's string layout instead of the conversion.
  const asReceived = (text: string) => Buffer.from(text, 'utf8').toString('utf8');
  const r100 = asReceived(fedexReply(100));
  const r1000 = asReceived(fedexReply(1000));
  const vsParse = sideBySide(
    () => convert(r100),
    () => txmlParse(r100),
    rounds,
  );
  const vsSize = sideBySide(
    () => convert(r1000),
    () => convert(r100),
    rounds,
  );
  console.log(JSON.stringify({ vsParse, vsSize }));
}

if (require.main === module) {
  main(Number(process.argv[2] ?? 31)).catch((error: unknown) => {
    console.error(error);
    process.exitCode = 1;
  });
}
