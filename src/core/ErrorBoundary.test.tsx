import React from 'react';
import { Text } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { initTranslations, localeState } from '@/core/i18n';
import { navigationRef, navigator } from '@/core/navigator';
import { OverlayHost, overlays } from '@/core/overlay';
import type { RootStackParamList } from '@/navigation/routes';
import { ErrorBoundary } from './ErrorBoundary';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** A screen that always fails while drawing. */
function Shiplist(): React.ReactElement {
  throw new TypeError("Cannot read properties of undefined (reading 'map')");
}
const Home = () => <Text>home screen</Text>;
const Login = () => <Text>first screen</Text>;

function app() {
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 400, height: 800 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <ErrorBoundary>
        <NavigationIndependentTree>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName="Login" screenOptions={{ headerShown: false, animation: 'none' }}>
              <Stack.Screen name="Login" component={Login} />
              <Stack.Screen name="App" component={Home} />
              <Stack.Screen name="Shiplist" component={Shiplist} />
            </Stack.Navigator>
          </NavigationContainer>
        </NavigationIndependentTree>
        <OverlayHost />
      </ErrorBoundary>
    </SafeAreaProvider>,
  );
}

describe('ErrorBoundary', () => {
  beforeAll(() => initTranslations());
  beforeEach(() => {
    overlays.reset();
    // React reports the caught error on the console; the recovery screen is what this test reads.
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['ar_IQ', 'حدث خطأ ما', 'العودة إلى الرئيسية'],
    ['en_US', 'Something went wrong', 'Back to home'],
  ] as const)(
    'a screen that fails to draw shows the recovery screen (%s), and its button leads home',
    async (locale, title, button) => {
      await localeState.setLocale(locale);
      jest.useFakeTimers();
      const view = app();
      act(() => navigator.clearAndOpen('App'));
      expect(screen.getByText('home screen')).toBeTruthy();
      act(() => void navigator.showDialog(() => <Text>an open dialog</Text>));

      act(() => navigator.push('Shiplist'));
      expect(screen.getByTestId('recovery-screen')).toBeTruthy();
      expect(screen.getByText(title)).toBeTruthy();
      expect(screen.queryByText('home screen')).toBeNull();

      // The screen still fails: going home must not draw it again.
      fireEvent.press(screen.getByRole('button', { name: button }));
      act(() => jest.advanceTimersByTime(100));
      expect(screen.queryByTestId('recovery-screen')).toBeNull();
      expect(screen.getByText('home screen')).toBeTruthy();
      expect(navigationRef.getRootState()?.routes.map((r) => r.name)).toEqual(['App']);
      expect(screen.queryByText('an open dialog')).toBeNull();
      view.unmount();
      jest.useRealTimers();
    },
  );
});
