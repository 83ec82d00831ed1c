import React, { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { UserApi } from '@/backend/Api/UserApi';
import { cities } from '@/constants/cities';
import { printlog } from '@/constants/printlog';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { getService, useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { CityDropdown, FieldLabel, InputBox, PasswordRow, formStyles, useObscure } from './components/form';
import { PhoneField } from './components/PhoneField';
import { IRAQ, countryByIso } from './components/countries';

const ONLY_IRAQ = [IRAQ] as const;

/** The signed-in user's profile: change name, password, city and address, or sign out. */
export function UserInfo() {
  const { t } = useT();
  const users = useService(UserApi);
  const { width } = useWindowDimensions();
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [address, setAddress] = useState('');
  const [city, setCity] = useState<string | undefined>();
  const [obscure, toggleObscure] = useObscure(false);
  const passwordRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);
  const iraq = countryByIso(IRAQ);

  // Filled once from the signed-in user, after the first layout.
  useEffect(() => {
    const data = getService(UserApi).user.userdata;
    setPhone((data?.email ?? '').substring(4));
    setName(data?.name ?? '');
    setAddress(data?.address ?? '');
    printlog(data?.city);
    setCity(data?.city === 'null' ? undefined : data?.city);
  }, []);

  const save = () => void users.updateUserinfo(address, city, name, password);
  const logout = () => {
    users.logout();
    navigator.clearAndOpen('Login');
  };
  // The design asks for each button to be a bit over a third of the screen; keep them usable on wide windows.
  const buttonWidth = Math.min(width, 520) / 2.9;

  return (
    <View style={formStyles.screen}>
      <AppBar title={t('User Info')} />
      <KeyboardForm contentContainerStyle={formStyles.content}>
        <View style={formStyles.card}>
          <FieldLabel>{t('Full Name')}</FieldLabel>
          <InputBox
            value={name}
            onChangeText={setName}
            placeholder={t('Please Enter your name')}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => passwordRef.current?.focus()}
            testID="profile-name"
          />
          <View style={formStyles.gap} />
          <FieldLabel>{t('Phone Number')}</FieldLabel>
          <PhoneField country={iraq} only={ONLY_IRAQ} value={phone} placeholder={t('Your phone number')} editable={false} />
          <View style={formStyles.gap} />
          <FieldLabel>{t('Password')}</FieldLabel>
          <PasswordRow
            ref={passwordRef}
            value={password}
            onChangeText={setPassword}
            placeholder={t('Enter your password')}
            obscure={obscure}
            onToggle={toggleObscure}
            onSubmitEditing={() => addressRef.current?.focus()}
          />
          <View style={formStyles.gap} />
          <FieldLabel>{t('City')}</FieldLabel>
          <CityDropdown value={city} options={cities} onChange={setCity} />
          <View style={formStyles.gap} />
          <FieldLabel>{t('Address Line 1')}</FieldLabel>
          <InputBox ref={addressRef} value={address} onChangeText={setAddress} placeholder={t('Please Enter your address')} />
        </View>
        <View style={styles.buttons}>
          <Pressable
            role="button"
            accessibilityLabel={t('Save')}
            accessibilityState={{ busy: users.updating }}
            onPress={save}
            style={({ pressed }) => [styles.button, styles.save, { width: buttonWidth }, pressed ? styles.pressed : null]}
            testID="profile-save"
          >
            {users.updating ? (
              <ActivityIndicator color={colors.white} size="small" accessibilityLabel={t('Please wait')} />
            ) : (
              <>
                <Text style={[styles.buttonText, styles.saveText]}>{t('Save')}</Text>
                <Icon name="save" size={25} color={colors.white} />
              </>
            )}
          </Pressable>
          <Pressable
            role="button"
            accessibilityLabel={t('Logout')}
            onPress={logout}
            style={({ pressed }) => [styles.button, styles.logout, { width: buttonWidth }, pressed ? styles.fade : null]}
          >
            <Text style={[styles.buttonText, styles.logoutText]}>{t('Logout')}</Text>
            <Icon name="key" size={25} color={colors.black87} />
          </Pressable>
        </View>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', justifyContent: 'space-evenly', marginTop: 28 },
  button: {
    height: 50,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    paddingHorizontal: 8,
  },
  save: { backgroundColor: colors.accent },
  logout: { backgroundColor: colors.yellow },
  pressed: { opacity: 0.85 },
  fade: { opacity: 0.4 },
  buttonText: { fontSize: 18, fontFamily: fonts.medium },
  saveText: { color: colors.white },
  logoutText: { color: colors.black87 },
});
