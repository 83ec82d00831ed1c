import { carrierAsks, detectChanges } from './detect';
import type { Observed, Reply, Seen } from './detect';

const collecting: Observed = { carrier: 'norvik', status: '0', text: 'Waiting for collection', delivered: false };
const collected: Observed = { carrier: 'norvik', status: '1', text: 'Collected by our courier', delivered: false };
const fedexTransit: Observed = {
  carrier: 'fedex',
  status: 'IT',
  text: 'In transit',
  place: 'LEIPZIG, DE',
  reportedAt: '2026-12-19T21:45:00+01:00',
  delivered: false,
};
const fedexDelivered: Observed = {
  ...fedexTransit,
  status: 'DL',
  text: 'Delivered',
  place: 'BERLIN, DE',
  delivered: true,
};

describe('detectChanges', () => {
  const cases: {
    name: string;
    seen: Seen;
    reply: Reply;
    message?: Partial<Observed>;
    seenAfter: Observed | undefined;
  }[] = [
    { name: 'first sight', seen: {}, reply: { code: '110', observed: collecting }, seenAfter: collecting },
    {
      name: 'a status change',
      seen: { '110': collecting },
      reply: { code: '110', observed: collected },
      message: { carrier: 'norvik', status: '1', text: 'Collected by our courier' },
      seenAfter: collected,
    },
    {
      name: 'the same status again',
      seen: { '110': collected },
      reply: { code: '110', observed: { ...collected } },
      seenAfter: collected,
    },
    {
      name: 'a carrier handover (company → FedEx)',
      seen: { '102': collected },
      reply: { code: '102', observed: fedexTransit },
      message: { carrier: 'fedex', status: 'IT', place: 'LEIPZIG, DE', reportedAt: fedexTransit.reportedAt },
      seenAfter: fedexTransit,
    },
    {
      name: 'delivered',
      seen: { '102': fedexTransit },
      reply: { code: '102', observed: fedexDelivered },
      message: { status: 'DL', text: 'Delivered' },
      seenAfter: fedexDelivered,
    },
    {
      name: 'a failed reply',
      seen: { '102': fedexTransit },
      reply: { code: '102', failed: true },
      seenAfter: fedexTransit,
    },
  ];

  it.each(cases)('$name', ({ seen, reply, message, seenAfter }) => {
    const before = JSON.stringify(seen);
    const result = detectChanges(seen, [reply], 1000);
    expect(result.seen[reply.code]).toEqual(seenAfter);
    if (message) {
      expect(result.messages).toHaveLength(1);
      expect(result.messages[0]).toMatchObject({ ...message, code: reply.code, read: false, foundAt: 1000 });
      expect(result.messages[0]).not.toHaveProperty('delivered');
    } else {
      expect(result.messages).toEqual([]);
    }
    // The seen statuses given in are never changed in place.
    expect(JSON.stringify(seen)).toBe(before);
  });

  it('keeps shipments without a reply and lists the newest report first', () => {
    const seen: Seen = { '101': fedexDelivered, '102': fedexTransit, '110': collecting };
    const later = { ...fedexDelivered, reportedAt: '2026-12-20T10:00:00+01:00' };
    const { seen: next, messages } = detectChanges(
      seen,
      [
        { code: '110', observed: collected },
        { code: '102', observed: later },
      ],
      5,
    );
    expect(next['101']).toBe(fedexDelivered);
    expect(messages.map((m) => m.code)).toEqual(['102', '110']);
  });
});

describe('carrierAsks', () => {
  it('asks carriers only about shipments they have not delivered', () => {
    const seen: Seen = { '101': fedexDelivered, '102': fedexTransit, '103': { ...collected, delivered: true } };
    const asked = carrierAsks(seen, [
      { code: '101', carrier: 'fedex' }, // delivered: asked no more
      { code: '102', carrier: 'fedex' },
      { code: '103', carrier: 'tnt' }, // "delivered" came from another carrier: ask the new one
      { code: '104', carrier: 'tnt' }, // never seen
      { code: '110', carrier: 'norvik' }, // the company list is its status
      { code: '111', carrier: undefined },
    ]);
    expect(asked.map((s) => s.code)).toEqual(['102', '103', '104']);
  });
});
