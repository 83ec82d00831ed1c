import React from 'react';
import { AccessibilityInfo, DeviceEventEmitter, Platform, Text } from 'react-native';
import {
  act,
  cleanup,
  fireEvent,
  isHiddenFromAccessibility,
  render,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { BehindOverlays, OverlayHost, overlays, showBottomSheet, showDialog } from './overlay';
import { initTranslations, localeState } from './i18n';
import { phoneMetrics, renderScreen } from '../../jest/render';

function Host() {
  return (
    <SafeAreaProvider initialMetrics={phoneMetrics()}>
      <BehindOverlays>
        <Text testID="screen-text">the screen</Text>
      </BehindOverlays>
      <OverlayHost />
    </SafeAreaProvider>
  );
}

const all = { includeHiddenElements: true } as const;

beforeEach(async () => {
  await initTranslations();
  await localeState.setLocale('ar_IQ');
});
afterEach(() => {
  jest.restoreAllMocks();
  // Unmounted before the shared clean-up resets the overlays, so no redraw happens outside act.
  cleanup();
});

describe('overlays and screen readers on phones', () => {
  it('announces a toast and a snack bar through the announcement API', () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation(() => undefined);
    render(<Host />);
    act(() => overlays.showToast('Saved'));
    act(() => overlays.showSnackBar('No connection', 'Try again later'));
    expect(announce.mock.calls).toEqual([['Saved'], ['No connection. Try again later']]);
  });

  it('keeps the reader on the top layer: what is behind is hidden while open and back after', () => {
    render(<Host />);
    const hidden = (text: string) => isHiddenFromAccessibility(screen.getByText(text, all));
    expect(hidden('the screen')).toBe(false);

    act(() => {
      showDialog(() => <Text>first</Text>);
      showBottomSheet(() => <Text>second</Text>);
    });
    expect([hidden('the screen'), hidden('first'), hidden('second')]).toEqual([true, true, false]);
    // VoiceOver keeps to the top layer's view.
    type Node = (typeof screen.UNSAFE_root)['parent'] & object;
    const modal = screen.UNSAFE_root.findAll(
      (n: Node) => typeof n.type === 'string' && n.props.accessibilityViewIsModal === true,
    );
    expect(modal.map((n: Node) => within(n).queryByText('second') !== null)).toEqual(
      Platform.OS === 'ios' ? [true] : [],
    );

    act(() => {
      overlays.closeTop();
    });
    expect([hidden('the screen'), hidden('first')]).toEqual([true, false]);
    act(() => overlays.closeAll());
    expect(hidden('the screen')).toBe(false);
  });

  it('names the barrier in the screen language, and a barrier that cannot close has no name or role', () => {
    render(<Host />);
    act(() => {
      showDialog(() => <Text>a</Text>);
    });
    const barrier = screen.getByTestId('overlay-barrier');
    expect(barrier.props.accessibilityLabel).toBe('إغلاق');
    expect(barrier.props.accessibilityRole ?? barrier.props.role).toBe('button');

    act(() => {
      showDialog(() => <Text>b</Text>, { dismissible: false });
    });
    const fixed = screen.getAllByTestId('overlay-barrier', all)[1];
    expect(fixed.props.accessibilityLabel).toBeUndefined();
    expect(fixed.props.accessible).toBe(false);
    fireEvent.press(fixed);
    expect(overlays.entries).toHaveLength(2);
  });
});

describe('the side menu on phones', () => {
  it('is the modal layer while open and closes on back (Android)', async () => {
    await renderScreen({ route: 'App', locale: 'en_US' });
    const homeHidden = () => isHiddenFromAccessibility(screen.getByText('Ship', all));
    fireEvent.press(screen.getByLabelText('Menu'));
    const menu = await screen.findByTestId('side-menu');
    expect(homeHidden()).toBe(true);
    if (Platform.OS === 'ios') {
      expect(menu.props.accessibilityViewIsModal).toBe(true);
      return;
    }
    act(() => {
      // What Android's back button sends.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await waitFor(() => expect(screen.queryByTestId('side-menu')).toBeNull());
    expect(homeHidden()).toBe(false);
  });
});
