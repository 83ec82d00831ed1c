import { useEffect, useRef } from 'react';
import type { RefObject } from 'react';
import type { View, ViewProps } from 'react-native';
import type { ModalFocus } from './modalFocusTypes';

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

function focusables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter(
    (el) => el.tabIndex >= 0 && el.getClientRects().length > 0 && !el.closest('[aria-hidden="true"]'),
  );
}

function focusRoot(root: HTMLElement): void {
  // The layer itself takes focus, so a screen reader starts at its name and Tab at its first control.
  if (!root.hasAttribute('tabindex')) root.setAttribute('tabindex', '-1');
  root.style.outline = 'none';
  root.focus({ preventScroll: true });
}

/**
 * While the layer is `open` and `top`, Tab and Shift+Tab cycle inside it and focus that strays outside
 * is brought back; Escape calls `onEscape`. When the layer closes, focus returns to the control that had
 * it when the layer opened, unless something outside the layer has taken it since.
 */
export function useModalFocus(ref: RefObject<View | null>, { open, top, onEscape }: ModalFocus): void {
  const escape = useRef(onEscape);
  escape.current = onEscape;
  // Read while rendering the opening: by the time effects run, a field inside may have taken focus.
  const opener = useRef<Element | null>(null);
  const wasOpen = useRef(false);
  if (open && !wasOpen.current) opener.current = document.activeElement;
  wasOpen.current = open;

  useEffect(() => {
    const root = ref.current as unknown as HTMLElement | null;
    if (!open || !top || !root) return;
    if (!root.contains(document.activeElement)) focusRoot(root);
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape' && escape.current) {
        e.preventDefault();
        e.stopPropagation();
        escape.current();
        return;
      }
      if (e.key !== 'Tab') return;
      const list = focusables(root);
      if (list.length === 0) {
        e.preventDefault();
        focusRoot(root);
        return;
      }
      const at = list.indexOf(document.activeElement as HTMLElement);
      if (e.shiftKey && at <= 0) {
        e.preventDefault();
        list[list.length - 1].focus();
      } else if (!e.shiftKey && (at === -1 || at === list.length - 1)) {
        e.preventDefault();
        list[0].focus();
      }
    };
    const onFocusIn = (e: FocusEvent) => {
      if (e.target instanceof Node && !root.contains(e.target)) focusRoot(root);
    };
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn);
    };
  }, [open, top, ref]);

  // After the trap's effect, so that on closing the trap is gone before focus goes back outside.
  useEffect(() => {
    if (!open) return;
    const root = ref.current as unknown as HTMLElement | null;
    return () => {
      const back = opener.current;
      const now = document.activeElement;
      const lost = !now || now === document.body || (root?.contains(now) ?? false);
      if (back instanceof HTMLElement && back.isConnected && lost) back.focus({ preventScroll: true });
    };
  }, [open, ref]);
}

// Browsers take aria-modal on the layer; hiding the rest with aria-hidden would hide focusable controls.
export function modalLayerProps(_top: boolean): ViewProps {
  return {};
}

export function behindModalProps(_hidden: boolean): ViewProps {
  return {};
}
