import React from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { colors, fonts, shadows } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { navigationRef, navigator } from '@/core/navigator';
import { overlays } from '@/core/overlay';
import { AlertBadge } from '@/core/ui/AlertBadge';
import { removeBootSplash } from '@/start/bootSplash';

/** How long the way home waits for the remounted navigator, in frames (about two seconds). */
const READY_FRAMES = 120;

interface State {
  error: Error | null;
}

/**
 * Catches a screen that fails while drawing, so the person sees a recovery screen instead of a blank
 * page. The sign-in, the services and their data live outside the tree and survive; "Back to home"
 * draws the app again and opens the home screen.
 */
export class ErrorBoundary extends React.Component<{ children: React.ReactNode }, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: unknown): void {
    // A failure before the first screen would stay hidden under the web page's own splash.
    removeBootSplash();
    console.log(`screen failed: ${error instanceof Error ? error.message : String(error)}`);
  }

  private goHome = () => {
    overlays.closeAll();
    // On the web the navigator restores the screen from the address: point it home first, so the
    // screen that failed is not drawn again.
    if (Platform.OS === 'web' && typeof window !== 'undefined') window.history.replaceState(null, '', '/home');
    this.setState({ error: null }, () => {
      let frames = 0;
      const open = () => {
        if (navigationRef.isReady()) navigator.clearAndOpen('App');
        else if (++frames < READY_FRAMES) requestAnimationFrame(open);
      };
      requestAnimationFrame(open);
    });
  };

  render() {
    if (this.state.error) return <RecoveryScreen onHome={this.goHome} />;
    return this.props.children;
  }
}

function RecoveryScreen({ onHome }: { onHome: () => void }) {
  const { t } = useT();
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen} testID="recovery-screen">
      <View style={[styles.bar, { paddingTop: insets.top }]}>
        <Text role="heading" style={styles.barTitle}>
          Norvik App
        </Text>
      </View>
      <View style={styles.body}>
        <View style={styles.card}>
          <AlertBadge size={56} />
          <Text role="heading" style={styles.title}>
            {t('Something went wrong')}
          </Text>
          <Text style={styles.text}>{t('This screen could not be shown. Your sign-in and your orders are safe.')}</Text>
          <Pressable role="button" accessibilityLabel={t('Back to home')} onPress={onHome} style={styles.button}>
            <Text style={styles.buttonText}>{t('Back to home')}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  bar: { backgroundColor: colors.yellow },
  barTitle: {
    height: 56,
    lineHeight: 56,
    textAlign: 'center',
    fontFamily: fonts.bold,
    fontSize: 20,
    color: colors.black87,
  },
  body: { flex: 1, justifyContent: 'center', padding: 24 },
  card: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    paddingVertical: 32,
    paddingHorizontal: 24,
    ...shadows.card,
  },
  title: { marginTop: 16, fontFamily: fonts.bold, fontSize: 20, color: colors.headline1, textAlign: 'center' },
  text: {
    marginTop: 8,
    fontFamily: fonts.regular,
    fontSize: 16,
    lineHeight: 24,
    color: colors.black54,
    textAlign: 'center',
  },
  button: {
    marginTop: 24,
    minHeight: 48,
    minWidth: 200,
    borderRadius: 24,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
  },
  buttonText: { fontFamily: fonts.bold, fontSize: 16, color: colors.white },
});
