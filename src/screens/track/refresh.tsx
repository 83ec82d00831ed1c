import React, { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import { colors, fonts } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { useT } from '@/core/i18n';
import { AppBarButton } from '@/core/ui/AppBar';
import { Icon } from '@/core/ui/Icon';

/** A refresh that always ends, whatever the handler does; ignores pulls while one runs. */
export function useRefresh(handler: () => Promise<void>): { refreshing: boolean; run: () => Promise<void> } {
  const [refreshing, setRefreshing] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const run = useCallback(async () => {
    if (busy.current) return;
    busy.current = true;
    setRefreshing(true);
    try {
      await handler();
    } catch (error) {
      printlog(error);
    } finally {
      busy.current = false;
      if (mounted.current) setRefreshing(false);
    }
  }, [handler]);
  return { refreshing, run };
}

export type Refresh = ReturnType<typeof useRefresh>;

/** A scrolling column with pull to refresh (phones; the web gets its own control, see RefreshButton). */
export function RefreshScroll({
  refresh,
  children,
  contentContainerStyle,
  tint = colors.accent,
}: {
  refresh: Refresh;
  children: React.ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  tint?: string;
}) {
  return (
    <ScrollView
      style={styles.fill}
      contentContainerStyle={contentContainerStyle}
      refreshControl={
        <RefreshControl
          refreshing={refresh.refreshing}
          onRefresh={() => void refresh.run()}
          colors={[tint]}
          tintColor={tint}
        />
      }
    >
      {children}
    </ScrollView>
  );
}

/** The web has no pull gesture: an app-bar button runs the same refresh. */
export function RefreshButton({ refresh }: { refresh: Refresh }) {
  const { t } = useT();
  if (Platform.OS !== 'web') return null;
  return (
    <AppBarButton label={t('Refresh')} onPress={() => void refresh.run()}>
      {refresh.refreshing ? (
        <ActivityIndicator color={colors.black87} />
      ) : (
        <Icon name="sync" size={22} color={colors.black87} />
      )}
    </AppBarButton>
  );
}

/** The failure view: icon, message and a way to try again (pull on phones, the button everywhere). */
export function ErrorView({ message, refresh }: { message: string; refresh: Refresh }) {
  const { t } = useT();
  return (
    <RefreshScroll refresh={refresh} contentContainerStyle={styles.errorColumn}>
      <Icon name="exclamationCircle" size={50} color={colors.errorText} />
      <Text style={styles.errorText} role="alert">
        {message}
      </Text>
      <Pressable
        role="button"
        accessibilityLabel={t('Try again')}
        onPress={() => void refresh.run()}
        disabled={refresh.refreshing}
        style={({ pressed }) => [styles.retry, pressed ? styles.pressed : null]}
      >
        {refresh.refreshing ? (
          <ActivityIndicator color={colors.white} />
        ) : (
          <Text style={styles.retryText}>{t('Try again')}</Text>
        )}
      </Pressable>
    </RefreshScroll>
  );
}

/** The centred spinner of a screen that waits for its reply. */
export function LoadingView() {
  const { t } = useT();
  return (
    <View style={styles.center}>
      <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={t('Loading')} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorColumn: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 },
  errorText: { fontSize: 17, textAlign: 'center', color: colors.black87, fontFamily: fonts.regular, maxWidth: 420 },
  retry: {
    minHeight: 44,
    minWidth: 140,
    paddingHorizontal: 24,
    borderRadius: 22,
    backgroundColor: colors.accent,
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { color: colors.white, fontSize: 16, fontFamily: fonts.bold },
  pressed: { opacity: 0.7 },
});
