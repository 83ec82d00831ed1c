import React, { useEffect, useRef } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { WIDE_LOGO_RATIO, nativeDriver, wideLogo } from './look';

/** Blue band: the logo zooms in, the slogan slides down into place. */
export function HeaderBand({ slogan }: { slogan: string }) {
  const zoom = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const both = Animated.parallel([
      Animated.timing(zoom, {
        toValue: 1,
        duration: 500,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
      Animated.timing(slide, {
        toValue: 1,
        duration: 800,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }),
    ]);
    both.start();
    return () => both.stop();
  }, [zoom, slide]);
  return (
    <View style={styles.band}>
      <Animated.Image
        source={wideLogo}
        resizeMode="contain"
        accessibilityLabel="Norvik"
        style={[styles.bandLogo, { transform: [{ scale: zoom }] }]}
      />
      <Animated.Text
        style={[
          styles.slogan,
          {
            opacity: slide,
            transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) }],
          },
        ]}
      >
        {slogan}
      </Animated.Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    backgroundColor: colors.accent,
    minHeight: 250,
    paddingTop: 18,
    paddingBottom: 36,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  bandLogo: { height: 90, width: 90 * WIDE_LOGO_RATIO, maxWidth: '100%' },
  slogan: {
    color: colors.white,
    fontSize: 25,
    lineHeight: 34,
    fontFamily: fonts.bold,
    textAlign: 'center',
    marginTop: 10,
  },
});
