import { readPhone, typedDigits, westernDigits } from './typedNumbers';

describe('westernDigits and typedDigits', () => {
  it.each([
    ['Arabic-Indic', '٠١٢٣٤٥٦٧٨٩', '0123456789'],
    ['Persian', '۰۱۲۳۴۵۶۷۸۹', '0123456789'],
    ['Devanagari', '०९', '09'],
    ['full width', '０７７', '077'],
    ['mixed with Western', '07٧0', '0770'],
  ])('reads %s digits as 0–9', (_, typed, expected) => {
    expect(westernDigits(typed)).toBe(expected);
    expect(typedDigits(typed)).toBe(expected);
  });

  it('leaves other text alone, and typedDigits keeps digits only, cut after reading', () => {
    expect(westernDigits('AB-١٢ x')).toBe('AB-12 x');
    expect(typedDigits(' ١٢٣ ٤٥٦-789 ')).toBe('123456789');
    expect(typedDigits('+964 770 123 4567', 6)).toBe('964770');
  });
});

describe('readPhone', () => {
  it.each([
    ['+964 770 123 4567', 'IQ', '7701234567'],
    ['009647701234567', 'IQ', '7701234567'],
    ['00964 770-123-4567', 'IQ', '7701234567'],
    ['+964 0770 123 4567', 'IQ', '7701234567'],
    ['0770 123 4567', 'IQ', '07701234567'],
    ['770-123-4567', 'IQ', '7701234567'],
    ['٠٧٧٠١٢٣٤٥٦٧', 'IQ', '07701234567'],
    ['۰۷۷۰۱۲۳۴۵۶۷', 'IQ', '07701234567'],
    ['+٩٦٤٧٧٠١٢٣٤٥٦٧', 'IQ', '7701234567'],
    ['+491713104045', 'DE', '1713104045'],
    ['+1 202 555 0123', 'US', '2025550123'],
    ['+1 202', 'US', '202'],
    ['+44 7', 'IQ', '+447'],
  ])('%s → %s %s', (typed, country, local) => {
    expect(readPhone(typed, 'IQ')).toEqual({ country, local });
  });

  it('keeps the chosen country for a local form, and a dialling code still being typed as it is', () => {
    expect(readPhone('1713104045', 'DE')).toEqual({ country: 'DE', local: '1713104045' });
    expect(readPhone('+', 'IQ')).toEqual({ country: 'IQ', local: '+' });
    expect(readPhone('+96', 'IQ')).toEqual({ country: 'IQ', local: '+96' });
    expect(readPhone('0096', 'IQ')).toEqual({ country: 'IQ', local: '0096' });
    expect(readPhone('', 'IQ')).toEqual({ country: 'IQ', local: '' });
  });
});
