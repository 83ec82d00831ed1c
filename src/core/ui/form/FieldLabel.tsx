import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import type { FormLook } from './look';

/** A bold field title above a field; `size` overrides the look's own size. */
export function FieldLabel({
  children,
  size,
  look = 'outlined',
}: {
  children: string;
  size?: number;
  look?: FormLook;
}) {
  return <Text style={[styles.label, styles[look], size ? { fontSize: size } : null]}>{children}</Text>;
}

const styles = StyleSheet.create({
  label: { fontFamily: fonts.bold, color: colors.black87 },
  outlined: { fontWeight: 'bold', fontSize: 18, marginBottom: 8 },
  filled: { fontSize: 15, marginBottom: 6 },
});
