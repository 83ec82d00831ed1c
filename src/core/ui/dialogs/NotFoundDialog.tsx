import { StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { Icon } from '@/core/ui/Icon';

/** Shown when the company server does not know a tracking code; the text is the system's own. */
export function NotFoundDialog() {
  return (
    <View style={styles.column}>
      <Icon name="search" size={40} color={colors.accent} />
      <Text style={styles.text}>Tracking Code not found</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', paddingVertical: 20, gap: 20, paddingHorizontal: 16 },
  text: { fontSize: 20, fontFamily: fonts.medium, color: colors.black87, textAlign: 'center' },
});
