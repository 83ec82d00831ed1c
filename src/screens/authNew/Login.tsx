import React, { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { useNavigation } from '@react-navigation/native';
import { UserApi } from '@/backend/Api/UserApi';
import { PhoneAuth } from '@/backend/Api/PhoneAuth';
import { colors, fonts } from '@/constants/theme';
import { localeState, useT } from '@/core/i18n';
import { navigator } from '@/core/navigator';
import { useService } from '@/core/registry';
import { AppBar, AppBarButton } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { FieldLabel, MainButton, PasswordRow, formStyles, useObscure } from './components/form';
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
  const canGoBack = useNavigation().canGoBack();
  const [country, setCountry] = useState(() => countryByIso(IRAQ));
  const [phone, setPhone] = useState('');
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
    <View style={formStyles.screen}>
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
      <KeyboardForm contentContainerStyle={[formStyles.content, { minHeight: height * 0.8 }, styles.center]}>
        <View style={formStyles.card}>
          <FieldLabel size={17}>{t('Phone Number')}</FieldLabel>
          <PhoneField
            country={country}
            onChangeCountry={setCountry}
            value={phone}
            onChangeText={setPhone}
            placeholder={t('Phone Number')}
            onSubmitEditing={() => passwordRef.current?.focus()}
          />
          <View style={formStyles.gap} />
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
            <Text style={styles.link}>{t('Forgot Password?')}</Text>
          </Pressable>
          <MainButton label={t('Login')} onPress={login} busy={users.loading} testID="login-button" />
        </View>
        <View style={styles.signUpRow}>
          <Text style={styles.hint}>{t("Don't have an account?")}</Text>
          <Pressable role="button" accessibilityLabel={t('Sign Up')} onPress={() => navigator.push('Register')} style={styles.signUp}>
            <Text style={styles.link}>{t('Sign Up')}</Text>
          </Pressable>
        </View>
      </KeyboardForm>
    </View>
  );
}

const styles = StyleSheet.create({
  center: { justifyContent: 'center' },
  forgot: { minHeight: 44, justifyContent: 'center', marginTop: 4, marginBottom: 8 },
  link: { color: colors.accent, fontFamily: fonts.bold, fontWeight: 'bold', fontSize: 15 },
  signUpRow: { flexDirection: 'row', justifyContent: 'center', alignItems: 'center', marginTop: 20, gap: 4 },
  hint: { color: colors.hint, fontFamily: fonts.regular, fontSize: 15 },
  signUp: { minHeight: 44, minWidth: 44, justifyContent: 'center', paddingHorizontal: 4 },
});
