import React, { createRef } from 'react';
import { act, render } from '@testing-library/react-native';
import { PageWebView } from './index.native';
import type { PageWebViewHandle } from './types';

// A web view that runs injected scripts in this test's global scope, as the page would, and
// reports messages with the address the view itself shows.
const view: { url: string; props: Record<string, (e: unknown) => void> } = { url: '', props: {} };
jest.mock('react-native-webview', () => {
  const R = require('react');
  const WebView = R.forwardRef((props: Record<string, (e: unknown) => void>, ref: unknown) => {
    view.props = props;
    R.useImperativeHandle(ref, () => ({
      injectJavaScript: (code: string) => {
        (0, eval)(code);
      },
    }));
    return null;
  });
  return { WebView };
});

type PageGlobals = { document?: unknown; ReactNativeWebView?: unknown };
const page = globalThis as unknown as PageGlobals;

function showPage(url: string, status: string | null) {
  view.url = url;
  page.document = { getElementById: (id: string) => (id === 'status' && status !== null ? { innerHTML: status } : null) };
  page.ReactNativeWebView = {
    postMessage: (data: string) => view.props.onMessage({ nativeEvent: { data, url: view.url } }),
  };
}

describe('phone web view', () => {
  afterEach(() => {
    delete page.document;
    delete page.ReactNativeWebView;
  });

  it('hands back a script value JSON-encoded with the address of the page that ran it', async () => {
    const ref = createRef<PageWebViewHandle>();
    render(<PageWebView ref={ref} uri="https://norvik.example/site/pay.php?id=4&price=1.0" />);
    showPage('https://norvik.example/site/pay.php', 'Status code : 1');
    await expect(ref.current!.evaluate("window.document.getElementById('status').innerHTML;")).resolves.toEqual({
      result: '"Status code : 1"',
      url: 'https://norvik.example/site/pay.php',
    });
  });

  it('rejects when the script throws (no status element) and when the page does not answer', async () => {
    const ref = createRef<PageWebViewHandle>();
    render(<PageWebView ref={ref} uri="https://norvik.example/site/pay.php" />);
    showPage('https://norvik.example/site/pay.php', null);
    await expect(ref.current!.evaluate("window.document.getElementById('status').innerHTML;")).rejects.toThrow(/null|undefined/);

    // A page that never answers: its own messages, even shaped like an answer, settle nothing,
    // and the evaluation gives up instead of waiting for ever.
    page.ReactNativeWebView = { postMessage: () => undefined };
    jest.useFakeTimers();
    try {
      const pending = ref.current!.evaluate('1');
      const settled = jest.fn();
      pending.then(settled, settled);
      act(() => view.props.onMessage({ nativeEvent: { data: JSON.stringify({ norvikEval: 'guess', result: '"Status code : 1"' }), url: view.url } }));
      act(() => view.props.onMessage({ nativeEvent: { data: 'not json', url: view.url } }));
      await Promise.resolve();
      expect(settled).not.toHaveBeenCalled();
      jest.advanceTimersByTime(5000);
      await expect(pending).rejects.toThrow('The page did not answer');
    } finally {
      jest.useRealTimers();
    }
  });

  it('reports page starts and finishes with their addresses', () => {
    const starts: string[] = [];
    const ends: string[] = [];
    render(<PageWebView uri="https://norvik.example/a" onLoadStart={(u) => starts.push(u)} onLoadEnd={(u) => ends.push(u)} />);
    view.props.onLoadStart({ nativeEvent: { url: 'https://norvik.example/a' } });
    view.props.onLoadEnd({ nativeEvent: { url: 'https://norvik.example/b' } });
    expect([starts, ends]).toEqual([['https://norvik.example/a'], ['https://norvik.example/b']]);
  });
});
