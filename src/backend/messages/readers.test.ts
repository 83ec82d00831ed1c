import { ShipModel } from '@/backend/Models/ShipModel';
import { xmlToJson } from '@/backend/Models/xmlToJson';
import type { XmlObject } from '@/backend/Models/xmlToJson';
import { carrierOf, fedexObserved } from './readers';

const ship = (tracktype: unknown) =>
  ShipModel.fromJson({ id: 102, box_count: 1, user_id: 12, stutas: '0', total_weight: '2', tracktype });

describe('carrierOf', () => {
  it.each([
    ['fedex', 'fedex'],
    ['FedEx', 'fedex'],
    [' fedex ', 'fedex'],
    ['TNT', 'tnt'],
    [null, 'norvik'],
    [undefined, 'norvik'],
    ['', 'norvik'],
    ['  ', 'norvik'],
    ['dhl', undefined],
  ])('reads %j as %s, as tracking does', (tracktype, carrier) => {
    expect(carrierOf(ship(tracktype))).toBe(carrier);
  });
});

describe('fedexObserved', () => {
  const details = (status: string, description: string) =>
    (
      xmlToJson(
        `<TrackDetails><StatusDetail><Code>${status}</Code><Description>${description}</Description>` +
          '<Location><City>BERLIN</City><CountryCode>DE</CountryCode></Location></StatusDetail></TrackDetails>',
      ) as XmlObject
    ).TrackDetails as XmlObject;

  it.each([
    // A code with the app's own words gets them (translated when shown), as the summary's headline.
    ['OD', 'On FedEx vehicle for delivery', 'Out for delivery'],
    ['DL', 'Delivered', 'Delivered'],
    // Any other code keeps FedEx's description, under the product's name.
    ['RS', 'Return to FedEx shipper', 'Return to Norvik shipper'],
  ])('words status %s as the summary does', (status, description, text) => {
    expect(fedexObserved(details(status, description))).toMatchObject({ status, text, place: 'BERLIN, DE' });
  });
});
