import type React from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** What the page script handed back from one page. */
export interface Evaluation {
  /** The script's value JSON-encoded, as web views hand it back: a text keeps its double quotes. */
  result: string;
  /**
   * Address of the page that ran the script, as the web view itself reports it (never taken from
   * the page). Android reports only the page's origin.
   */
  url: string;
}

export interface PageWebViewProps {
  uri: string;
  /**
   * A script run in every page the view loads, once the page has loaded: the body of a function
   * whose return value goes to `onScriptResult`. Phones put it into the page as script text of
   * their own, never through eval, so a page's strict content security policy does not stop it.
   */
  pageScript?: string;
  /**
   * The same reading as `pageScript`, as a function, for browsers: they run it on the frame's page
   * in its place, since a string can be run there only through eval, which a page's (or the app's)
   * content security policy forbids. It throws where `pageScript` would.
   */
  readPage?: (page: Window) => unknown;
  onScriptResult?: (evaluation: Evaluation) => void;
  /** The page script threw, or the page could not be read. */
  onScriptError?: (message: string) => void;
  /**
   * The view cannot read this page at all: in a browser, a frame of another origin than the app's.
   * Phones read every page, so they never call it.
   */
  onUnreadable?: () => void;
  /** A page of the view starts loading. */
  onLoadStart?: (url: string) => void;
  /** A page of the view has finished loading (the address is '' when the view cannot tell). */
  onLoadEnd?: (url: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  title?: string;
}

export type PageWebView = (props: PageWebViewProps) => React.ReactElement | null;
