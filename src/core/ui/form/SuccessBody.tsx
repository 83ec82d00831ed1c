import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { Icon } from '@/core/ui/Icon';

/**
 * "alert": the account alerts' look, the circle grows and then the check springs in, a green
 * button. "order": the created order's look, a larger check pops in and fades up, a blue pill.
 */
export type SuccessLook = 'alert' | 'order';

interface Props {
  look: SuccessLook;
  title: string;
  /** The button's text, also its accessible name. */
  button: string;
  onPress: () => void;
  /** What stands between the title and the button. */
  children: React.ReactNode;
  testID?: string;
}

/** A dialog's body after something worked: a green check, a title, a line and one button. */
export function SuccessBody({ look, title, button, onPress, children, testID }: Props) {
  const s = looks[look];
  return (
    <View style={s.box} testID={testID}>
      {look === 'alert' ? <GrowingCheck /> : <PoppingCheck />}
      <Text style={s.title} role={look === 'alert' ? 'heading' : undefined}>
        {title}
      </Text>
      {children}
      <Pressable
        role="button"
        accessibilityLabel={button}
        onPress={onPress}
        style={({ pressed }) => [s.button, pressed ? s.pressed : null]}
      >
        <Text style={s.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

function GrowingCheck() {
  const scale = useRef(new Animated.Value(0)).current;
  const ring = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.sequence([
      Animated.timing(ring, { toValue: 1, duration: 260, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, friction: 4, tension: 120, useNativeDriver: false }),
    ]).start();
  }, [ring, scale]);
  return (
    <Animated.View style={[looks.alert.circle, { transform: [{ scale: ring }] }]}>
      <Animated.View style={{ transform: [{ scale }] }}>
        <Icon name="check" size={44} color={colors.white} />
      </Animated.View>
    </Animated.View>
  );
}

function PoppingCheck() {
  const scale = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, friction: 5, tension: 80, useNativeDriver: false }).start();
  }, [scale]);
  return (
    <Animated.View
      style={[
        looks.order.circle,
        { transform: [{ scale }], opacity: scale.interpolate({ inputRange: [0.3, 1], outputRange: [0, 1] }) },
      ]}
    >
      <Icon name="check" size={56} color={colors.white} />
    </Animated.View>
  );
}

const circle = { backgroundColor: colors.success, alignItems: 'center', justifyContent: 'center' } as const;

const looks = {
  alert: StyleSheet.create({
    box: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 20 },
    circle: { ...circle, width: 84, height: 84, borderRadius: 42, marginBottom: 18 },
    title: { fontSize: 22, fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87, textAlign: 'center' },
    button: {
      minWidth: 140,
      minHeight: 48,
      borderRadius: 12,
      backgroundColor: colors.success,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
    },
    pressed: { opacity: 0.8 },
    buttonText: { color: colors.white, fontSize: 17, fontFamily: fonts.bold, fontWeight: 'bold' },
  }),
  order: StyleSheet.create({
    box: { alignItems: 'center', paddingTop: 28, paddingBottom: 16, paddingHorizontal: 24 },
    circle: { ...circle, width: 96, height: 96, borderRadius: 48, marginBottom: 20 },
    title: { fontFamily: fonts.medium, fontSize: 20, color: colors.black87, textAlign: 'center' },
    button: {
      marginTop: 20,
      minWidth: 120,
      minHeight: 44,
      borderRadius: 22,
      backgroundColor: colors.accent,
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 24,
    },
    pressed: {},
    buttonText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
  }),
};
