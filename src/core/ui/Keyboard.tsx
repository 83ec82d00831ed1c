import React from 'react';
import { StyleSheet, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Reanimated, { useAnimatedStyle } from 'react-native-reanimated';
import {
  KeyboardAwareScrollView,
  KeyboardProvider,
  useReanimatedKeyboardAnimation,
} from 'react-native-keyboard-controller';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { FIELD_GAP } from './KeyboardTypes';
import type { KeyboardModule } from './KeyboardTypes';

export const KeyboardRoot: KeyboardModule['KeyboardRoot'] = function KeyboardRoot({ children }) {
  return <KeyboardProvider>{children}</KeyboardProvider>;
};

export const KeyboardForm: KeyboardModule['KeyboardForm'] = function KeyboardForm({
  children,
  roomBelowField = 0,
  keyboardShouldPersistTaps = 'handled',
  ...props
}) {
  const { bottom } = useSafeAreaInsets();
  return (
    <KeyboardAwareScrollView
      bottomOffset={FIELD_GAP + roomBelowField}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      {...props}
    >
      {children}
      {bottom > 0 ? <View style={{ height: bottom }} testID="form-end-inset" /> : null}
    </KeyboardAwareScrollView>
  );
};

function ownBottomPadding(style: StyleProp<ViewStyle>): number {
  const flat = StyleSheet.flatten(style) ?? {};
  const value = flat.paddingBottom ?? flat.paddingVertical ?? flat.padding ?? 0;
  return typeof value === 'number' ? value : 0;
}

export const KeyboardLift: KeyboardModule['KeyboardLift'] = function KeyboardLift({
  mode = 'padding',
  style,
  ...props
}) {
  const { bottom } = useSafeAreaInsets();
  // Negative while the keyboard is up; follows it frame by frame on the UI thread.
  const { height } = useReanimatedKeyboardAnimation();
  const base = mode === 'padding' ? ownBottomPadding(style) : 0;
  const lifted = useAnimatedStyle(() => {
    // The keyboard covers the home indicator, so the two do not add up.
    const lift = Math.max(-height.value, bottom);
    return mode === 'padding' ? { paddingBottom: base + lift } : { transform: [{ translateY: -lift }] };
  }, [mode, base, bottom]);
  return <Reanimated.View style={[style, lifted]} {...props} />;
};
