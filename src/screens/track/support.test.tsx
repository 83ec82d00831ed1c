import { Linking } from 'react-native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { renderScreen } from '../../../jest/render';
import { config } from '@/constants/config';
import { linkSharing } from '@/platform/share';
import { supportMessage, telUrl, whatsappUrl } from './support';
import { lookUp, withTrackingServer } from './trackingTestServer';

withTrackingServer();

describe('share and contact', () => {
  it('shares the company site address of the code; a copied link is confirmed', async () => {
    const share = jest.spyOn(linkSharing, 'shareLink').mockResolvedValue('copied');
    await lookUp('101');
    fireEvent.press(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    await waitFor(() => expect(share).toHaveBeenCalled());
    expect(share.mock.calls[0][0]).toEqual({
      title: 'Shipment 101 with Norvik',
      message: 'Track shipment 101 with Norvik:',
      url: `${config.siteAddress}/track/101`,
    });
    expect(await screen.findByText('Link copied')).toBeTruthy();
  });

  it('a share that fails shows the link to copy by hand', async () => {
    jest.spyOn(linkSharing, 'shareLink').mockRejectedValue(new Error('no share, no clipboard'));
    await lookUp('109');
    fireEvent.press(screen.getAllByRole('button', { name: 'Share' }).at(-1)!);
    expect(await screen.findByText('The link could not be shared')).toBeTruthy();
    expect(screen.getByText(`${config.siteAddress}/track/109`)).toBeTruthy();
  });

  it.each([
    [
      'WhatsApp',
      'en_US',
      'WhatsApp',
      whatsappUrl(
        config.supportWhatsapp,
        'Hello Norvik, I have a question about shipment 106 (TNT). Last status: In transit',
      ),
    ],
    ['a call', 'ar_IQ', 'اتصال', telUrl(config.supportPhone)],
  ] as const)('"Contact us" opens %s', async (_name, locale, option, url) => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await lookUp('106', locale);
    fireEvent.press(screen.getAllByRole('button', { name: locale === 'ar_IQ' ? 'تواصل معنا' : 'Contact us' }).at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: option }));
    expect(open).toHaveBeenCalledWith(url);
  });

  it('says so when WhatsApp cannot be opened', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await lookUp('109');
    fireEvent.press(screen.getAllByRole('button', { name: 'Contact us' }).at(-1)!);
    fireEvent.press(await screen.findByRole('button', { name: 'WhatsApp' }));
    expect(await screen.findByText('WhatsApp could not be opened')).toBeTruthy();
  });

  it.each([
    [
      'en_US',
      { code: '101', carrier: 'fedex', status: 'Delivered' },
      'Hello Norvik, I have a question about shipment 101 (FedEx). Last status: Delivered',
    ],
    [
      'ar_IQ',
      { code: '109', carrier: 'norvik', status: 'Collected ' },
      'مرحبًا نورفيك، لديّ استفسار عن الشحنة 109 (مندوبو نورفيك). آخر حالة: \u2068Collected\u2069',
    ],
  ] as const)('the prefilled message in %s carries code, carrier and status', async (locale, facts, text) => {
    await renderScreen({ route: 'Notifactions', locale });
    expect(supportMessage(facts)).toBe(text);
  });

  it('click-to-chat and call addresses carry only digits', () => {
    expect(whatsappUrl('+964 770 000-0100', 'a b&c')).toBe('https://wa.me/9647700000100?text=a%20b%26c');
    expect(telUrl('+964 770 000-0100')).toBe('tel:+9647700000100');
  });
});
