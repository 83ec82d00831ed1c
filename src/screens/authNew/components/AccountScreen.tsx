import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { cards, colors, fonts } from '@/constants/theme';
import { KeyboardForm } from '@/core/ui/Keyboard';

/** An account screen: its app bar, one card of fields kept above the keyboard, and what follows the card. */
export function AccountScreen({
  bar,
  contentStyle,
  children,
  footer,
}: {
  bar: React.ReactNode;
  contentStyle?: StyleProp<ViewStyle>;
  children: React.ReactNode;
  footer?: React.ReactNode;
}) {
  return (
    <View style={styles.screen}>
      {bar}
      <KeyboardForm contentContainerStyle={[styles.content, contentStyle]}>
        <View style={cards.form}>{children}</View>
        {footer}
      </KeyboardForm>
    </View>
  );
}

/** The space between two fields of the card. */
export function FieldGap() {
  return <View style={styles.gap} />;
}

/** "Don't have an account? Sign Up" and its twin: a grey question and a link to the other screen. */
export function SwitchLink({
  question,
  action,
  onPress,
  gap,
}: {
  question: string;
  action: string;
  onPress: () => void;
  gap: number;
}) {
  return (
    <View style={[styles.switchRow, { gap }]}>
      <Text style={accountStyles.hint}>{question}</Text>
      <Pressable role="button" accessibilityLabel={action} onPress={onPress} style={styles.switchButton}>
        <Text style={accountStyles.link}>{action}</Text>
      </Pressable>
    </View>
  );
}

export const accountStyles = StyleSheet.create({
  link: { color: colors.accentText, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 15 },
  hint: { color: colors.hint, fontFamily: fonts.regular, fontSize: 15 },
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingHorizontal: 20, paddingVertical: 24, width: '100%', maxWidth: 520, alignSelf: 'center' },
  gap: { height: 18 },
  switchRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20 },
  switchButton: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
