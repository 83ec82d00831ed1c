import { forwardRef, useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';
import type { Evaluation, PageWebView as Contract, PageWebViewHandle, PageWebViewProps } from './types';

type ScriptWindow = Window & { eval(script: string): unknown };

// An iframe stands in for the web view. Its page can be read only when it comes from the app's
// own origin (in local use the devserver serves the app and the company site together); other
// pages still report their loads, but reading them fails.
export const PageWebView = forwardRef<PageWebViewHandle, PageWebViewProps>(function PageWebView(props, ref) {
  const frame = useRef<HTMLIFrameElement>(null);
  const handlers = useRef(props);
  handlers.current = props;

  useImperativeHandle(ref, () => ({
    async evaluate(script: string): Promise<Evaluation> {
      const win = frame.current?.contentWindow as ScriptWindow | null | undefined;
      if (!win) throw new Error('No page is shown');
      const url = win.location.href; // throws for a page of another origin
      const value = win.eval(script);
      return { result: JSON.stringify(value === undefined ? null : value) ?? 'null', url };
    },
  }));

  useEffect(() => {
    handlers.current.onLoadStart?.(props.uri);
  }, [props.uri]);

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
}) satisfies Contract;
