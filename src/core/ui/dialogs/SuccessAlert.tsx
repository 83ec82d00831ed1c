import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { SuccessBody } from '@/core/ui/form';

/** An alert with a green check that springs in, a title, a text and one button. */
export function SuccessAlert({
  title,
  text,
  button,
  onPress,
}: {
  title: string;
  text: string;
  button: string;
  onPress: () => void;
}) {
  return (
    <SuccessBody look="alert" title={title} button={button} onPress={onPress} testID="success-alert">
      <Text style={styles.text}>{text}</Text>
    </SuccessBody>
  );
}

const styles = StyleSheet.create({
  text: {
    fontSize: 16,
    fontFamily: fonts.regular,
    color: colors.black54,
    textAlign: 'center',
    marginTop: 8,
    marginBottom: 22,
  },
});
