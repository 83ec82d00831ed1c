import { ShipModel } from '@/backend/Models/ShipModel';
import { initTranslations, localeState } from '@/core/i18n';
import { orderCards } from './OrderWidget';

/** The sheet's order, sender and receiver cards, each as label → shown value. */
const sheet = (json: Record<string, unknown>) =>
  orderCards(ShipModel.fromJson({ id: 15, box_count: 1, user_id: 12, ...json })).map((card) =>
    Object.fromEntries(card.rows),
  );

beforeAll(() => initTranslations());

describe('the order sheet in the courier’s language', () => {
  it.each([
    ['ar_IQ', ['شحن', 'صندوق', 'البصرة']],
    ['en_US', ['Ship', 'Box', 'Basra']],
  ] as const)('%s: the order kinds as words and the Iraqi city by its name', async (locale, [type, parcel, city]) => {
    await localeState.setLocale(locale);
    const [order, sender, receiver] = sheet({
      main_type: 'ship',
      sub_type: 'box',
      from_city: 'Basra',
      to_city: 'Kuwait City',
    });
    expect([order['نوع الطلب'], order['نوع الشحنة'], sender['المدينة']]).toEqual([type, parcel, city]);
    // A city abroad is the server's own text.
    expect(receiver['المدينة']).toBe('Kuwait City');
  });

  it('shows a kind the app has no word for as the server sent it, and a missing one as none', async () => {
    await localeState.setLocale('ar_IQ');
    const [order] = sheet({ main_type: 'express' });
    expect([order['نوع الطلب'], order['نوع الشحنة']]).toEqual(['express', 'لايوجد']);
  });
});
