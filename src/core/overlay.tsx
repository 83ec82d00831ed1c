import React, { useEffect, useRef, useSyncExternalStore } from 'react';
import {
  AccessibilityInfo,
  ActivityIndicator,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import type { ViewProps } from 'react-native';
import { ChangeNotifier } from './ChangeNotifier';
import { colors, shadows } from '@/constants/theme';
import { useT } from './i18n';
import { KeyboardLift } from './ui/Keyboard';
import { behindModalProps, modalLayerProps, useModalFocus } from './ui/modalFocus';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

// Below the app bar, where a toast covers nothing a person is about to press.
const TOAST_TOP = 72;

export interface OverlayOptions {
  /** A tap on the barrier (or back) closes the overlay; true unless said otherwise. */
  dismissible?: boolean;
  barrierColor?: string;
  /** Label read out by screen readers and used by the browser tests. */
  label?: string;
}

export interface OverlayHandle<T> {
  /** Resolves with the value given to close(), or undefined when dismissed. */
  closed: Promise<T | undefined>;
  /** Closes this overlay if it is still open; closing twice does nothing. */
  close: (value?: T) => void;
  isOpen: () => boolean;
}

type Render = (close: (value?: unknown) => void) => React.ReactNode;

interface OverlayEntry {
  id: number;
  kind: 'dialog' | 'sheet';
  render: Render;
  options: OverlayOptions;
  resolve: (value: unknown) => void;
}

export interface ToastOptions {
  backgroundColor?: string;
  textColor?: string;
  fontSize?: number;
  durationMs?: number;
  /** `top` keeps the toast off what sits at the window's bottom (an open sheet's main button). */
  placement?: 'bottom' | 'top';
}

interface ToastEntry extends ToastOptions {
  id: number;
  text: string;
}

interface SnackEntry {
  id: number;
  title: string;
  message: string;
}

class OverlayStore extends ChangeNotifier {
  entries: OverlayEntry[] = [];
  toast: ToastEntry | null = null;
  snack: SnackEntry | null = null;
  private nextId = 1;
  private toastTimer: ReturnType<typeof setTimeout> | null = null;
  private snackTimer: ReturnType<typeof setTimeout> | null = null;

  open<T>(kind: OverlayEntry['kind'], render: Render, options: OverlayOptions): OverlayHandle<T> {
    const id = this.nextId++;
    let resolve!: (value: unknown) => void;
    const closed = new Promise<T | undefined>((r) => {
      resolve = r as (value: unknown) => void;
    });
    const entry: OverlayEntry = { id, kind, render, options, resolve };
    this.entries = [...this.entries, entry];
    this.notifyListeners();
    return {
      closed,
      close: (value?: T) => this.close(id, value),
      isOpen: () => this.entries.some((e) => e.id === id),
    };
  }

  close(id: number, value?: unknown): void {
    const entry = this.entries.find((e) => e.id === id);
    if (!entry) return;
    this.entries = this.entries.filter((e) => e.id !== id);
    this.notifyListeners();
    entry.resolve(value);
  }

  /** Closes the top overlay; false when none is open. Back leaves an overlay that cannot be dismissed open. */
  closeTop(value?: unknown): boolean {
    const top = this.entries[this.entries.length - 1];
    if (!top) return false;
    if (top.options.dismissible === false) return true;
    this.close(top.id, value);
    return true;
  }

  closeAll(): void {
    for (const entry of [...this.entries].reverse()) this.close(entry.id);
  }

  showToast(text: string, options: ToastOptions = {}): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    const id = this.nextId++;
    this.toast = { id, text, ...options };
    this.notifyListeners();
    announce(text);
    this.toastTimer = setTimeout(() => {
      if (this.toast?.id === id) {
        this.toast = null;
        this.notifyListeners();
      }
    }, options.durationMs ?? 2500);
  }

  showSnackBar(title: string, message: string): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    const id = this.nextId++;
    this.snack = { id, title, message };
    this.notifyListeners();
    announce(`${title}. ${message}`);
    this.snackTimer = setTimeout(() => {
      if (this.snack?.id === id) {
        this.snack = null;
        this.notifyListeners();
      }
    }, 4000);
  }

  dismissSnackBar(): void {
    this.snack = null;
    this.notifyListeners();
  }

  /** Test helper: forget everything without timers firing later. */
  reset(): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.entries = [];
    this.toast = null;
    this.snack = null;
    this.notifyListeners();
  }
}

export const overlays = new OverlayStore();

// The web reads toasts and snack bars out through their live regions; phones are told directly.
function announce(text: string): void {
  if (Platform.OS !== 'web') AccessibilityInfo.announceForAccessibility(text);
}

/** Wraps what lies behind the overlays, so that a phone's screen reader skips it while one is open. */
export function BehindOverlays({ style, children }: Pick<ViewProps, 'style' | 'children'>) {
  const store = useOverlays();
  return (
    <View style={style} {...behindModalProps(store.entries.length > 0)}>
      {children}
    </View>
  );
}

export function showDialog<T = unknown>(
  render: (close: (value?: T) => void) => React.ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  return overlays.open<T>('dialog', render as Render, options);
}

export function showBottomSheet<T = unknown>(
  render: (close: (value?: T) => void) => React.ReactNode,
  options: OverlayOptions = {},
): OverlayHandle<T> {
  return overlays.open<T>('sheet', render as Render, options);
}

/** The shared waiting dialog: a centred progress ring, closed by a tap outside or back. */
export function showWaitingDialog(
  label = 'Please wait',
  options: Pick<OverlayOptions, 'dismissible'> = {},
): OverlayHandle<void> {
  return showDialog<void>(
    () => (
      <View style={styles.waitBox}>
        <ActivityIndicator size="large" color={colors.accent} accessibilityLabel={label} />
      </View>
    ),
    { label, ...options },
  );
}

