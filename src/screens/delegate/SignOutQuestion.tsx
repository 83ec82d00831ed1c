import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { t, useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { getService } from '@/core/registry';
import { Icon } from '@/core/ui/Icon';
import { UserApi } from '@/backend/Api/UserApi';
import { CourierQueue } from '@/backend/courierQueue';

type Answer = 'later' | 'sign-out';

function SignOutQuestion({ count, answer }: { count: number; answer: (a: Answer) => void }) {
  const { t: tr } = useT();
  return (
    <View style={styles.box}>
      <Icon name="exclamationCircle" size={40} color={colors.error} />
      <Text style={styles.title} role="heading">
        {tr('Status changes not sent yet')}
      </Text>
      <Text style={styles.text}>
        {tr(
          'Status changes made without a connection and not sent yet: {{number}}. If you sign out now, they are lost.',
          { number: count },
        )}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={tr('Send later')}
        onPress={() => answer('later')}
        style={({ pressed }) => [styles.button, styles.main, pressed ? styles.pressed : null]}
      >
        <Text style={[styles.buttonText, styles.mainText]}>{tr('Send later')}</Text>
      </Pressable>
      <Pressable
        role="button"
        accessibilityLabel={tr('Sign out anyway and lose them')}
        onPress={() => answer('sign-out')}
        style={({ pressed }) => [styles.button, pressed ? styles.pressed : null]}
      >
        <Text style={[styles.buttonText, styles.dangerText]}>{tr('Sign out anyway and lose them')}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Before a sign-out: a courier with status changes still waiting for a connection is asked first,
 * since signing out loses them. True when the sign-out may go ahead; the account's queue is then
 * forgotten. "Send later" (or a tap outside) keeps the courier signed in.
 */
export async function confirmCourierSignOut(): Promise<boolean> {
  const queue = getService(CourierQueue);
  const account = getService(UserApi).user.userdata?.email ?? '';
  if (queue.waiting.length > 0) {
    const handle = navigator.showDialog<Answer>(
      (close) => <SignOutQuestion count={queue.waiting.length} answer={close} />,
      { label: t('Status changes not sent yet') },
    );
    if ((await handle.closed) !== 'sign-out') return false;
  }
  if (account !== '') await queue.forget(account);
  return true;
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', gap: 14, paddingHorizontal: 20, paddingVertical: 24, maxWidth: 420 },
  title: { fontSize: 19, fontFamily: fonts.bold, color: colors.black87, textAlign: 'center' },
  text: { fontSize: 16, fontFamily: fonts.regular, color: colors.black54, textAlign: 'center' },
  button: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 999,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
  },
  main: { backgroundColor: colors.accent },
  pressed: { opacity: 0.8 },
  buttonText: { fontSize: 16, fontFamily: fonts.bold, textAlign: 'center' },
  mainText: { color: colors.white },
  dangerText: { color: colors.error },
});
