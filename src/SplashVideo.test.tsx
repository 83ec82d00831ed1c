import { AccessibilityInfo } from 'react-native';
import { render, screen, waitFor } from '@testing-library/react-native';
import { SplashVideo } from './SplashVideo';

// The player as expo-video configures it: the set-up function runs on a fresh player.
const configured: Record<string, unknown>[] = [];
jest.mock('expo-video', () => {
  const { createElement, useState } = require('react');
  const { View } = require('react-native');
  return {
    // One player for the view's life, as expo-video keeps it.
    useVideoPlayer: (_source: unknown, setup: (player: Record<string, unknown>) => void) =>
      useState(() => {
        const player: Record<string, unknown> = {
          loop: true,
          muted: false,
          volume: 1,
          audioMixingMode: 'auto',
          status: 'readyToPlay',
          duration: 3.2,
          currentTime: 0,
          play: jest.fn(),
          addListener: () => ({ remove: jest.fn() }),
        };
        setup(player);
        configured.push(player);
        return player;
      })[0],
    VideoView: (props: object) => createElement(View, { ...props, testID: 'video-view' }),
  };
});

afterEach(() => jest.restoreAllMocks());

it('plays the logo once, silently, without pausing what the person listens to', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  render(<SplashVideo />);
  expect(configured.at(-1)).toMatchObject({ loop: false, muted: true, audioMixingMode: 'mixWithOthers' });
  await waitFor(() => expect(configured.at(-1)!.play).toHaveBeenCalled());
});

it('shows the logo at rest without playing when the phone asks for less motion', async () => {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
  render(<SplashVideo />);
  const player = configured.at(-1)!;
  await waitFor(() => expect(player.currentTime).toBe(3.2));
  expect(player.play).not.toHaveBeenCalled();
  expect(screen.getByTestId('video-view')).not.toHaveStyle({ opacity: 0 });
});
