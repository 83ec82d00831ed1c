import React from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { DotsSpinner } from '@/core/ui/DotsSpinner';

interface Props {
  label: string;
  onPress: () => void;
  /** Shows the dots spinner and tells assistive technology the button is busy. */
  busy?: boolean;
  testID?: string;
  /** Test id of the coloured face inside the button. */
  faceTestID?: string;
  /** The face colour, animated when the button changes meaning; the accent blue when not given. */
  color?: string | Animated.AnimatedInterpolation<string>;
  /** "wide": across the form (account screens); "pill": a rounded half-width button (order steps). */
  shape?: 'wide' | 'pill';
}

/** A form's main button. */
export function MainButton({ label, onPress, busy, testID, faceTestID, color = colors.accent, shape = 'wide' }: Props) {
  const look = shapes[shape];
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      accessibilityState={busy === undefined ? undefined : { busy }}
      aria-busy={busy}
      onPress={onPress}
      style={look.wrap}
      testID={testID}
    >
      {({ pressed }) => (
        <Animated.View
          style={[look.face, { backgroundColor: color }, pressed ? look.pressed : null]}
          testID={faceTestID}
        >
          <Text style={look.text}>{label}</Text>
          {busy ? (
            <View style={styles.spinner}>
              <DotsSpinner size={25} color="white" periodMs={1200} />
            </View>
          ) : null}
        </Animated.View>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  spinner: { marginStart: 10 },
});

const shapes = {
  wide: StyleSheet.create({
    wrap: {},
    face: {
      minHeight: 54,
      borderRadius: 12,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
      paddingHorizontal: 16,
    },
    pressed: { opacity: 0.8 },
    text: { color: colors.white, fontSize: 18, fontFamily: fonts.extraBold, fontWeight: '800' },
  }),
  pill: StyleSheet.create({
    wrap: { alignSelf: 'center', width: '50%', minWidth: 160, marginTop: 18 },
    face: { height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 12 },
    pressed: { opacity: 0.75 },
    text: { color: colors.white, fontFamily: fonts.bold, fontSize: 17 },
  }),
};
