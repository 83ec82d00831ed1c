import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { Icon } from '@/core/ui/Icon';

/**
 * After a registration the server may have carried out without the app being able to read its
 * answer: says so, and leads to the login screen (with the number filled) rather than to a retry
 * that would be refused as "already registered".
 */
export function MaybeRegisteredDialog({ onSignIn }: { onSignIn: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.box} testID="maybe-registered">
      <Icon name="info" size={44} color={colors.accent} />
      <Text style={styles.title} role="heading">
        {t('Your account may have been created')}
      </Text>
      <Text style={styles.text}>
        {t("The server's answer could not be read. Sign in with your phone number and password to see.")}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={t('Sign In')}
        onPress={onSignIn}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
        testID="maybe-registered-sign-in"
      >
        <Text style={styles.buttonText}>{t('Sign In')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 24, paddingTop: 28, paddingBottom: 20, gap: 12 },
  title: { fontSize: 20, fontFamily: fonts.bold, fontWeight: 'bold', color: colors.black87, textAlign: 'center' },
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.black54, textAlign: 'center', marginBottom: 10 },
  button: {
    minWidth: 140,
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  pressed: { opacity: 0.8 },
  buttonText: { color: colors.white, fontSize: 17, fontFamily: fonts.bold, fontWeight: 'bold' },
});
