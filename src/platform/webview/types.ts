import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The result of a script run in the page a web view shows. */
export interface Evaluation {
  /** The script's value JSON-encoded, as web views hand it back: a text keeps its double quotes. */
  result: string;
  /** Address of the page that ran the script, as the web view itself reports it. */
  url: string;
}

export interface PageWebViewHandle {
  /** Runs a script in the page shown; rejects when the page cannot be read or the script throws. */
  evaluate(script: string): Promise<Evaluation>;
}

export interface PageWebViewProps {
  uri: string;
  /** A page of the view starts loading. */
  onLoadStart?: (url: string) => void;
  /** A page of the view has finished loading (the address is '' when the view cannot tell). */
  onLoadEnd?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  title?: string;
}

export type PageWebView = React.ForwardRefExoticComponent<PageWebViewProps & React.RefAttributes<PageWebViewHandle>>;
