import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts } from '@/constants/theme';
import { navigator } from '@/core/navigator';
import { useT } from '@/core/i18n';
import { Icon } from './Icon';

interface Props {
  /** Already translated (or deliberately untranslated) title. */
  title?: string;
  titleNode?: React.ReactNode;
  /** Drawn at the start; defaults to a back button when the stack can go back. */
  leading?: React.ReactNode;
  showBack?: boolean;
  actions?: React.ReactNode;
  bold?: boolean;
  backgroundColor?: string;
}

/** The yellow app bar without shadow that every screen shows. */
export function AppBar({
  title,
  titleNode,
  leading,
  showBack = true,
  actions,
  bold,
  backgroundColor = colors.yellow,
}: Props) {
  const insets = useSafeAreaInsets();
  const { t, rtl } = useT();
  const back =
    leading ??
    (showBack ? (
      <Pressable
        role="button"
        accessibilityLabel={t('Back')}
        onPress={() => navigator.pop()}
        style={styles.iconButton}
        hitSlop={8}
      >
        <Icon name="arrowLeft" size={24} color={colors.black87} flipInRtl rtl={rtl} />
      </Pressable>
    ) : null);
  return (
    <View style={[styles.bar, { paddingTop: insets.top, backgroundColor }]}>
      <View style={styles.row}>
        <View style={styles.side}>{back}</View>
        <View style={styles.center} pointerEvents="box-none">
          {titleNode ?? (
            // Two lines at most: with large text a long title wraps instead of losing its end.
            <Text role="heading" numberOfLines={2} style={[styles.title, bold ? styles.bold : null]}>
              {title}
            </Text>
          )}
        </View>
        <View style={[styles.side, styles.end]}>{actions}</View>
      </View>
    </View>
  );
}

export function AppBarButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: React.ReactNode;
}) {
  return (
    <Pressable role="button" accessibilityLabel={label} onPress={onPress} style={styles.iconButton} hitSlop={8}>
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.yellow },
  row: { minHeight: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  side: { minWidth: 56, flexDirection: 'row', alignItems: 'center' },
  end: { justifyContent: 'flex-end' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 20, color: colors.black87, fontFamily: fonts.medium, textAlign: 'center' },
  bold: { fontFamily: fonts.bold, fontWeight: 'bold' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
});
