import { CommonActions, StackActions, createNavigationContainerRef } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from '@/navigation/routes.types';
import { overlays, showBottomSheet, showDialog } from './overlay';
import type { ToastOptions } from './overlay';

export const navigationRef = createNavigationContainerRef<RootStackParamList>();

export type Transition = 'fade' | 'default' | 'none';
type ParamsOf<N extends RouteName> = RootStackParamList[N];

/** Transition asked for by the caller, read by the stack's screen options. */
export const TRANSITION_PARAM = '__transition';

function withTransition(params: unknown, transition?: Transition): object | undefined {
  if (!transition || transition === 'default') return params as object | undefined;
  return { ...((params as object | undefined) ?? {}), [TRANSITION_PARAM]: transition };
}

const pendingResults = new Map<string, (value: unknown) => void>();
let resultSeq = 0;

function dispatch(action: Parameters<typeof navigationRef.dispatch>[0]): void {
  if (navigationRef.isReady()) navigationRef.dispatch(action);
}

export const navigator = {
  push<N extends RouteName>(name: N, params?: ParamsOf<N>, transition?: Transition): void {
    dispatch(StackActions.push(name, withTransition(params, transition)));
  },

  replace<N extends RouteName>(name: N, params?: ParamsOf<N>, transition?: Transition): void {
    dispatch(StackActions.replace(name, withTransition(params, transition)));
  },

  /** Removes every screen (and overlay) and opens one screen. */
  clearAndOpen<N extends RouteName>(name: N, params?: ParamsOf<N>): void {
    overlays.closeAll();
    dispatch(CommonActions.reset({ index: 0, routes: [{ name, params: params as object | undefined }] }));
  },

  /** Closes the top overlay when one is open, else the top screen. */
  pop(): void {
    if (overlays.closeTop()) return;
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  /** Opens a screen that hands back a value (undefined when the user leaves it by back). */
  pushForResult<T, N extends RouteName>(
    name: N,
    params?: Omit<NonNullable<ParamsOf<N>>, 'resultKey'>,
  ): Promise<T | undefined> {
    const resultKey = `r${++resultSeq}`;
    return new Promise<T | undefined>((resolve) => {
      pendingResults.set(resultKey, resolve as (value: unknown) => void);
      dispatch(StackActions.push(name, { ...(params ?? {}), resultKey }));
    });
  },

  /** Called by a result screen: hands the value back and closes the screen. */
  popWithResult(resultKey: string | undefined, value: unknown): void {
    if (resultKey) settleResult(resultKey, value);
    if (navigationRef.isReady() && navigationRef.canGoBack()) navigationRef.goBack();
  },

  showDialog,
  showBottomSheet,
  showSnackBar(title: string, message: string): void {
    overlays.showSnackBar(title, message);
  },
  showToast(text: string, options?: ToastOptions): void {
    overlays.showToast(text, options);
  },

  currentRouteName(): RouteName | undefined {
    return navigationRef.isReady() ? (navigationRef.getCurrentRoute()?.name as RouteName | undefined) : undefined;
  },
};

/** Resolves a pending result once; a screen that unmounts without a result settles with undefined. */
export function settleResult(resultKey: string, value?: unknown): void {
  const resolve = pendingResults.get(resultKey);
  if (!resolve) return;
  pendingResults.delete(resultKey);
  resolve(value);
}
