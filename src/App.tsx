import React, { useEffect, useRef, useState } from 'react';
import {
  Animated,
  BackHandler,
  Easing,
  Image,
  Keyboard,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { setStatusBarStyle } from 'expo-status-bar';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { UserApi } from '@/backend/Api/UserApi';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { RecentLookups } from '@/backend/RecentLookups';
import { codeFromText } from '@/screens/track/trackLinks';
import { tv } from '@/screens/track/trackText';
import type { UserModal } from '@/backend/Models/UserModal';
import { colors, fonts } from '@/constants/theme';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { navigator } from '@/core/navigator';
import { openOutside } from '@/core/openOutside';
import { getService, useService } from '@/core/registry';
import { localeState, t as translate, useT } from '@/core/i18n';
import { AppBar, AppBarButton } from '@/core/ui/AppBar';
import { inputStart, textStart } from '@/core/ui/align';
import { CreditCardIcon, Icon } from '@/core/ui/Icon';
import { KeyboardForm } from '@/core/ui/Keyboard';

/* eslint-disable @typescript-eslint/no-require-imports -- the bundler resolves pictures through require */
const logo = require('../assets/images/logo.png') as number;
const logo2 = require('../assets/images/logo2.png') as number;
const scanPicture = require('../assets/images/scan.png') as number;
/* eslint-enable @typescript-eslint/no-require-imports */
/** logo2.png is three times as wide as it is high. */
const LOGO2_RATIO = 3;
const nativeDriver = Platform.OS !== 'web';

/** Signed in means the restored or returned user has a login name. */
export function isSignedIn(user: UserModal): boolean {
  return (user.userdata?.email ?? '') !== '';
}

/** One feature tile of the home screen. */
export class HomeButtons {
  constructor(
    public highlighted: boolean,
    /** translation key */
    public title: string,
    /** translation key */
    public subtitle: string,
    public icon: (color: string, size: number) => React.ReactNode,
    public action: () => void,
  ) {}
}

/** Every tile first checks the sign-in. */
function signedInOnly(open: () => void): () => void {
  return () => {
    if (!isSignedIn(getService(UserApi).user)) {
      navigator.showToast('Please Login first');
      return;
    }
    open();
  };
}

export const homeButtons: HomeButtons[] = [
  new HomeButtons(
    true,
    'Ship',
    'Ship With us ',
    (color, size) => <Icon name="shippingFast" color={color} size={size} />,
    signedInOnly(() => navigator.push('ChoseShipType', { mode: 'ship' })),
  ),
  new HomeButtons(
    false,
    'Pickup',
    'Pickup Details',
    (color, size) => <CreditCardIcon color={color} size={size} />,
    signedInOnly(() => navigator.push('ChoseShipType', { mode: 'pickup' })),
  ),
  new HomeButtons(
    false,
    'Track',
    'Track your shippment',
    (color, size) => <Icon name="searchLocation" color={color} size={size} />,
    signedInOnly(() => navigator.push('Shiplist')),
  ),
  new HomeButtons(
    false,
    'Notifactions',
    'Message Center',
    (color, size) => <MaterialIcons name="notifications-none" color={color} size={size} />,
    signedInOnly(() => navigator.push('Notifactions')),
  ),
];

function track(code: string): void {
  getService(TrackAPI)
    .prepretrack(code)
    .catch((error: unknown) => printlog(error));
}

/**
 * What the tracking box was given: a plain code or a tracking link (the app's, FedEx's, TNT's) is
 * looked up by its code; anything else is said to hold none instead of being sent as a code.
 * Returns the code looked up, if any.
 */
function trackText(text: string): string | undefined {
  if (text.trim() === '') {
    // The lookup ignores the empty text.
    track('');
    return undefined;
  }
  const code = codeFromText(text);
  if (code === undefined) {
    navigator.showToast(translate('No tracking number found in this text'));
    return undefined;
  }
  track(code);
  return code;
}

async function scanAndTrack(): Promise<void> {
  const text = await navigator.pushForResult<string, 'Scanner'>('Scanner');
  // A scanned tracking link is looked up by its code; any other text goes to the lookup unchanged,
  // and a scanner left without a code yields nothing (the empty text, which the lookup ignores).
  const link = text !== undefined && /^[a-z][a-z0-9+.-]*:\/\//i.test(text.trim());
  if (link) {
    trackText(text);
    return;
  }
  await getService(TrackAPI).prepretrack(text ?? '');
}

/** The home screen: tracking box, scanner, the four feature tiles and the side menu. */
export function App() {
  const { t, rtl } = useT();
  const users = useService(UserApi);
  const signedIn = isSignedIn(users.user);
  const [menuOpen, setMenuOpen] = useState(false);
  const [code, setCode] = useState('');
  const { width } = useWindowDimensions();
  const tileWidth = width / 2 - 16;

  useEffect(() => {
    setStatusBarStyle('dark');
  }, []);

  return (
    <View style={styles.screen} testID="home-screen">
      <AppBar
        leading={
          <AppBarButton label={t('Menu')} onPress={() => setMenuOpen(true)}>
            <Icon name="bars" size={26} color={colors.primaryIcon} />
          </AppBarButton>
        }
        titleNode={
          <Image source={logo2} style={styles.barLogo} resizeMode="contain" accessibilityLabel="Norvik" />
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
        <KeyboardForm style={styles.flex} contentContainerStyle={styles.content}>
          <HeaderBand slogan={t('The first service in Iraq enables you to reach the whole world')} />
          <View style={styles.trackRow}>
            <View style={styles.trackBox}>
              <Icon name="search" size={22} color={colors.accent} />
              <TextInput
                value={code}
                onChangeText={setCode}
                placeholder={t('Enter track number')}
                placeholderTextColor={colors.hint}
                accessibilityLabel={t('Enter track number')}
                returnKeyType="search"
                autoCapitalize="characters"
                autoCorrect={false}
                onSubmitEditing={() => {
                  const found = trackText(code);
                  // A pasted link gives way to the code it carried.
                  if (found !== undefined && found !== code) setCode(found);
                }}
                style={[styles.trackInput, inputStart(rtl)]}
              />
            </View>
            <Pressable
              role="button"
              accessibilityLabel={t('Scan a barcode')}
              onPress={() => scanAndTrack().catch((error: unknown) => printlog(error))}
              style={({ pressed }) => [styles.scanButton, pressed ? styles.pressed : null]}
            >
              <Image source={scanPicture} style={styles.scanPicture} resizeMode="contain" />
            </Pressable>
          </View>
          <RecentRow
            onPick={(picked) => {
              setCode(picked);
              track(picked);
            }}
          />
          <View style={styles.tiles}>
            {homeButtons.map((button) => (
              <Tile key={button.title} button={button} width={tileWidth} />
            ))}
          </View>
        </KeyboardForm>
      </TouchableWithoutFeedback>
      <SideMenu open={menuOpen} onClose={() => setMenuOpen(false)} />
    </View>
  );
}

/** The codes looked up on this device, newest first: a tap looks one up again, the cross forgets it. */
function RecentRow({ onPick }: { onPick: (code: string) => void }) {
  const { t } = useT();
  const recent = useService(RecentLookups);
  if (recent.codes.length === 0) return null;
  return (
    <View style={styles.recent} testID="recent-lookups">
      <View style={styles.recentHeader}>
        <MaterialIcons name="history" size={18} color={colors.black54} />
        <Text style={styles.recentTitle}>{t('Recent lookups')}</Text>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.recentChips}
      >
        {recent.codes.map((item) => (
          <View key={item} style={styles.chip}>
            <Pressable
              role="button"
              accessibilityLabel={tv('Track {{code}}', { code: item })}
              onPress={() => onPick(item)}
              style={({ pressed }) => [styles.chipCode, pressed ? styles.pressed : null]}
            >
              <Text style={styles.chipText}>{item}</Text>
            </Pressable>
            <Pressable
              role="button"
              accessibilityLabel={tv('Remove {{code}}', { code: item })}
              onPress={() => {
                recent.remove(item).catch((error: unknown) => printlog(error));
              }}
              style={({ pressed }) => [styles.chipRemove, pressed ? styles.pressed : null]}
            >
              <MaterialIcons name="close" size={16} color={colors.black54} />
            </Pressable>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/** Blue band: the logo zooms in, the slogan slides down into place. */
function HeaderBand({ slogan }: { slogan: string }) {
  const zoom = useRef(new Animated.Value(0)).current;
  const slide = useRef(new Animated.Value(0)).current;
  useEffect(() => {
    const both = Animated.parallel([
      Animated.timing(zoom, { toValue: 1, duration: 500, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }),
      Animated.timing(slide, { toValue: 1, duration: 800, easing: Easing.out(Easing.cubic), useNativeDriver: nativeDriver }),
    ]);
    both.start();
    return () => both.stop();
  }, [zoom, slide]);
  return (
    <View style={styles.band}>
      <Animated.Image
        source={logo2}
        resizeMode="contain"
        accessibilityLabel="Norvik"
        style={[styles.bandLogo, { transform: [{ scale: zoom }] }]}
      />
      <Animated.Text
        style={[
          styles.slogan,
          { opacity: slide, transform: [{ translateY: slide.interpolate({ inputRange: [0, 1], outputRange: [-100, 0] }) }] },
        ]}
      >
        {slogan}
      </Animated.Text>
    </View>
  );
}

function Tile({ button, width }: { button: HomeButtons; width: number }) {
  const { t, rtl } = useT();
  const iconColor = button.highlighted ? colors.white : colors.black54;
  const subtitleColor = button.highlighted ? colors.white : colors.black38;
  // The title sits bottom right in Arabic, bottom left otherwise.
  const side = textStart(rtl);
  return (
    <Pressable
      role="button"
      accessibilityLabel={t(button.title)}
      onPress={button.action}
      style={({ pressed }) => [
        styles.tile,
        { width, backgroundColor: button.highlighted ? colors.yellow : colors.white },
        pressed ? styles.pressed : null,
      ]}
    >
      <View style={styles.tileIcon}>{button.icon(iconColor, 50)}</View>
      <View style={styles.flex} />
      <Text style={[styles.tileTitle, side, { color: iconColor }]} testID={`tile-title-${button.title}`}>
        {t(button.title)}
      </Text>
      <Text style={[styles.tileSubtitle, side, { color: subtitleColor }]} numberOfLines={2}>
        {t(button.subtitle)}
      </Text>
    </Pressable>
  );
}

const MENU_WIDTH = 304;

/** The side menu: a panel sliding in from the start side over a dimmed screen. */
function SideMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const { t, locale, rtl } = useT();
  const users = useService(UserApi);
  const insets = useSafeAreaInsets();
  const { width: screenWidth } = useWindowDimensions();
  const width = Math.min(MENU_WIDTH, screenWidth * 0.85);
  const progress = useRef(new Animated.Value(0)).current;
  const [shown, setShown] = useState(open);

  useEffect(() => {
    if (open) setShown(true);
    const run = Animated.timing(progress, {
      toValue: open ? 1 : 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: nativeDriver,
    });
    run.start(({ finished }) => {
      if (finished && !open) setShown(false);
    });
    return () => run.stop();
  }, [open, progress]);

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
    <View style={StyleSheet.absoluteFill} testID="side-menu">
      <Animated.View style={[StyleSheet.absoluteFill, styles.barrier, { opacity: progress }]}>
        <Pressable role="button" style={StyleSheet.absoluteFill} onPress={onClose} accessibilityLabel={t('Close menu')} />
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
              title="Delegate account"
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
            title=" Privacy And Policy "
            label={t(' Privacy And Policy ')}
            icon="chat-bubble-outline"
            onPress={then(() => openOutside(`${config.siteAddress}/prv.html`))}
          />
          <MenuEntry
            title=" About App"
            label={t(' About App')}
            icon="info-outline"
            onPress={then(() => openOutside(`${config.siteAddress}/`))}
          />
        </ScrollView>
      </Animated.View>
    </View>
  );
}

/** A menu row; its title is shown exactly as written, in every language. */
function MenuEntry({
  title,
  label,
  icon,
  onPress,
}: {
  title: string;
  label: string;
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.entry, pressed ? styles.entryPressed : null]}
    >
      <MaterialIcons name={icon} size={24} color={colors.primaryIcon} />
      <Text style={styles.entryTitle}>{title}</Text>
    </Pressable>
  );
}

const shadow = {
  shadowColor: '#000',
  shadowOpacity: 0.08,
  shadowRadius: 10,
  shadowOffset: { width: 0, height: 3 },
  elevation: 3,
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  flex: { flex: 1 },
  content: { paddingBottom: 24 },
  barLogo: { height: 48, width: 48 * LOGO2_RATIO },
  band: {
    backgroundColor: colors.accent,
    minHeight: 250,
    paddingTop: 18,
    paddingBottom: 36,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  bandLogo: { height: 90, width: 90 * LOGO2_RATIO, maxWidth: '100%' },
  slogan: { color: colors.white, fontSize: 25, lineHeight: 34, fontFamily: fonts.bold, textAlign: 'center', marginTop: 10 },
  trackRow: { flexDirection: 'row', alignItems: 'center', marginTop: -20, marginBottom: 20, paddingHorizontal: 16, gap: 10 },
  trackBox: {
    flex: 1,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
    ...shadow,
  },
  trackInput: { flex: 1, height: 50, fontFamily: fonts.medium, fontSize: 16, color: colors.body1 },
  scanButton: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...shadow,
  },
  scanPicture: { height: 30, width: 30 },
  pressed: { opacity: 0.7 },
  recent: { marginTop: -6, marginBottom: 18, gap: 8 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 20 },
  recentTitle: { fontSize: 14, fontFamily: fonts.medium, color: colors.black54 },
  recentChips: { paddingHorizontal: 16, gap: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 22,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: 'rgba(3,125,174,0.25)',
    ...shadow,
    shadowOpacity: 0.04,
    elevation: 1,
  },
  // Codes read left to right, in Arabic too.
  chipCode: { height: 44, justifyContent: 'center', paddingStart: 16, paddingEnd: 4 },
  chipText: { fontSize: 15, fontFamily: fonts.bold, color: colors.accent, writingDirection: 'ltr' },
  chipRemove: { width: 36, height: 44, alignItems: 'center', justifyContent: 'center', marginEnd: 4 },
  tiles: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 12, paddingHorizontal: 10 },
  tile: { height: 150, borderRadius: 16, padding: 14, ...shadow },
  tileIcon: { alignItems: 'flex-start' },
  tileTitle: { fontSize: 25, lineHeight: 32, fontFamily: fonts.bold, alignSelf: 'stretch' },
  tileSubtitle: { fontSize: 14, fontFamily: fonts.regular, alignSelf: 'stretch' },
  barrier: { backgroundColor: 'rgba(0,0,0,0.54)' },
  menu: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOpacity: 0.3,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 8 },
    elevation: 16,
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
