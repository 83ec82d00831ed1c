import { Dimensions, StyleSheet } from 'react-native';
import { act, cleanup, screen } from '@testing-library/react-native';
import { freshRegistry, renderScreen } from '../../../jest/render';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { Info, UserModal } from '@/backend/Models/UserModal';
import { ShipModel } from '@/backend/Models/ShipModel';
import { colors } from '@/constants/theme';
import { CARD_HEIGHT, TEAL, cardHeight } from './shipCard';

const original = Dimensions.get('window');
function setFontScale(fontScale: number) {
  act(() => {
    Dimensions.set({ window: { ...original, fontScale }, screen: { ...original, fontScale } });
  });
}

afterEach(() => {
  cleanup();
  setFontScale(original.fontScale);
});

it('draws the card lines in the theme teal, which has its contrast checked', () => {
  expect(TEAL).toBe(colors.teal);
});

describe('card height at the phone text size', () => {
  it.each([
    [0.85, CARD_HEIGHT],
    [1, CARD_HEIGHT],
    // Four text lines of 92 points at 1×: each further step of scale adds that much.
    [1.3, Math.ceil(CARD_HEIGHT + 92 * 0.3)],
    [2, CARD_HEIGHT + 92],
  ])('font scale %s → %s', (scale, height) => {
    expect(cardHeight(scale)).toBe(height);
  });

  it('lays the list out at the scaled height, every card alike', async () => {
    setFontScale(2);
    const registry = freshRegistry();
    const api = registry.get(TrackAPI);
    registry.get(UserApi).user = new UserModal('tok', new Info('Ali', '+9647701234567', 'customer', '', 'Baghdad', 12));
    jest.spyOn(api, 'getships').mockImplementation(async () => {
      api.ships = [1, 2, 3].map((id) =>
        ShipModel.fromJson({
          id,
          box_count: 1,
          user_id: 12,
          main_type: 'ship',
          sub_type: 'box',
          from_country: 'Iraq',
          from_city: 'Baghdad',
          to_country: 'Germany',
          to_city: 'Berlin',
          total_price: '25',
          payment_type: 'COD',
          paid: '1',
        }),
      );
      api.notifyListeners();
    });
    await renderScreen({ route: 'Shiplist', registry });
    const cards = await screen.findAllByTestId('ship-card');
    expect(cards.map((c) => StyleSheet.flatten(c.props.style).height)).toEqual([214, 214, 214]);
  });
});
