import React, { useRef, useState, useSyncExternalStore } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import type { ChangeNotifier } from '@/core/ChangeNotifier';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { FieldError, InputBox, MainButton } from '@/core/ui/form';

/** Where the sheet reads whether the password is being sent and why the server refused it. */
export interface ResetState extends ChangeNotifier {
  resetting: boolean;
  resetError: string | undefined;
}

/** Asks for the new password twice; Save hands it over once both are filled in and equal. */
export function NewPasswordSheet({ state, onSave }: { state: ResetState; onSave: (password: string) => void }) {
  const { t } = useT();
  useSyncExternalStore(state.addListener, state.getVersion, state.getVersion);
  const phoneAuth = state;
  const [password, setPassword] = useState('');
  const [confirm, setConfirm] = useState('');
  const [problem, setProblem] = useState<string | undefined>();
  const confirmRef = useRef<TextInput>(null);

  const save = () => {
    if (phoneAuth.resetting) return;
    if (password === '' || confirm === '') setProblem(t('These Filed is required'));
    else if (password !== confirm) setProblem(t('The two passwords are not the same'));
    else {
      setProblem(undefined);
      onSave(password);
    }
  };

  return (
    <View style={styles.sheet}>
      <Text style={styles.title}>{t('Enter the New Password')}</Text>
      <InputBox
        value={password}
        onChangeText={setPassword}
        placeholder={t('New Password')}
        secureTextEntry
        ltr
        autoCapitalize="none"
        autoCorrect={false}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => confirmRef.current?.focus()}
      />
      <View style={styles.gap} />
      <InputBox
        ref={confirmRef}
        value={confirm}
        onChangeText={setConfirm}
        placeholder={t('Confirm password')}
        secureTextEntry
        ltr
        autoCapitalize="none"
        autoCorrect={false}
        onSubmitEditing={save}
      />
      <FieldError text={problem ?? phoneAuth.resetError} />
      <View style={styles.gap} />
      <MainButton label={t('Save')} onPress={save} busy={phoneAuth.resetting} />
    </View>
  );
}

const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 24, paddingTop: 24, paddingBottom: 24 },
  title: { fontSize: 20, fontFamily: fonts.medium, color: colors.black87, textAlign: 'center', marginBottom: 20 },
  gap: { height: 14 },
});
