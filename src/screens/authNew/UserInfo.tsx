import React, { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { UserApi } from '@/backend/Api/UserApi';
import { printlog } from '@/constants/printlog';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { getService, useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { useObscure } from '@/core/ui/form';
import { AccountScreen } from './components/AccountScreen';
import { ProfileFields } from './components/ProfileFields';
import { IRAQ, countryByIso, phoneCountries } from './components/countries';
import { accountErrors, hasErrors } from './components/accountRules';
import { readPhone } from '@/core/typedNumbers';
import type { AccountErrors } from './components/accountRules';
import { confirmCourierSignOut } from '@/screens/delegate/SignOutQuestion';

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
  const [obscure, toggleObscure] = useObscure(true);
  // The account's own country and number, read from its login name (+9647…, +4917…).
  const [account] = useState(() => readPhone(getService(UserApi).user.userdata?.email ?? '', IRAQ));
  const country = phoneCountries().find((c) => c.iso === account.country) ?? countryByIso(IRAQ);

  // Filled once from the signed-in user, after the first layout.
  useEffect(() => {
    const data = getService(UserApi).user.userdata;
    setPhone(account.local);
    setName(data?.name ?? '');
    setAddress(data?.address ?? '');
    printlog(data?.city);
    setCity(data?.city === 'null' ? undefined : data?.city);
  }, [account]);

  const [errors, setErrors] = useState<AccountErrors>({});
  const save = () => {
    if (users.updating) return;
    const found = accountErrors({ name, password, city, address }, 'profile');
    setErrors(found);
    if (!hasErrors(found)) void users.updateUserinfo(address, city, name, password);
  };
  const logout = async () => {
    // A courier's status changes that still wait for a connection would be lost: ask first.
    if (!(await confirmCourierSignOut())) return;
    users.logout();
    navigator.clearAndOpen('Login');
  };
  // The design asks for each button to be a bit over a third of the screen; keep them usable on wide windows.
  const buttonWidth = Math.min(width, 520) / 2.9;

  const buttons = (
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
        onPress={() => void logout()}
        style={({ pressed }) => [styles.button, styles.logout, { width: buttonWidth }, pressed ? styles.fade : null]}
      >
        <Text style={[styles.buttonText, styles.logoutText]}>{t('Logout')}</Text>
        <Icon name="key" size={25} color={colors.black87} />
      </Pressable>
    </View>
  );

  return (
    <AccountScreen bar={<AppBar title={t('User Info')} />} footer={buttons}>
      <ProfileFields
        name={{ value: name, onChangeText: setName, placeholder: t('Please Enter your name'), testID: 'profile-name' }}
        phone={{ country, only: [account.country], value: phone, placeholder: t('Your phone number'), editable: false }}
        password={{
          value: password,
          onChangeText: setPassword,
          placeholder: t('Enter your password'),
          obscure,
          onToggle: toggleObscure,
          testID: 'profile-password',
        }}
        city={{ value: city, onChange: setCity }}
        address={{
          label: t('Address Line 1'),
          value: address,
          onChangeText: setAddress,
          placeholder: t('Please Enter your address'),
          testID: 'profile-address',
        }}
        errors={errors}
      />
    </AccountScreen>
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
