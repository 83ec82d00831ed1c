import React from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '@/core/ui/MaterialIcon';
import { RecentLookups } from '@/backend/RecentLookups';
import { colors, fonts, shadows } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { useService } from '@/core/registry';
import { useT } from '@/core/i18n';
import { homeStyles } from './look';

/** The codes looked up on this device, newest first: a tap looks one up again, the cross forgets it. */
export function RecentLookupsRow({ onPick }: { onPick: (code: string) => void }) {
  const { t } = useT();
  const recent = useService(RecentLookups);
  if (recent.codes.length === 0) return null;
  return (
    <View style={styles.recent} testID="recent-lookups">
      <View style={styles.recentHeader}>
        <MaterialIcon name="history" size={18} color={colors.black54} />
        <Text style={styles.recentTitle}>{t('Recent lookups')}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.recentChips}
      >
        {recent.codes.map((item) => (
          <View key={item} style={styles.chip}>
            <Pressable
              role="button"
              accessibilityLabel={t('Track {{code}}', { code: item })}
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.chipCode, pressed ? homeStyles.pressed : null]}
            >
              <Text style={styles.chipText}>{item}</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={t('Remove {{code}}', { code: item })}
              onPress={() => {
                recent.remove(item).catch((error: unknown) => printlog(error));
              }}
              style={({ pressed }) => [styles.chipRemove, pressed ? homeStyles.pressed : null]}
            >
              <MaterialIcon name="close" size={16} color={colors.black54} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  recent: { marginTop: -6, marginBottom: 18, gap: 8 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20 },
  recentTitle: { fontSize: 14, fontFamily: fonts.medium, color: colors.black54 },
  recentChips: { paddingHorizontal: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: 'rgba(3,125,174,0.25)',
    ...shadows.faint,
  },
  // Codes read left to right, in Arabic too.
  chipCode: { height: 44, justifyContent: 'center', paddingStart: 16, paddingEnd: 4 },
  chipText: { fontSize: 15, fontFamily: fonts.bold, color: colors.accent, writingDirection: 'ltr' },
  chipRemove: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
});
