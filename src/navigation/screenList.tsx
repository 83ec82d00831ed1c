import type React from 'react';
import type { RouteName } from './routes.types';
import { SplashScreen } from '@/SplashScreen';
import { laterScreens } from './laterScreens';

/** Every screen component by route name. */
export const screenList: { [N in RouteName]: React.ComponentType } = {
  SplashScreen,
  ...laterScreens,
};
