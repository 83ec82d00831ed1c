import React, { useEffect } from 'react';
import { View } from 'react-native';
import { colors } from '@/constants/theme';
import { navigator } from '@/core/navigator';

export function SplashScreen() {
  useEffect(() => {
    const timer = setTimeout(() => navigator.replace('Login'), 5000);
    return () => clearTimeout(timer);
  }, []);
  return <View style={{ flex: 1, backgroundColor: colors.yellow }} testID="splash" />;
}
