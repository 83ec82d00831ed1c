import { ShipAPI } from '@/backend/Api/ShipAPI';
import type { ContactEntries } from './contactStep';
import { writeIraqSide } from './FromInfo';
import { writeAbroadSide } from './ToInfo';

const entries = (phone: string): ContactEntries => ({
  city: '',
  postcode: '',
  name: 'Sara',
  email: '',
  company: '',
  address: 'Karrada',
  address2: '',
  phone,
});

describe('contact steps store phone digits typed in any script as 0–9', () => {
  it.each([
    ['Arabic-Indic', '٧٧٠١٢٣٤٥٦٧'],
    ['Persian', '۷۷۰۱۲۳۴۵۶۷'],
  ])('%s digits', (_, typed) => {
    const ship = new ShipAPI();
    writeIraqSide(ship, 'ship', entries(typed));
    expect(ship.fromPhonenumber).toBe('+9647701234567');
    ship.selectedPhoneCode = '49';
    writeAbroadSide(ship, 'ship', entries(typed.slice(0, 8)));
    expect(ship.toPhonenumber).toBe('+4977012345');
  });
});
