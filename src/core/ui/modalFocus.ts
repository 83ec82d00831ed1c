import type { RefObject } from 'react';
import { Platform } from 'react-native';
import type { View, ViewProps } from 'react-native';
import type { ModalFocus } from './modalFocusTypes';

export type { ModalFocus };

// Phones: screen readers keep to the modal layer through the props below; the keyboard focus trap and
// Escape are the web's (modalFocus.web.ts). Back is each layer's BackHandler.

/** Keeps keyboard focus inside an open layer, closes it on Escape, returns focus on close (web only). */
export function useModalFocus(_ref: RefObject<View | null>, _focus: ModalFocus): void {}

/** The top modal layer's root: VoiceOver reads only it and not its siblings (iOS). */
export function modalLayerProps(top: boolean): ViewProps {
  return Platform.OS === 'ios' ? { accessibilityViewIsModal: top } : {};
}

/** What lies behind an open modal layer: TalkBack and VoiceOver skip it while `hidden`. */
export function behindModalProps(hidden: boolean): ViewProps {
  if (Platform.OS === 'web') return {};
  return { importantForAccessibility: hidden ? 'no-hide-descendants' : 'auto', accessibilityElementsHidden: hidden };
}
