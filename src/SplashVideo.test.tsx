import { render } from '@testing-library/react-native';
import { SplashVideo } from './SplashVideo';

// The player as expo-video configures it: the set-up function runs on a fresh player.
const configured: Record<string, unknown>[] = [];
jest.mock('expo-video', () => {
  const { createElement } = require('react');
  const { View } = require('react-native');
  return {
    useVideoPlayer: (_source: unknown, setup: (player: Record<string, unknown>) => void) => {
      const player: Record<string, unknown> = {
        loop: true,
        muted: false,
        volume: 1,
        audioMixingMode: 'auto',
        status: 'readyToPlay',
        play: jest.fn(),
        addListener: () => ({ remove: jest.fn() }),
      };
      setup(player);
      configured.push(player);
      return player;
    },
    VideoView: (props: object) => createElement(View, { ...props, testID: 'video-view' }),
  };
});

it('plays the logo once, silently, without pausing what the person listens to', () => {
  render(<SplashVideo />);
  expect(configured.at(-1)).toMatchObject({ loop: false, muted: true, audioMixingMode: 'mixWithOthers' });
  expect(configured.at(-1)!.play).toHaveBeenCalled();
});
