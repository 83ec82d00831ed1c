import React, { useEffect, useRef } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { showDialog } from '@/core/overlay';
import type { OverlayHandle } from '@/core/overlay';
import { t } from '@/core/i18n';
import { Icon } from '@/core/ui/Icon';

/** The big green check mark, drawn in with a short spring. */
function SuccessCheck() {
  const scale = useRef(new Animated.Value(0.3)).current;
  useEffect(() => {
    Animated.spring(scale, { toValue: 1, friction: 5, tension: 80, useNativeDriver: false }).start();
  }, [scale]);
  return (
    <Animated.View style={[styles.check, { transform: [{ scale }], opacity: scale.interpolate({ inputRange: [0.3, 1], outputRange: [0, 1] }) }]}>
      <Icon name="check" size={56} color={colors.white} />
    </Animated.View>
  );
}

/** "Your Order Created Successfully" with the order's code; the texts are the company's own, untranslated. */
export function OrderCreatedDialog({ code, onClose }: { code: string; onClose: () => void }) {
  return (
    <View style={styles.box}>
      <SuccessCheck />
      <Text style={styles.title}>Your Order Created Successfully</Text>
      <Text style={styles.code} selectable>
        {'Your Code : '}
        <Text style={styles.ltr}>{code}</Text>
      </Text>
      <Pressable role="button" accessibilityLabel={t('OK')} onPress={onClose} style={styles.ok}>
        <Text style={styles.okText}>{t('OK')}</Text>
      </Pressable>
    </View>
  );
}

export function showOrderCreatedDialog(code: string): OverlayHandle<void> {
  return showDialog<void>((close) => <OrderCreatedDialog code={code} onClose={() => close()} />, {
    label: 'Your Order Created Successfully',
  });
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingTop: 28, paddingBottom: 16, paddingHorizontal: 24 },
  check: {
    width: 96,
    height: 96,
    borderRadius: 48,
    backgroundColor: colors.success,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 20,
  },
  title: { fontFamily: fonts.medium, fontSize: 20, color: colors.black87, textAlign: 'center' },
  code: { fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 18, color: colors.black87, marginTop: 12, textAlign: 'center' },
  ltr: { writingDirection: 'ltr' },
  ok: { marginTop: 20, minWidth: 120, minHeight: 44, borderRadius: 22, backgroundColor: colors.accent, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  okText: { color: colors.white, fontFamily: fonts.bold, fontSize: 16 },
});
