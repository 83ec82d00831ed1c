import React, { useEffect, useState } from 'react';
import { Image, Keyboard, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';
import { setStatusBarStyle } from 'expo-status-bar';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { UserApi } from '@/backend/Api/UserApi';
import { isSignedIn } from '@/backend/Models/UserModal';
import { colors } from '@/constants/theme';
import { navigator } from '@/core/navigator';
import { getService, useService } from '@/core/registry';
import { useT } from '@/core/i18n';
import { AppBar, AppBarButton } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';
import { KeyboardForm } from '@/core/ui/Keyboard';
import { behindModalProps } from '@/core/ui/modalFocus';
import { HeaderBand } from '@/home/HeaderBand';
import { RecentLookupsRow } from '@/home/RecentLookupsRow';
import { SideMenu } from '@/home/SideMenu';
import { Tiles } from '@/home/tiles';
import { TrackingBox, track } from '@/home/TrackingBox';
import { WIDE_LOGO_RATIO, homeStyles, wideLogo } from '@/home/look';
import { offerKeptOrderAtStart } from '@/screens/order/draftSession';

/** The home screen: tracking box, scanner, the four feature tiles and the side menu. */
export function App() {
  const { t } = useT();
  const users = useService(UserApi);
  const signedIn = isSignedIn(users.user);
  const [menuOpen, setMenuOpen] = useState(false);
  const [code, setCode] = useState('');

  useEffect(() => {
    setStatusBarStyle('dark');
  }, []);
  // An order left unfinished (a reload, the system ending the app) is offered back first.
  useEffect(() => {
    if (signedIn) offerKeptOrderAtStart(getService(ShipAPI));
  }, [signedIn]);

  return (
    <View style={styles.screen} testID="home-screen">
      {/* A phone's screen reader keeps to the side menu while it is open. */}
      <View style={homeStyles.flex} {...behindModalProps(menuOpen)}>
        <AppBar
          leading={
            <AppBarButton label={t('Menu')} onPress={() => setMenuOpen(true)}>
              <Icon name="bars" size={26} color={colors.primaryIcon} />
            </AppBarButton>
          }
          titleNode={
            <Image source={wideLogo} style={styles.barLogo} resizeMode="contain" accessibilityLabel="Norvik" />
          }
          actions={
            <AppBarButton
              label={signedIn ? t('Profile') : t('Login')}
              onPress={() => (signedIn ? navigator.push('UserInfo') : navigator.push('Login'))}
            >
              <Icon name="user" size={24} color={colors.primaryIcon} />
            </AppBarButton>
          }
        />
        <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false}>
          <KeyboardForm style={homeStyles.flex} contentContainerStyle={styles.content}>
            <HeaderBand slogan={t('The first service in Iraq enables you to reach the whole world')} />
            <TrackingBox code={code} onChangeCode={setCode} />
            <RecentLookupsRow
              onPick={(picked) => {
                setCode(picked);
                track(picked);
              }}
            />
            <Tiles />
          </KeyboardForm>
        </TouchableWithoutFeedback>
      </View>
      <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  content: { paddingBottom: 24 },
  // Narrower than the logo between the two buttons (large text, a small window), it shrinks to fit.
  barLogo: { height: 48, width: 48 * WIDE_LOGO_RATIO, maxWidth: '100%' },
});
