import React, { useEffect, useRef } from 'react';
import { Animated, Easing, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { Icon } from '@/core/ui/Icon';

/** An alert with a green check that springs in, a title, a text and one button. */
export function SuccessAlert({ title, text, button, onPress }: { title: string; text: string; button: string; onPress: () => void }) {
  const scale = useRef(new Animated.Value(0)).current;
  const ring = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    Animated.sequence([
      Animated.timing(ring, { toValue: 1, duration: 260, easing: Easing.out(Easing.quad), useNativeDriver: false }),
      Animated.spring(scale, { toValue: 1, friction: 4, tension: 120, useNativeDriver: false }),
    ]).start();
  }, [ring, scale]);
  return (
    <View style={styles.box} testID="success-alert">
      <Animated.View style={[styles.circle, { transform: [{ scale: ring }] }]}>
        <Animated.View style={{ transform: [{ scale }] }}>
          <Icon name="check" size={44} color={colors.white} />
        </Animated.View>
      </Animated.View>
      <Text style={styles.title} role="heading">
        {title}
      </Text>
      <Text style={styles.text}>{text}</Text>
      <Pressable role="button" accessibilityLabel={button} onPress={onPress} style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}>
        <Text style={styles.buttonText}>{button}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 20 },
  circle: {
    width: 84,
    height: 84,
    borderRadius: 42,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  title: { fontSize: 22, fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87, textAlign: 'center' },
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.black54, textAlign: 'center', marginTop: 8, marginBottom: 22 },
  button: { minWidth: 140, minHeight: 48, borderRadius: 12, backgroundColor: colors.success, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 17, fontFamily: fonts.bold, fontWeight: 'bold' },
});
