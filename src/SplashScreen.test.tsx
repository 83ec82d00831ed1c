import fs from 'node:fs';
import path from 'node:path';
import { act, screen } from '@testing-library/react-native';
import { getStateFromPath } from '@react-navigation/native';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { freshRegistry, renderScreen, stackRoutes } from '../jest/render';
import { linking } from '@/navigation/routes';
import { navigationRef, TRANSITION_PARAM } from '@/core/navigator';
import { SPLASH_VIDEO_PATH } from '@/start/splash';
import { settingUp } from '@/start/ready';

// What a person waits on the splash before it leads on; the test states it rather than reading the
// screen's own constant, so a changed wait fails here.
const WAIT_MS = 5_000;

const { memoryStore } = jest.requireMock('@/platform/secureStore') as { memoryStore: Map<string, string> };

const customer = JSON.stringify({
  token: 'stored-token',
  userdata: {
    name: 'Ali Hassan',
    email: '+9647701234567',
    user_type: 'customer',
    address: 'Karrada',
    city: 'Baghdad',
    id: 12,
  },
});

async function startApp() {
  const registry = freshRegistry();
  // The reference loads fail as they would offline; the splash must not care.
  const ship = registry.get(ShipAPI);
  const loads = [
    jest.spyOn(ship, 'getcountys').mockRejectedValue(new Error('offline')),
    jest.spyOn(ship, 'getsetting').mockRejectedValue(new Error('offline')),
  ];
  await renderScreen({ route: 'SplashScreen', registry });
  return { loads };
}

beforeEach(() => {
  jest.useFakeTimers();
  memoryStore.clear();
});
afterEach(() => {
  jest.useRealTimers();
});

describe('splash screen', () => {
  it.each([
    {
      name: 'nobody signed in: the login screen replaces the splash',
      stored: {},
      stack: ['Login'],
      transition: undefined,
    },
    {
      name: 'a stored sign-in: the home screen fades in over the splash',
      stored: { userinfo: customer, token: '"stored-token"' },
      stack: ['SplashScreen', 'App'],
      transition: 'fade',
    },
  ])('$name, after the wait', async ({ stored, stack, transition }) => {
    for (const [key, value] of Object.entries(stored)) memoryStore.set(key, value);
    const { loads } = await startApp();
    for (const load of loads) expect(load).toHaveBeenCalledTimes(1);

    await act(() => jest.advanceTimersByTimeAsync(WAIT_MS - 100));
    expect(stackRoutes()).toEqual(['SplashScreen']);
    await act(() => jest.advanceTimersByTimeAsync(100));

    expect(stackRoutes()).toEqual(stack);
    expect((navigationRef.getCurrentRoute()?.params as Record<string, unknown> | undefined)?.[TRANSITION_PARAM]).toBe(
      transition,
    );
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  it('draws while the start is still setting up, and leads on only once that is done', async () => {
    let done!: () => void;
    settingUp(new Promise<void>((resolve) => (done = resolve)));
    try {
      const { loads } = await startApp();
      expect(screen.getByTestId('splash')).toBeTruthy();
      await act(() => jest.advanceTimersByTimeAsync(WAIT_MS * 2));
      expect(stackRoutes()).toEqual(['SplashScreen']);
      // The terms are asked for in the screen's language, so not before the translations are in.
      for (const load of loads) expect(load).not.toHaveBeenCalled();
      await act(async () => done());
      for (const load of loads) expect(load).toHaveBeenCalledTimes(1);
      await act(() => jest.advanceTimersByTimeAsync(WAIT_MS));
      expect(stackRoutes()).toEqual(['Login']);
    } finally {
      settingUp(Promise.resolve());
    }
  });

  it('forgets a stored sign-in that cannot be read and leads to the login screen without a word', async () => {
    memoryStore.set('userinfo', 'not json');
    await startApp();
    await act(() => jest.advanceTimersByTimeAsync(WAIT_MS));
    expect(stackRoutes()).toEqual(['Login']);
    expect(screen.queryByTestId('toast')).toBeNull();
    expect(memoryStore.has('userinfo')).toBe(false);
  });

  it('lets links open their screens once it has led on, and keeps the fade out of the address', async () => {
    memoryStore.set('userinfo', customer);
    await startApp();
    await act(() => jest.advanceTimersByTimeAsync(WAIT_MS));
    expect(linking.getStateFromPath!('home', linking.config as never)).toEqual(
      getStateFromPath('home', linking.config as never),
    );
    expect(linking.getPathFromState!(navigationRef.getRootState()!, linking.config as never)).toBe('/home');
  });
});

describe("the web page's own splash", () => {
  const root = path.resolve(__dirname, '..');
  it('plays the same logo clip the splash screen plays, from where the splash screen looks for it', () => {
    const page = fs.readFileSync(path.join(root, 'public/index.html'), 'utf8');
    expect(page).toContain(`<video src="${SPLASH_VIDEO_PATH}" muted autoplay playsinline`);
    const served = fs.readFileSync(path.join(root, 'public', SPLASH_VIDEO_PATH));
    expect(served.equals(fs.readFileSync(path.join(root, 'assets/images/Logo.mp4')))).toBe(true);
  });
});
