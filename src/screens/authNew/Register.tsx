import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { UserApi } from '@/backend/Api/UserApi';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import { MainButton, useObscure } from '@/core/ui/form';
import { AccountScreen, SwitchLink } from './components/AccountScreen';
import { ProfileFields } from './components/ProfileFields';
import { IRAQ, countryByIso } from './components/countries';
import { accountErrors, hasErrors } from './components/accountRules';
import type { AccountErrors } from './components/accountRules';

/** Sign-up: name, phone number, password, city and address; the number is verified by SMS. */
export function Register() {
  const { t } = useT();
  const users = useService(UserApi);
  const [name, setName] = useState('');
  const [country, setCountry] = useState(() => countryByIso(IRAQ));
  const [phone, setPhone] = useState('');
  const [password, setPassword] = useState('');
  const [city, setCity] = useState<string | undefined>();
  const [address, setAddress] = useState('');
  const [obscure, toggleObscure] = useObscure(false);

  // Follows the chosen country even when it is changed after the number was typed.
  const ccode = `+${country.callingCode}`;

  const [errors, setErrors] = useState<AccountErrors>({});
  // What the server would refuse is said before an SMS is spent on it; its refusals after the SMS stay the fallback.
  const register = () => {
    if (users.loading) return;
    const found = accountErrors({ name, password, city, address }, 'register');
    setErrors(found);
    if (!hasErrors(found)) void users.register(address, undefined, phone, name, password, { ccode, city });
  };

  return (
    <AccountScreen
      bar={<AppBar title={t('Register')} bold />}
      footer={
        <SwitchLink
          question={t('Do you have an account?')}
          action={t('Sign In')}
          onPress={() => navigator.push('Login')}
          gap={3}
        />
      }
    >
      <ProfileFields
        name={{ value: name, onChangeText: setName, placeholder: t('Enter Your Full name'), autoComplete: 'name' }}
        phone={{
          country,
          onChangeCountry: setCountry,
          value: phone,
          onChangeText: setPhone,
          placeholder: t('Phone Number'),
        }}
        password={{
          value: password,
          onChangeText: setPassword,
          placeholder: t('Password'),
          obscure,
          onToggle: toggleObscure,
        }}
        city={{ value: city, onChange: setCity }}
        address={{
          label: t('Address'),
          value: address,
          onChangeText: setAddress,
          placeholder: t('Enter your address line'),
          autoComplete: 'street-address',
          onSubmitEditing: register,
        }}
        errors={errors}
      />
      <View style={styles.buttonGap} />
      <MainButton label={t('Register')} onPress={register} busy={users.loading} testID="register-button" />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 26 },
});
