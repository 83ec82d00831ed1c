import { appEnglishIn } from '../e2e/helpers/englishCheck';

// The browser suite's check over the text of every Arabic screen: the app's own English fails,
// what came from elsewhere (seeded carrier and company data, typed test data), names and codes pass.
describe('English on an Arabic screen', () => {
  it.each([
    ['a text of the app left in English', 'Track your shipment'],
    ['an English sentence of the app', 'Please sign in first.'],
    ['an English month of a date the app formats', '20 Dec 2026, 02:45'],
    ['an English label before a value', 'Weight: \u206812.0 KG\u2069'],
    ['a carrier text the carrier never sent, with the brand in', 'On Norvik truck for delivery'],
    ['a measure in a unit no carrier reply carries', 'الأبعاد: \u206830 * 40 * 30 XX\u2069'],
    ["the app's words after a measure", 'الأبعاد: \u206830 * 40 CM please\u2069'],
  ])('fails on %s', (_case, line) => {
    expect(appEnglishIn(`ملخص التتبع\n${line}`)).toEqual([line]);
  });

  it.each([
    ['a route of seeded cities and countries', 'Baghdad , Iraq إلى Houston ,   United States'],
    ['a seeded address after an Arabic label', 'العنوان : Karrada, Street 52'],
    ['a carrier and its number', 'لدى FedEx · \u2068794843185271\u2069'],
    ['a value set apart inside an Arabic label', 'الوزن: \u206812.0 KG\u2069'],
    ['a FedEx event as the app shows it, its brand put in', 'On Norvik vehicle for delivery'],
    ['a TNT event as the app shows it, its brand put in', 'Shipment has arrived at Norvik hub'],
    ["package dimensions in the carrier's unit", 'الأبعاد: \u206830 * 40 * 30 CM\u2069'],
    ['the other language named in its own', 'English'],
    ['a phone number and a code', '+9647701234567 · 794843185271'],
  ])('passes %s', (_case, line) => {
    expect(appEnglishIn(`ملخص التتبع\n${line}`)).toEqual([]);
  });
});