export function useOverlays(): OverlayStore {
  useSyncExternalStore(overlays.addListener, overlays.getVersion, overlays.getVersion);
  return overlays;
}

function OverlayView({ entry, top }: { entry: OverlayEntry; top: boolean }) {
  const { t } = useT();
  const dismissible = entry.options.dismissible ?? true;
  const close = (value?: unknown) => overlays.close(entry.id, value);
  const isSheet = entry.kind === 'sheet';
  const layer = useRef<View>(null);
  // Escape and the phones' back close the top overlay alike (closeTop keeps one that cannot be dismissed).
  useModalFocus(layer, { open: true, top, onEscape: () => overlays.closeTop() });
  return (
    <View
      ref={layer}
      style={StyleSheet.absoluteFill}
      pointerEvents="box-none"
      {...(top ? modalLayerProps(true) : behindModalProps(true))}
    >
      <Pressable
        style={[StyleSheet.absoluteFill, { backgroundColor: entry.options.barrierColor ?? 'rgba(0,0,0,0.54)' }]}
        onPress={dismissible ? () => close() : undefined}
        role={dismissible ? 'button' : undefined}
        accessibilityLabel={dismissible ? t('Close') : undefined}
        accessible={dismissible}
        // Out of the keyboard's round (Escape closes); phones' screen readers still reach it.
        tabIndex={-1}
        testID="overlay-barrier"
      />
      {/* A sheet ends at the window's edge, its last control above the keyboard or the home indicator;
          a dialog stays centred in the room the keyboard leaves. */}
      {isSheet ? (
        <View style={styles.sheetWrap} pointerEvents="box-none">
          <KeyboardLift role="dialog" aria-modal aria-label={entry.options.label} style={styles.sheet}>
            <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.sheetContent}>
              {entry.render(close)}
            </ScrollView>
          </KeyboardLift>
        </View>
      ) : (
        <KeyboardLift style={styles.dialogWrap} pointerEvents="box-none" testID="dialog-area">
          <View role="dialog" aria-modal aria-label={entry.options.label} style={styles.dialog}>
            {entry.render(close)}
          </View>
        </KeyboardLift>
      )}
    </View>
  );
}

function ToastArea({ top, children }: { top: boolean; children: React.ReactNode }) {
  const insets = useSafeAreaInsets();
  if (top) {
    return (
      <View style={[styles.toastWrapTop, { top: insets.top + TOAST_TOP }]} pointerEvents="none" testID="toast-area">
        {children}
      </View>
    );
  }
  return (
    <KeyboardLift mode="translate" style={styles.toastWrap} pointerEvents="none" testID="toast-area">
      {children}
    </KeyboardLift>
  );
}

/** Renders dialogs, bottom sheets, the snack bar and the toast above every screen. */
export function OverlayHost() {
  const store = useOverlays();
  useEffect(() => () => store.reset(), [store]);
  return (
    <>
      {store.entries.map((entry, i) => (
        <OverlayView key={entry.id} entry={entry} top={i === store.entries.length - 1} />
      ))}
      {store.snack ? (
        <KeyboardLift mode="translate" style={styles.snack} role="status" aria-live="polite" testID="snackbar">
          <Text style={styles.snackTitle}>{store.snack.title}</Text>
          <Text style={styles.snackMessage}>{store.snack.message}</Text>
        </KeyboardLift>
      ) : null}
      {store.toast ? (
        <ToastArea top={store.toast.placement === 'top'}>
          <View
            role="alert"
            testID="toast"
            style={[
              styles.toast,
              store.toast.backgroundColor ? { backgroundColor: store.toast.backgroundColor } : null,
            ]}
          >
            <Text
              style={[
                styles.toastText,
                store.toast.textColor ? { color: store.toast.textColor } : null,
                store.toast.fontSize ? { fontSize: store.toast.fontSize } : null,
              ]}
            >
              {store.toast.text}
            </Text>
          </View>
        </ToastArea>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  dialogWrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  dialog: {
    backgroundColor: 'white',
    borderRadius: 8,
    minWidth: 150,
    maxWidth: 560,
    width: '100%',
    // A tall dialog (the country chooser) gives way when the keyboard takes half the window.
    maxHeight: '100%',
    overflow: 'hidden',
    ...shadows.dialog,
  },
  waitBox: { height: 150, alignItems: 'center', justifyContent: 'center' },
  sheetWrap: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    maxHeight: '85%',
    width: '100%',
    alignSelf: 'center',
    maxWidth: 720,
    overflow: 'hidden',
  },
  sheetContent: { paddingBottom: 16 },
  snack: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 16,
    backgroundColor: '#323232',
    borderRadius: 6,
    paddingVertical: 12,
    paddingHorizontal: 16,
    maxWidth: 640,
    alignSelf: 'center',
  },
  snackTitle: { color: 'white', fontWeight: 'bold', fontSize: 15, fontFamily: 'Tajawal_700Bold' },
  snackMessage: { color: 'white', fontSize: 14, marginTop: 4, fontFamily: 'Tajawal_400Regular' },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 48, alignItems: 'center' },
  toastWrapTop: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(60,60,60,0.92)',
    borderRadius: 20,
    paddingVertical: 10,
    paddingHorizontal: 18,
    maxWidth: '85%',
  },
  toastText: { color: 'white', fontSize: 15, textAlign: 'center', fontFamily: 'Tajawal_500Medium' },
});
