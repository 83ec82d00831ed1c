import React from 'react';
import { ScrollView, View } from 'react-native';
import type { KeyboardModule } from './KeyboardTypes';

// Browsers move the page for their own keyboards, and the keyboard library has no web side: plain
// views here, which also keeps the keyboard library and its animation runtime out of the web bundle.

export const KeyboardRoot: KeyboardModule['KeyboardRoot'] = function KeyboardRoot({ children }) {
  return <>{children}</>;
};

export const KeyboardForm: KeyboardModule['KeyboardForm'] = function KeyboardForm({
  roomBelowField: _room,
  keyboardShouldPersistTaps = 'handled',
  ...props
}) {
  return <ScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...props} />;
};

export const KeyboardLift: KeyboardModule['KeyboardLift'] = function KeyboardLift({ mode: _mode, ...props }) {
  return <View {...props} />;
};
