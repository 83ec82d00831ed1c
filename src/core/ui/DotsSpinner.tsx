import React, { useEffect, useRef } from 'react';
import { Animated, Easing, View } from 'react-native';
import { t } from '@/core/i18n';

/** A circle of dots turning once per `periodMs` (the login button's spinner). */
export function DotsSpinner({
  size = 25,
  color = 'white',
  periodMs = 1200,
}: {
  size?: number;
  color?: string;
  periodMs?: number;
}) {
  const spin = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: false }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin, periodMs]);
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  const dot = size / 6;
  const radius = size / 2 - dot / 2;
  return (
    <Animated.View
      style={{ width: size, height: size, transform: [{ rotate }] }}
      role="progressbar"
      accessibilityLabel={t('Loading')}
      testID="dots-spinner"
    >
      {Array.from({ length: 8 }, (_, i) => {
        const angle = (i / 8) * 2 * Math.PI;
        return (
          <View
            key={i}
            style={{
              position: 'absolute',
              width: dot,
              height: dot,
              borderRadius: dot / 2,
              backgroundColor: color,
              opacity: 0.3 + (0.7 * i) / 7,
              left: size / 2 - dot / 2 + radius * Math.cos(angle),
              top: size / 2 - dot / 2 + radius * Math.sin(angle),
            }}
          />
        );
      })}
    </Animated.View>
  );
}
