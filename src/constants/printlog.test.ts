import { debug, logLine, printlog } from './printlog';

// A shipment as the list logs it, and the other shapes the app hands to the log.
const shipment = { id: 41, to_name: 'Lena Fischer', to_phonenumber: '+4930901820', from_phonenumber: '+9647701234567' };
const values: unknown[] = [
  shipment,
  [shipment],
  'data is : {"to_phonenumber":"+4930901820"}',
  new TypeError('No account for +9647701234567'),
  401,
  true,
  undefined,
];

function lines(): string[] {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  for (const value of values) printlog(value);
  return log.mock.calls.map((call) => String(call[0]));
}

describe('debug log', () => {
  const wholeValues = debug.wholeValues;
  afterEach(() => {
    debug.wholeValues = wholeValues;
    jest.restoreAllMocks();
  });

  it('writes whole values in a development build', () => {
    expect(wholeValues).toBe(true); // jest runs as a development build
    const out = lines();
    expect(out[0]).toBe(`KVLOG:${JSON.stringify(shipment)}`);
    expect(out[3]).toBe('KVLOG:No account for +9647701234567');
    expect(out[4]).toBe('KVLOG:401');
  });

  it('writes no name, phone number or text of a value in a release build, one line per value still', () => {
    debug.wholeValues = false;
    const out = lines();
    expect(out).toEqual([
      'KVLOG:(object)',
      'KVLOG:(list of 1)',
      'KVLOG:(text of 42)',
      'KVLOG:(TypeError)',
      'KVLOG:401',
      'KVLOG:true',
      'KVLOG:undefined',
    ]);
    for (const line of out) expect(line).not.toMatch(/Lena|Fischer|\d{6,}/);
  });

  it('writes nothing with the switch off', () => {
    debug.debugmode = false;
    try {
      expect(lines()).toEqual([]);
    } finally {
      debug.debugmode = true;
    }
  });
});

describe("a failed reply's log line", () => {
  const wholeValues = debug.wholeValues;
  afterEach(() => {
    debug.wholeValues = wholeValues;
    jest.restoreAllMocks();
  });

  it.each([
    [true, `${JSON.stringify(shipment)}`],
    [false, '(object)'],
  ])('with whole values %s writes %s', (whole, line) => {
    debug.wholeValues = whole;
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    logLine(shipment);
    expect(log.mock.calls).toEqual([[line]]);
  });
});
