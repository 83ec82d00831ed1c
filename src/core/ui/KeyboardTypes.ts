import type React from 'react';
import type { ScrollViewProps, ViewProps } from 'react-native';

/** Space a phone form keeps between the focused field and the top of the keyboard. */
export const FIELD_GAP = 24;

export interface KeyboardFormProps extends ScrollViewProps {
  /**
   * Room to keep free under the focused field besides the usual gap, for what opens below it
   * while typing (the Places suggestions).
   */
  roomBelowField?: number;
}

export interface KeyboardLiftProps extends ViewProps {
  /**
   * `padding` (default) makes the view's own bottom padding grow: what it holds shrinks to fit above
   * the keyboard (sheets, lists). `translate` moves the view up without resizing it (snack bars).
   */
  mode?: 'padding' | 'translate';
}

/** What both the phone and the web versions of `Keyboard` export. */
export interface KeyboardModule {
  /** At the app's root: the source of the keyboard's height for everything below. */
  KeyboardRoot: (props: { children: React.ReactNode }) => React.ReactNode;
  /**
   * A scrolling form: scrolls the focused field above the keyboard, and its end clears the home
   * indicator or the navigation bar.
   */
  KeyboardForm: (props: KeyboardFormProps) => React.ReactNode;
  /**
   * A view whose bottom edge is the window's: keeps what it holds above the keyboard when it is up,
   * and above the home indicator or the navigation bar when it is down.
   */
  KeyboardLift: (props: KeyboardLiftProps) => React.ReactNode;
}
