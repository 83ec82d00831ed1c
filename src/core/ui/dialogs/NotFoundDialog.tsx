import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { Icon } from '@/core/ui/Icon';

/** Shown when the company server does not know a tracking code, in the screen's language. */
export function NotFoundDialog() {
  const { t } = useT();
  return (
    <View style={styles.column}>
      <Icon name="search" size={40} color={colors.accent} />
      <Text style={styles.text}>{t('Tracking Code not found')}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20, gap: 20, paddingHorizontal: 16 },
  text: { fontSize: 20, fontFamily: fonts.medium, color: colors.black87, textAlign: 'center' },
});
