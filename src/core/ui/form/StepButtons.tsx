import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';

/** "Back" and "Next", side by side under a step's form. */
export function StepButtons({ onBack, onNext }: { onBack: () => void; onNext: () => void }) {
  const { t } = useT();
  return (
    <View style={styles.buttons}>
      <Pressable
        role="button"
        accessibilityLabel={t('Back')}
        onPress={onBack}
        style={({ pressed }) => [styles.button, styles.back, pressed ? styles.pressed : null]}
      >
        <Text style={[styles.buttonText, styles.backText]}>{t('Back')}</Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={t('Next')}
        onPress={onNext}
        style={({ pressed }) => [styles.button, styles.next, pressed ? styles.pressed : null]}
      >
        <Text style={styles.buttonText}>{t('Next')}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', gap: 12, marginHorizontal: 12, marginTop: 6, marginBottom: 24 },
  button: { flex: 1, height: 52, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  back: { backgroundColor: colors.white, borderWidth: 1.5, borderColor: colors.accent },
  next: { backgroundColor: colors.accent },
  buttonText: { fontFamily: fonts.bold, fontSize: 17, color: colors.white },
  backText: { color: colors.accent },
  pressed: { opacity: 0.75 },
});
