import { useEffect, useRef } from 'react';
import { View } from 'react-native';
import type { PageWebView as Contract, PageWebViewProps } from './types';

type ScriptWindow = Window & { Function: FunctionConstructor };

/**
 * Runs the view's reading on a page of the app's origin: `readPage` when given (no eval, so a strict
 * content security policy does not stop it), else `pageScript` through the page's own Function.
 */
export function readFramePage(win: Window, props: Pick<PageWebViewProps, 'pageScript' | 'readPage'>): unknown {
  if (props.readPage) return props.readPage(win);
  // The page's own Function, so the script's `window` is the page's.
  return new (win as ScriptWindow).Function(props.pageScript ?? '')();
}

// An iframe stands in for the web view. Its page can be read only when it comes from the app's
// own origin (in local use the devserver serves the app and the company site together); other
// pages still report their loads, but reading them fails.
function FramePageWebView(props: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(props);
  handlers.current = props;

  useEffect(() => {
    handlers.current.onLoadStart?.(props.uri);
  }, [props.uri]);

  const runPageScript = (win: Window | null | undefined) => {
    const { pageScript, readPage, onScriptResult, onScriptError, onUnreadable } = handlers.current;
    if (pageScript === undefined && readPage === undefined) return;
    if (!win) {
      onScriptError?.('No page is shown');
      return;
    }
    let url: string;
    try {
      url = win.location.href; // throws for a page of another origin
    } catch (error) {
      if (onUnreadable) onUnreadable();
      else onScriptError?.(error instanceof Error ? error.message : String(error));
      return;
    }
    try {
      const value = readFramePage(win, { pageScript, readPage });
      onScriptResult?.({ result: JSON.stringify(value === undefined ? null : value) ?? 'null', url });
    } catch (error) {
      onScriptError?.(error instanceof Error ? error.message : String(error));
    }
  };

  const onLoad = () => {
    const win = frame.current?.contentWindow;
    let url = '';
    try {
      if (win) {
        url = win.location.href;
        // The next navigation of this page (a form sent, a link followed) is the next load's start.
        win.addEventListener('beforeunload', () => handlers.current.onLoadStart?.(''), { once: true });
      }
    } catch {
      url = '';
    }
    handlers.current.onLoadEnd?.(url);
    runPageScript(win);
  };

  return (
    <View style={props.style} testID={props.testID}>
      <iframe
        ref={frame}
        src={props.uri}
        title={props.title}
        onLoad={onLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}

export const PageWebView = FramePageWebView satisfies Contract;
