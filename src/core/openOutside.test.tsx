import { Linking } from 'react-native';
import { act, cleanup, screen } from '@testing-library/react-native';
import { renderScreen } from '../../jest/render';
import { t } from './i18n';
import { openOutside } from './openOutside';

describe('openOutside', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));
  afterEach(() => {
    // Unmount before the shared setup empties the overlays, so that updates nothing.
    cleanup();
    jest.restoreAllMocks();
  });

  it('opens the address and says nothing when it opens', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await renderScreen({ route: 'Notifactions' });
    await act(async () => openOutside('https://example.com/a?b=1'));
    expect(open).toHaveBeenCalledWith('https://example.com/a?b=1');
    expect(screen.queryByText('The page could not be opened')).toBeNull();
  });

  it.each([
    ['the page text by default', undefined, 'تعذّر فتح الصفحة'],
    ["the caller's text", 'تعذّر فتح واتساب', 'تعذّر فتح واتساب'],
  ])('shows %s, translated, when nothing opens the address', async (_name, failure, shown) => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app for this address'));
    await renderScreen({ route: 'Notifactions', locale: 'ar_IQ' });
    await act(async () => openOutside('whatsapp://send', failure && t('WhatsApp could not be opened')));
    expect(await screen.findByText(shown)).toBeTruthy();
  });
});
