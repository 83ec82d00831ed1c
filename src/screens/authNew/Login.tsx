import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, useWindowDimensions } from 'react-native';
import { UserApi } from '@/backend/Api/UserApi';
import { PhoneAuth } from '@/backend/Api/PhoneAuth';
import { colors } from '@/constants/theme';
import { localeState, useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { useCanGoBack } from '@/core/screenNavigation';
import { useService } from '@/core/registry';
import { readPhone } from '@/core/typedNumbers';
import { AppBar, AppBarButton } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { FieldLabel, MainButton, PasswordRow, useObscure } from '@/core/ui/form';
import { AccountScreen, FieldGap, SwitchLink, accountStyles } from './components/AccountScreen';
import { PhoneField } from './components/PhoneField';
import { IRAQ, countryByIso } from './components/countries';
import type { PhoneCountry } from './components/countries';

/**
 * The login name: "+", the dialling code and the typed number without a leading 0, the form in
 * which registration stores it (people in Iraq write their numbers as 07…).
 */
export function loginNameOf(country: PhoneCountry, typed: string): string {
  return `+${country.callingCode}${typed.startsWith('0') ? typed.substring(1) : typed}`;
}

/** Sign-in with phone number and password; also the start of the password reset. */
export function Login() {
  const { t, locale, rtl } = useT();
  const users = useService(UserApi);
  const phoneAuth = useService(PhoneAuth, { listen: false });
  const { height } = useWindowDimensions();
  // Opened in place of the splash or after a logout, the login screen is the only one: no back button.
  const canGoBack = useCanGoBack();
  // After a registration whose outcome the app could not read, the number is already filled in.
  const [hint] = useState(() => {
    const number = users.takeLoginHint();
    return number === undefined ? undefined : readPhone(number, IRAQ);
  });
  const [country, setCountry] = useState(() => countryByIso(hint?.country ?? IRAQ));
  const [phone, setPhone] = useState(hint?.local ?? '');
  const [password, setPassword] = useState('');
  const [obscure, toggleObscure] = useObscure(true);
  const passwordRef = useRef<TextInput>(null);
  const loginName = phone === '' ? undefined : loginNameOf(country, phone);

  const login = () => {
    if (users.loading) return;
    void users.login(password, loginName ?? `+${country.callingCode}`);
  };

  const forgot = () => {
    if (!loginName) return;
    void phoneAuth.verifyPhone(undefined, loginName, true);
  };

  const switchLanguage = () => void localeState.setLocale(locale === 'en_US' ? 'ar_IQ' : 'en_US');

  return (
    <AccountScreen
      bar={
        <AppBar
          title={t('Login')}
          bold
          showBack={canGoBack}
          actions={
            <AppBarButton label={locale === 'en_US' ? 'العربية' : 'English'} onPress={switchLanguage}>
              <Icon name="globe" size={24} color={colors.black87} />
            </AppBarButton>
          }
        />
      }
      contentStyle={[{ minHeight: height * 0.8 }, styles.center]}
      footer={
        <SwitchLink
          question={t("Don't have an account?")}
          action={t('Sign Up')}
          onPress={() => navigator.push('Register')}
          gap={4}
        />
      }
    >
      <FieldLabel size={17}>{t('Phone Number')}</FieldLabel>
      <PhoneField
        country={country}
        onChangeCountry={setCountry}
        value={phone}
        onChangeText={setPhone}
        placeholder={t('Phone Number')}
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FieldGap />
      <FieldLabel size={17}>{t('Password')}</FieldLabel>
      <PasswordRow
        ref={passwordRef}
        value={password}
        onChangeText={setPassword}
        placeholder={t('Enter Your password')}
        obscure={obscure}
        onToggle={toggleObscure}
        onSubmitEditing={login}
        testID="login-password"
      />
      {/* Bottom right in both languages. */}
      <Pressable
        role="button"
        accessibilityLabel={t('Forgot Password?')}
        onPress={forgot}
        style={[styles.forgot, { alignSelf: rtl ? 'flex-start' : 'flex-end' }]}
        hitSlop={4}
      >
        <Text style={accountStyles.link}>{t('Forgot Password?')}</Text>
      </Pressable>
      <MainButton label={t('Login')} onPress={login} busy={users.loading} testID="login-button" />
    </AccountScreen>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
  forgot: { minHeight: 44, justifyContent: 'center', marginTop: 4, marginBottom: 8 },
});
