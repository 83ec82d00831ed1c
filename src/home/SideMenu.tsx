import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { MaterialIcon, type MaterialIconName } from '@/core/ui/MaterialIcon';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserApi } from '@/backend/Api/UserApi';
import { colors, fonts, shadows } from '@/constants/theme';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { navigator } from '@/core/navigator';
import { openOutside } from '@/core/openOutside';
import { useService } from '@/core/registry';
import { localeState, useT } from '@/core/i18n';
import { modalLayerProps, useModalFocus } from '@/core/ui/modalFocus';
import { useReducedMotion } from '@/core/ui/reducedMotion';
import { nativeDriver } from './look';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves pictures through require
const logo = require('../../assets/images/logo.png') as number;

const MENU_WIDTH = 304;

/** The side menu: a panel sliding in from the start side over a dimmed screen. */
export function SideMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t, locale, rtl } = useT();
  const users = useService(UserApi);
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(MENU_WIDTH, screenWidth * 0.85);
  const progress = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(open);
  const layer = useRef<View>(null);
  // With less motion asked for, the menu is there at once instead of sliding in.
  const reduced = useReducedMotion() === true;
  useModalFocus(layer, { open: open && shown, top: open, onEscape: onClose });

  useEffect(() => {
    if (open) setShown(true);
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: reduced ? 0 : 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => run.stop();
  }, [open, progress, reduced]);

  // Android back closes the menu before it leaves the screen.
  useEffect(() => {
    if (!open) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      onClose();
      return true;
    });
    return () => sub.remove();
  }, [open, onClose]);

  if (!shown) return null;

  const then = (action: () => void) => () => {
    onClose();
    action();
  };
  // The menu's side flips with the language, so it goes at once instead of sliding out.
  const hideThen = (action: () => void) => () => {
    progress.stopAnimation();
    progress.setValue(0);
    setShown(false);
    onClose();
    action();
  };
  const isDelegate = users.user.userdata?.userType === 'delegate';
  const toEnglish = locale === 'ar_IQ';
  const offscreen = rtl ? width : -width;

  return (
    <View ref={layer} style={StyleSheet.absoluteFill} testID="side-menu" {...modalLayerProps(open)}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Pressable
          role="button"
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityLabel={t('Close menu')}
        />
      </Animated.View>
      <Animated.View
        role="dialog"
        aria-modal
        aria-label={t('Menu')}
        style={[
          styles.menu,
          { width, paddingBottom: insets.bottom },
          rtl ? { right: 0 } : { left: 0 },
          { transform: [{ translateX: progress.interpolate({ inputRange: [0, 1], outputRange: [offscreen, 0] }) }] },
        ]}
      >
        <View style={[styles.menuHeader, { paddingTop: insets.top + 16 }]}>
          <Image source={logo} style={styles.menuLogo} resizeMode="contain" accessibilityLabel="Norvik" />
        </View>
        <ScrollView>
          {isDelegate ? (
            <MenuEntry
              title={t('Delegate account')}
              label={t('Delegate account')}
              icon="person-outline"
              onPress={then(() => navigator.push('DelegateOrders'))}
            />
          ) : null}
          <MenuEntry
            title={toEnglish ? 'English' : 'عربي'}
            label={toEnglish ? 'English' : 'عربي'}
            icon="language"
            onPress={hideThen(() => {
              printlog(localeState.locale);
              localeState.setLocale(toEnglish ? 'en_US' : 'ar_IQ').catch((error: unknown) => printlog(error));
            })}
          />
          <MenuEntry
            title={t(' Privacy And Policy ')}
            label={t(' Privacy And Policy ')}
            icon="chat-bubble-outline"
            onPress={then(() => openOutside(sitePage('prv.html')))}
          />
          <MenuEntry
            title={t(' About App')}
            label={t(' About App')}
            icon="info-outline"
            onPress={then(() => openOutside(sitePage('')))}
          />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** A page of the company site in the app's language, whatever the browser's is. */
function sitePage(page: string): string {
  return `${config.siteAddress}/${page}?lang=${localeState.locale === 'ar_IQ' ? 'ar' : 'en'}`;
}

/** A menu row: its title in the menu's language (the language switch names the other language in its own). */
function MenuEntry({
  title,
  label,
  icon,
  onPress,
}: {
  title: string;
  label: string;
  icon: MaterialIconName;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
    >
      <MaterialIcon name={icon} size={24} color={colors.primaryIcon} />
      <Text style={styles.entryTitle}>{title}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  menu: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    ...shadows.drawer,
  },
  menuHeader: {
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
    paddingBottom: 16,
    marginBottom: 8,
  },
  menuLogo: { width: 140, height: 140 },
  entry: { flexDirection: 'row', alignItems: 'center', minHeight: 52, paddingHorizontal: 20, gap: 24 },
  entryPressed: { backgroundColor: 'rgba(0,0,0,0.06)' },
  entryTitle: { fontSize: 13, lineHeight: 13, fontFamily: fonts.medium, color: colors.body1, paddingTop: 2 },
});
