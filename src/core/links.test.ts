import { trackCodeFrom, trackCodeOfPath, trackLink } from './links';

const hosts = { ownAddresses: ['https://norvik.iq/site', 'http://127.0.0.1:8088'] };

describe('trackCodeFrom', () => {
  test.each([
    // plain codes, as typed
    ['101', '101'],
    ['  101\n', '101'],
    ['١٠١', '101'],
    ['۱۰۶', '106'],
    ['7948 4318 5271', '794843185271'],
    ['GE123456789WW', 'GE123456789WW'],
    ['NRV-2026-0042', 'NRV-2026-0042'],
    // the app's own links
    ['norvik://track/101', '101'],
    ['norvik:///track/101', '101'],
    ['NORVIK://TRACK/101?utm=share', '101'],
    ['https://norvik.iq/site/track/106', '106'],
    ['https://norvik.iq/track/106#top', '106'],
    ['http://127.0.0.1:8088/track/102', '102'],
    ['https://norvik.iq/site/print.php?code=109', '109'],
    ['Track my parcel with Norvik: https://norvik.iq/site/track/107 thanks', '107'],
    // FedEx pages: number in the query or the path
    ['https://www.fedex.com/fedextrack/?trknbr=794843185271', '794843185271'],
    ['https://www.fedex.com/apps/fedextrack/?action=track&tracknumbers=794887653410&locale=en_US', '794887653410'],
    ['https://www.fedex.com/fedextrack/?tracknumbers=794843185271,794887653410', '794843185271'],
    ['https://www.fedex.com/fedextrack/?trackingNumber=794843185271', '794843185271'],
    ['www.fedex.com/fedextrack/?trknbr=794843185271', '794843185271'],
    ['https://www.fedex.com/fedextrack/794860117632', '794860117632'],
    ['https://www.fedex.com/fedextrack/?TRKNBR=7948%2043185271', '794843185271'],
    // TNT pages
    ['https://www.tnt.com/express/en_us/site/shipping-tools/tracking.html?searchType=con&cons=324558714', '324558714'],
    [
      'https://www.tnt.com/express/en_gb/site/shipping-tools/tracking.html?respCountry=gb&respLang=en&cons=324558801%2C324559023',
      '324558801',
    ],
    ['tnt.com/express/en_us/site/shipping-tools/tracking.html?cons=324558714', '324558714'],
    ['https://www.tnt.com/express/track/324558714', '324558714'],
  ])('%j → %j', (text, code) => {
    expect(trackCodeFrom(text, hosts)).toBe(code);
  });

  test.each([
    [''],
    ['   '],
    ['hello world'],
    ['101; DROP TABLE shipments'],
    ['../../etc/passwd'],
    ['<script>alert(1)</script>'],
    ['javascript:alert(1)'],
    ['-101'],
    // other pages, other hosts, or a carrier page without a number
    ['https://example.com/track/101'],
    ['https://norvik.iq.evil.com/track/101'],
    ['https://norvik.iq/site/prv.html'],
    ['https://norvik.iq/site/track/101/extra'],
    ['https://www.fedex.com/en-us/home.html'],
    ['https://www.fedex.com/fedextrack/?trknbr='],
    ['https://www.fedex.com/fedextrack/?trknbr=%E0%A4%A'],
    ['https://www.tnt.com/express/en_us/site/shipping-tools/tracking.html?searchType=con'],
    ['https://fedex.com.example.org/fedextrack/?trknbr=794843185271'],
    ['ftp://www.fedex.com/fedextrack/?trknbr=794843185271'],
    ['norvik://profile'],
    ['norvik://track/'],
    ['Look at https://example.com/ and 101'],
  ])('%j holds no code', (text) => {
    expect(trackCodeFrom(text, hosts)).toBeUndefined();
  });
});

test.each([
  ['track/101', '101'],
  ['/track/101?from=share', '101'],
  ['track/%E2%80%AE101', undefined],
  ['track', undefined],
  ['home', undefined],
  ['track/101/details', undefined],
])('in-app path %j → %j', (path, code) => {
  expect(trackCodeOfPath(path)).toBe(code);
});

test('the shared address is the site address with the code as one path segment', () => {
  expect(trackLink('https://norvik.iq/site/', '101')).toBe('https://norvik.iq/site/track/101');
  expect(trackLink('https://norvik.iq/site', 'a/b')).toBe('https://norvik.iq/site/track/a%2Fb');
});
