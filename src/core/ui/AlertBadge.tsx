import React from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { colors } from '@/constants/theme';

/**
 * A round "!" drawn without the icon font: it shows where that font, or the code that loads it, is
 * not there (a failed start, a screen that failed drawing).
 */
export function AlertBadge({ size, color = colors.accent }: { size: number; color?: string }) {
  return (
    <View
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      style={[styles.badge, { width: size, height: size, borderRadius: size / 2, backgroundColor: color }]}
    >
      <Text style={[styles.mark, { fontSize: size * 0.62, lineHeight: size }]}>!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { alignItems: 'center', justifyContent: 'center' },
  mark: { color: colors.white, fontWeight: '800', textAlign: 'center' },
});
