import React, { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Keyboard,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import type { LayoutChangeEvent } from 'react-native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { colors, fonts, shadows } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { directions } from '@/constants/directions';
import type { Direction } from '@/constants/directions';
import { useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';
import type { RootStackParamList } from '@/navigation/routes.types';
import { BoxOrder, BoxOrderPickup } from './BoxOrder';
import { CheckoutPage, CheckoutPagePickup } from './CheckoutPage';
import { EnvelopeOrder } from './EnvelopeOrder';
import { FromInfo, ToInfoPickup } from './FromInfo';
import { FromInfoPickup, ToInfo } from './ToInfo';
import { DraftProvider, useDraftSession } from './draftSession';
import { useShipFields } from './useShipFields';
import { PAGE_COUNT, PAGE_DURATION_MS, goToPage } from './wizard';
import type { Pager, WizardPageProps } from './wizard';

type Page = React.ComponentType<WizardPageProps>;

/** Each wizard's pages after page 0, and its box step; the texts that differ are in `directions`. */
const wizardPages: Record<Direction, { box: Page; pages: [Page, Page, Page] }> = {
  ship: { box: BoxOrder, pages: [FromInfo, ToInfo, CheckoutPage] },
  pickup: { box: BoxOrderPickup, pages: [FromInfoPickup, ToInfoPickup, CheckoutPagePickup] },
};

// Flutter's "ease": cubic-bezier(0.25, 0.1, 0.25, 1).
const EASE = Easing.bezier(0.25, 0.1, 0.25, 1);

/** Fades in while sliding over `from` units (negative: from above), once, when first drawn. */
function Entrance({
  from,
  enabled,
  children,
  style,
}: {
  from: number;
  enabled: boolean;
  children: React.ReactNode;
  style?: object;
}) {
  const progress = useRef(new Animated.Value(enabled ? 0 : 1)).current;
  useEffect(() => {
    if (enabled)
      Animated.timing(progress, {
        toValue: 1,
        duration: 800,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
  }, [enabled, progress]);
  const translateY = progress.interpolate({ inputRange: [0, 1], outputRange: [from, 0] });
  return <Animated.View style={[style, { opacity: progress, transform: [{ translateY }] }]}>{children}</Animated.View>;
}

/** Circles 1 to 4 joined by short lines; circle n and the line before it light up from step n. */
export function StepIndicator({ currentstep }: { currentstep: number }) {
  const { t } = useT();
  return (
    <View
      style={styles.indicator}
      accessible
      role="progressbar"
      accessibilityLabel={t('Order progress')}
      accessibilityValue={{ min: 1, max: PAGE_COUNT, now: currentstep + 1 }}
    >
      {Array.from({ length: PAGE_COUNT }, (_, i) => {
        const on = i === 0 || currentstep >= i;
        return (
          <React.Fragment key={i}>
            {i > 0 ? <View style={[styles.line, on ? styles.on : styles.off]} testID={`step-line-${i}`} /> : null}
            <View style={[styles.circle, on ? styles.on : styles.off]} testID={`step-circle-${i + 1}`}>
              <Text style={styles.circleText}>{i + 1}</Text>
            </View>
          </React.Fragment>
        );
      })}
    </View>
  );
}

/**
 * The page view: four pages side by side, moved only through the pager. A page is built the first
 * time it is shown and then stays mounted, keeping what was typed; only the page shown, and the
 * two ends of a move, are drawn. Pages not yet reached cost nothing while the first is in use.
 */
function usePager(initialWidth: number) {
  const position = useRef(new Animated.Value(0)).current;
  const [width, setWidth] = useState(initialWidth);
  const [drawn, setDrawn] = useState<readonly number[]>([0]);
  const [mounted, setMounted] = useState<ReadonlySet<number>>(() => new Set([0]));
  // The page being shown, or being moved to: the header names this one.
  const [shown, setShown] = useState(0);
  const current = useRef(0);

  const pager = useMemo<Pager>(
    () => ({
      animateToPage(page: number) {
        const from = current.current;
        current.current = page;
        setShown(page);
        setDrawn(from === page ? [page] : [from, page]);
        setMounted((m) => (m.has(page) ? m : new Set([...m, page])));
        return new Promise<void>((resolve) => {
          Animated.timing(position, {
            toValue: page,
            duration: PAGE_DURATION_MS,
            easing: EASE,
            useNativeDriver: false,
          }).start(() => {
            if (current.current === page) setDrawn([page]);
            resolve();
          });
        });
      },
    }),
    [position],
  );
  const onLayout = useCallback((e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width), []);
  return { pager, position, width, drawn, mounted, shown, onLayout };
}

function Wizard({ direction, label }: { direction: Direction; label: 'box' | 'envelope' }) {
  const { t, rtl } = useT();
  // Redraws for the header and page 0 only, not for every search keystroke in the country picker.
  const { ship } = useShipFields((s) => [s.currentstep, s.steptitle, s.subType] as const);
  const wizard = { ...directions[direction], ...wizardPages[direction] };
  const window = useWindowDimensions();
  const { pager, position, width, drawn, mounted, shown, onLayout } = usePager(window.width);
  printlog(ship.subType);
  // Every change is kept on the device until the order is sent or discarded.
  const draft = useDraftSession(ship, direction, label === 'envelope' ? 'envelope' : 'box');
  // A wizard opened again (the browser's Forward) starts on its first page: the service says so too.
  // One that continues a kept order opens where that order was left.
  useEffect(() => {
    const reached = draft.restored?.step ?? 0;
    if (reached > 0) {
      void goToPage(ship, { direction, pager }, reached);
      return;
    }
    if (ship.currentstep === 0) return;
    ship.currentstep = 0;
    ship.steptitle = wizard.titles[0];
    ship.notifyListeners();
    // Only when the wizard opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const pages: Page[] = [ship.subType === 'envelope' ? EnvelopeOrder : wizard.box, ...wizard.pages];
  const sign = rtl ? -1 : 1;

  const body = (
    <DraftProvider value={draft}>
      <View style={styles.screen}>
        <AppBar title={t(`${label}${wizard.titleSuffix}`)} />
        <Entrance from={-40} enabled={wizard.headerEntrance}>
          <View style={styles.header}>
            <Text style={styles.heading} role="heading">
              {t(wizard.heading)}
            </Text>
            <Text style={styles.stepLine} testID="step-line">
              {t('Step {{step}} of {{count}} - {{title}}', {
                step: shown + 1,
                count: PAGE_COUNT,
                title: t(wizard.titles[shown]),
              })}
            </Text>
            <StepIndicator currentstep={shown} />
          </View>
        </Entrance>
        <View style={styles.pages} onLayout={onLayout}>
          {pages.map((PageView, i) => {
            const translateX = Animated.multiply(Animated.subtract(i, position), width * sign);
            if (!mounted.has(i)) return null;
            const content = <PageView direction={direction} pager={pager} />;
            return (
              <Animated.View
                key={i}
                testID={`wizard-page-${i}`}
                style={[styles.page, { transform: [{ translateX }] }, drawn.includes(i) ? null : styles.hidden]}
              >
                {i === 0 ? (
                  <Entrance from={40} enabled style={styles.fill}>
                    {content}
                  </Entrance>
                ) : (
                  content
                )}
              </Animated.View>
            );
          })}
        </View>
      </View>
    </DraftProvider>
  );

  // A tap beside the fields puts the keyboard away; the browser already does so by itself.
  if (Platform.OS === 'web') return body;
  return (
    <Pressable accessible={false} onPress={Keyboard.dismiss} style={styles.fill}>
      {body}
    </Pressable>
  );
}

type Props<N extends 'OrderScreen' | 'OrderScreenPickup'> = NativeStackScreenProps<RootStackParamList, N>;

function labelOf(params: { label?: string } | undefined): 'box' | 'envelope' {
  return params?.label === 'envelope' ? 'envelope' : 'box';
}

/** The "ship" wizard, from Iraq abroad. */
export function OrderScreen({ route }: Props<'OrderScreen'>) {
  return <Wizard direction="ship" label={labelOf(route.params)} />;
}

/** The "pickup" wizard, from abroad to Iraq. */
export function OrderScreenPickup({ route }: Props<'OrderScreenPickup'>) {
  return <Wizard direction="pickup" label={labelOf(route.params)} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  screen: { flex: 1, backgroundColor: colors.screen },
  header: {
    backgroundColor: colors.white,
    paddingTop: 14,
    paddingBottom: 12,
    paddingHorizontal: 16,
    alignItems: 'center',
    borderBottomLeftRadius: 18,
    borderBottomRightRadius: 18,
    ...shadows.card,
  },
  heading: { fontFamily: fonts.extraBold, fontSize: 24, color: colors.black87 },
  stepLine: { fontFamily: fonts.medium, fontSize: 15, color: colors.black54, marginTop: 4 },
  indicator: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  circle: { width: 30, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center' },
  circleText: { color: colors.white, fontFamily: fonts.bold, fontSize: 14, lineHeight: 18, marginTop: 3 },
  line: { width: 28, height: 3, borderRadius: 2, marginHorizontal: 4 },
  on: { backgroundColor: colors.accent },
  off: { backgroundColor: '#C9CDD2' },
  pages: { flex: 1, overflow: 'hidden' },
  page: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0 },
  hidden: { display: 'none' },
});
