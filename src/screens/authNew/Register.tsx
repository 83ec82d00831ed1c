import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { UserApi } from '@/backend/Api/UserApi';
import { cities } from '@/constants/cities';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { useService } from '@/core/registry';
import { AppBar } from '@/core/ui/AppBar';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { CityDropdown, FieldLabel, InputBox, MainButton, PasswordRow, formStyles, useObscure } from './components/form';
import { PhoneField } from './components/PhoneField';
import { IRAQ, countryByIso } from './components/countries';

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
  const phoneRef = useRef<TextInput>(null);
  const passwordRef = useRef<TextInput>(null);
  const addressRef = useRef<TextInput>(null);

  // Follows the chosen country even when it is changed after the number was typed.
  const ccode = `+${country.callingCode}`;

  const register = () => {
    if (users.loading) return;
    void users.register(address, undefined, phone, name, password, { ccode, city });
  };

  return (
    <View style={formStyles.screen}>
      <AppBar title={t('Register')} bold />
      <KeyboardForm contentContainerStyle={formStyles.content}>
        <View style={formStyles.card}>
          <FieldLabel>{t('Full Name')}</FieldLabel>
          <InputBox
            value={name}
            onChangeText={setName}
            placeholder={t('Enter Your Full name')}
            autoComplete="name"
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneRef.current?.focus()}
          />
          <View style={formStyles.gap} />
          <FieldLabel>{t('Phone Number')}</FieldLabel>
          <PhoneField
            ref={phoneRef}
            country={country}
            onChangeCountry={setCountry}
            value={phone}
            onChangeText={setPhone}
            placeholder={t('Phone Number')}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <View style={formStyles.gap} />
          <FieldLabel>{t('Password')}</FieldLabel>
          <PasswordRow
            ref={passwordRef}
            value={password}
            onChangeText={setPassword}
            placeholder={t('Password')}
            obscure={obscure}
            onToggle={toggleObscure}
            onSubmitEditing={() => addressRef.current?.focus()}
          />
          <View style={formStyles.gap} />
          <FieldLabel>{t('City')}</FieldLabel>
          <CityDropdown value={city} options={cities} onChange={setCity} />
          <View style={formStyles.gap} />
          <FieldLabel>{t('Address')}</FieldLabel>
          <InputBox
            ref={addressRef}
            value={address}
            onChangeText={setAddress}
            placeholder={t('Enter your address line')}
            autoComplete="street-address"
            onSubmitEditing={register}
          />
          <View style={styles.buttonGap} />
          <MainButton label={t('Register')} onPress={register} busy={users.loading} testID="register-button" />
        </View>
        <View style={styles.signInRow}>
          <Text style={styles.hint}>{t('Do you have an account?')}</Text>
          <Pressable role="button" accessibilityLabel={t('Sign In')} onPress={() => navigator.push('Login')} style={styles.signIn}>
            <Text style={styles.link}>{t('Sign In')}</Text>
          </Pressable>
        </View>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  buttonGap: { height: 26 },
  signInRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20, gap: 3 },
  hint: { color: colors.hint, fontFamily: fonts.regular, fontSize: 15 },
  signIn: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
  link: { color: colors.accent, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 15 },
});
