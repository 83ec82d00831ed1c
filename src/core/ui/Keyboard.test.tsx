import React from 'react';
import { Text } from 'react-native';
import { act, cleanup, render, screen } from '@testing-library/react-native';
import { getAnimatedStyle } from 'react-native-reanimated';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { OverlayHost, overlays, showBottomSheet, showDialog } from '@/core/overlay';
import { phoneMetrics, showKeyboard } from '../../../jest/render';

const HOME_INDICATOR = 34;

function openEverything() {
  act(() => {
    showDialog(() => <Text>dialog body</Text>, { label: 'A dialog' });
    showBottomSheet(() => <Text>sheet body</Text>, { label: 'A sheet' });
    overlays.showSnackBar('Login failed', 'Wrong password');
    overlays.showToast('Saved');
  });
}

/** How far each overlay keeps off the window's bottom edge. */
function clearances() {
  // The dialog lies under the sheet, so screen readers skip it: look it up all the same.
  const style = (testID: string) =>
    getAnimatedStyle(screen.getByTestId(testID, { includeHiddenElements: true })) as Record<string, unknown>;
  const rise = (testID: string) => -(style(testID).transform as { translateY: number }[])[0].translateY;
  return {
    sheet: (getAnimatedStyle(screen.getByLabelText('A sheet')) as { paddingBottom: number }).paddingBottom,
    dialog: style('dialog-area').paddingBottom,
    snack: rise('snackbar'),
    toast: rise('toast-area'),
  };
}

describe('overlays over the keyboard and the home indicator', () => {
  afterEach(cleanup);

  it.each([
    // Down: everything stays above the home indicator; the dialog keeps its own 24 of margin too.
    {
      keyboard: 0,
      want: { sheet: HOME_INDICATOR, dialog: 24 + HOME_INDICATOR, snack: HOME_INDICATOR, toast: HOME_INDICATOR },
    },
    // Up: the keyboard covers the indicator, so its height alone counts.
    { keyboard: 300, want: { sheet: 300, dialog: 24 + 300, snack: 300, toast: 300 } },
    // A hardware keyboard's thin bar is lower than the indicator.
    {
      keyboard: 20,
      want: { sheet: HOME_INDICATOR, dialog: 24 + HOME_INDICATOR, snack: HOME_INDICATOR, toast: HOME_INDICATOR },
    },
  ])('keyboard $keyboard', async ({ keyboard, want }) => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics({ bottom: HOME_INDICATOR })}>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    openEverything();
    await showKeyboard(keyboard);
    expect(clearances()).toEqual(want);
  });

  it('follows the keyboard down again', async () => {
    render(
      <SafeAreaProvider initialMetrics={phoneMetrics({ bottom: HOME_INDICATOR })}>
        <OverlayHost />
      </SafeAreaProvider>,
    );
    openEverything();
    await showKeyboard(280);
    expect(clearances().sheet).toBe(280);
    await showKeyboard(0);
    expect(clearances()).toMatchObject({ sheet: HOME_INDICATOR, snack: HOME_INDICATOR });
  });
});

it('puts a toast meant to spare an open sheet under the app bar, clear of the sheet at the bottom', () => {
  render(
    <SafeAreaProvider initialMetrics={phoneMetrics({ top: 47, bottom: HOME_INDICATOR })}>
      <OverlayHost />
    </SafeAreaProvider>,
  );
  act(() => {
    showBottomSheet(() => <Text>Change status</Text>, { label: 'Order' });
    overlays.showToast('The status was not changed.', { placement: 'top' });
  });
  const style = Object.assign({}, ...[screen.getByTestId('toast-area').props.style].flat()) as Record<string, unknown>;
  expect(style.top).toBe(47 + 72);
  expect(style.bottom).toBeUndefined();
  cleanup();
});
