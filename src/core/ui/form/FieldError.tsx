import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import type { FormLook } from './look';

/** A short red message under a field; nothing when there is no message. */
export function FieldError({
  text,
  testID,
  look = 'outlined',
}: {
  text: string | undefined;
  testID?: string;
  look?: FormLook;
}) {
  if (!text) return null;
  return (
    <Text style={[styles.error, styles[look]]} role="alert" testID={testID}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.errorText },
  outlined: { fontSize: 14, fontFamily: fonts.regular, marginTop: 6 },
  filled: { fontFamily: fonts.medium, fontSize: 13, marginTop: 4, marginStart: 4 },
});
