import { forwardRef, useImperativeHandle, useRef } from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewMessageEvent } from 'react-native-webview';
import type { Evaluation, PageWebView as Contract, PageWebViewHandle, PageWebViewProps } from './types';

const EVAL_TIMEOUT_MS = 5000;
let seq = 0;

interface Pending {
  resolve: (value: Evaluation) => void;
  reject: (error: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

// react-native-webview runs injected scripts without handing a value back, so the script posts
// its value with a one-time id; the address comes from the view itself, never from the page.
function wrap(id: string, script: string): string {
  return `(function(){var v,e=null;try{v=(0,eval)(${JSON.stringify(script)});}catch(x){e=String(x);}
window.ReactNativeWebView.postMessage(JSON.stringify({norvikEval:${JSON.stringify(id)},error:e,
result:e===null?JSON.stringify(v===undefined?null:v):null}));})();true;`;
}

export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(props, ref) {
  const view = useRef<WebView>(null);
  const pending = useRef(new Map<string, Pending>());

  useImperativeHandle(ref, () => ({
    evaluate(script: string) {
      const id = `${Date.now().toString(36)}-${(seq += 1)}-${Math.random().toString(36).slice(2)}`;
      return new Promise<Evaluation>((resolve, reject) => {
        const timer = setTimeout(() => {
          pending.current.delete(id);
          reject(new Error('The page did not answer'));
        }, EVAL_TIMEOUT_MS);
        pending.current.set(id, { resolve, reject, timer });
        view.current?.injectJavaScript(wrap(id, script));
      });
    },
  }));

  const onMessage = (event: WebViewMessageEvent) => {
    let data: { norvikEval?: unknown; error?: unknown; result?: unknown };
    try {
      data = JSON.parse(event.nativeEvent.data) as typeof data;
    } catch {
      return;
    }
    if (typeof data.norvikEval !== 'string') return;
    const entry = pending.current.get(data.norvikEval);
    if (!entry) return;
    pending.current.delete(data.norvikEval);
    clearTimeout(entry.timer);
    if (typeof data.result === 'string') entry.resolve({ result: data.result, url: event.nativeEvent.url });
    else entry.reject(new Error(typeof data.error === 'string' ? data.error : 'The script failed'));
  };

  return (
    <WebView
      ref={view}
      source={{ uri: props.uri }}
      style={props.style}
      testID={props.testID}
      javaScriptEnabled
      onLoadStart={(e) => props.onLoadStart?.(e.nativeEvent.url)}
      onLoadEnd={(e) => props.onLoadEnd?.(e.nativeEvent.url)}
      onMessage={onMessage}
    />
  );
}) satisfies Contract;
