import { initTranslations, localeState, t, tExternal } from './i18n';

beforeAll(async () => {
  await initTranslations();
});

describe('texts with values', () => {
  it('fills every placeholder in English as it is', async () => {
    await localeState.setLocale('en_US');
    expect(t('Step {{step}} of {{count}} - {{title}}', { step: 2, count: 4, title: t('Ship From') })).toBe(
      'Step 2 of 4 - Ship from',
    );
    expect(t('We sent the code to {{number}}', { number: '+9647701234567' })).toBe(
      'We sent the code to +9647701234567',
    );
  });

  // In Arabic a value that would turn the sentence around is isolated: a "+" would move behind
  // the number, a Latin name would drag the words next to it.
  it.each([
    ['a phone number', '+9647701234567', '\u2068+9647701234567\u2069'],
    ['a Latin name', 'TNT', '\u2068TNT\u2069'],
    ['a code with letters', 'AB-12', '\u2068AB-12\u2069'],
    ['plain digits', '109', '109'],
    ['an Arabic text', 'منذ 3 ساعات', 'منذ 3 ساعات'],
  ])('in Arabic, %s', async (_case, value, shown) => {
    await localeState.setLocale('ar_IQ');
    expect(t('Track {{code}}', { code: value })).toBe(`تتبّع ${shown}`);
  });

  it('leaves a placeholder it was given no value for, and keeps $ and other signs of a value', async () => {
    await localeState.setLocale('en_US');
    expect(t('Remove {{code}}', {})).toBe('Remove {{code}}');
    expect(t('Remove {{code}}', { code: "$& $1 '{{x}}'" })).toBe("Remove $& $1 '{{x}}'");
  });
});

describe('texts from elsewhere', () => {
  it('reads a carrier code the tables know, and shows any other text as it came', async () => {
    await localeState.setLocale('ar_IQ');
    expect(tExternal('ACTUAL_DELIVERY')).toBe('تاريخ التسليم');
    expect(tExternal('Baghdad')).toBe('بغداد');
    expect(tExternal('Arrived at FedEx location')).toBe('Arrived at FedEx location');
    expect(tExternal('')).toBe('');
  });
});
