import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { AlertBadge } from '@/core/ui/AlertBadge';

/** The web build could not fetch the app's code (the connection dropped during the start). */
export function LoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.screen} testID="load-failed">
      <AlertBadge size={48} />
      <Text style={styles.message}>{t('This screen could not be loaded. Check your connection and try again.')}</Text>
      <Pressable role="button" accessibilityLabel={t('Try again')} onPress={onRetry} style={styles.button}>
        <Text style={styles.buttonText}>{t('Try again')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: colors.screen,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 20,
  },
  message: {
    fontFamily: fonts.medium,
    fontSize: 17,
    lineHeight: 26,
    color: colors.body1,
    textAlign: 'center',
    maxWidth: 340,
  },
  button: {
    minHeight: 48,
    minWidth: 160,
    paddingHorizontal: 24,
    borderRadius: 10,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
});
