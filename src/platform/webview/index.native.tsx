import { useMemo, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import type { PageWebView as Contract, PageWebViewProps } from './types';

/**
 * The page script as react-native-webview injects it into every page of the main frame (iOS: a
 * user script at document end; Android: when the page has finished). It waits for the page's load,
 * runs the script inline (no eval, which a strict content security policy forbids) and posts the
 * value back, tagged with this view's own id so the page's other messages are never taken for it.
 */
export function injectedPageScript(tag: string, body: string): string {
  return `(function () {
  function report() {
    var out = { norvikPage: ${JSON.stringify(tag)}, error: null };
    try {
      var value = (function () {
${body}
      })();
      var text = JSON.stringify(value === undefined ? null : value);
      out.result = text === undefined ? 'null' : text;
    } catch (e) {
      out.error = String(e);
    }
    window.ReactNativeWebView.postMessage(JSON.stringify(out));
  }
  if (document.readyState === 'complete') report();
  else window.addEventListener('load', report, { once: true });
})();
true;`;
}

function PhonePageWebView(props: PageWebViewProps) {
  const tag = useMemo(() => `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`, []);
  const script = useMemo(
    () => (props.pageScript === undefined ? undefined : injectedPageScript(tag, props.pageScript)),
    [tag, props.pageScript],
  );
  const handlers = useRef(props);
  handlers.current = props;

  const onMessage = (event: WebViewMessageEvent) => {
    let data: { norvikPage?: unknown; error?: unknown; result?: unknown };
    try {
      data = JSON.parse(event.nativeEvent.data) as typeof data;
    } catch {
      return;
    }
    if (data?.norvikPage !== tag) return;
    // The address comes from the view, never from the message.
    if (typeof data.result === 'string')
      handlers.current.onScriptResult?.({ result: data.result, url: event.nativeEvent.url });
    else handlers.current.onScriptError?.(typeof data.error === 'string' ? data.error : 'The script failed');
  };

  return (
    <WebView
      source={{ uri: props.uri }}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled
      injectedJavaScript={script}
      injectedJavaScriptForMainFrameOnly
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
      onMessage={onMessage}
    />
  );
}

export const PageWebView = PhonePageWebView satisfies Contract;
