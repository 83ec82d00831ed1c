import React from 'react';
import { StyleSheet, Text } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { showDialog } from '@/core/overlay';
import type { OverlayHandle } from '@/core/overlay';
import { t } from '@/core/i18n';
import { SuccessBody } from '@/core/ui/form';

/** "Your order was created" with the order's code, which reads left to right in either language. */
export function OrderCreatedDialog({ code, onClose }: { code: string; onClose: () => void }) {
  return (
    <SuccessBody look="order" title={t('Your Order Created Successfully')} button={t('OK')} onPress={onClose}>
      <Text style={styles.code} selectable>
        {t('Your Code : ')}
        <Text style={styles.ltr}>{code}</Text>
      </Text>
    </SuccessBody>
  );
}

export function showOrderCreatedDialog(code: string): OverlayHandle<void> {
  return showDialog<void>((close) => <OrderCreatedDialog code={code} onClose={() => close()} />, {
    label: t('Your Order Created Successfully'),
  });
}

const styles = StyleSheet.create({
  code: {
    fontFamily: fonts.bold,
    fontWeight: 'bold',
    fontSize: 18,
    color: colors.black87,
    marginTop: 12,
    textAlign: 'center',
  },
  ltr: { writingDirection: 'ltr' },
});
