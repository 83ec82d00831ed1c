import React from 'react';
import { Platform } from 'react-native';
import { act, render } from '@testing-library/react-native';
import { PageWebView } from './index.native';

// The web view as react-native-webview drives it: its props are kept so the test can run the
// injected script in a page and report messages with the address the view itself shows.
const mockView: { url: string; props: Record<string, unknown>; injectJavaScript: jest.Mock } = {
  url: '',
  props: {},
  injectJavaScript: jest.fn(),
};
jest.mock('react-native-webview', () => {
  const R = require('react');
  const WebView = R.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    mockView.props = props;
    R.useImperativeHandle(ref, () => ({ injectJavaScript: mockView.injectJavaScript }));
    return null;
  });
  return { WebView };
});

const STATUS = "return window.document.getElementById('status').innerHTML;";
type Listener = () => void;
type PageGlobals = {
  document?: unknown;
  ReactNativeWebView?: unknown;
  addEventListener?: unknown;
  eval: (code: string) => unknown;
};
const page = globalThis as unknown as PageGlobals;
const realEval = page.eval;

/** A page at `url` whose status element holds `status` (none for null), in the given load state. */
function showPage(url: string, status: string | null, readyState = 'complete') {
  const onLoad: Listener[] = [];
  mockView.url = url;
  page.document = {
    readyState,
    getElementById: (id: string) => (id === 'status' && status !== null ? { innerHTML: status } : null),
  };
  page.addEventListener = (type: string, listener: Listener) => type === 'load' && onLoad.push(listener);
  page.ReactNativeWebView = { postMessage: (data: string) => message(data) };
  // The page's content security policy forbids eval.
  page.eval = () => {
    throw new EvalError("Refused to evaluate a string as JavaScript because 'unsafe-eval' is not allowed");
  };
  return { loaded: () => act(() => onLoad.forEach((listener) => listener())) };
}

const message = (data: string) =>
  act(() => (mockView.props.onMessage as (e: unknown) => void)({ nativeEvent: { data, url: mockView.url } }));

/** Runs the injected script in the page the way each phone does (Android wraps it in a function). */
function inject() {
  const code = mockView.props.injectedJavaScript as string;
  const text = Platform.OS === 'android' ? `(function() {\n${code};\n})();` : code;
  act(() => {
    new Function(text)();
  });
}

function renderView() {
  const results = jest.fn();
  const errors = jest.fn();
  render(
    <PageWebView
      uri="https://norvik.example/site/pay.php?id=4&price=1.0"
      pageScript={STATUS}
      onScriptResult={results}
      onScriptError={errors}
    />,
  );
  return { results, errors };
}

describe('phone web view', () => {
  afterEach(() => {
    delete page.document;
    delete page.ReactNativeWebView;
    delete page.addEventListener;
    page.eval = realEval;
    mockView.injectJavaScript.mockClear();
  });

  it('runs the page script as injected script text, on a page that forbids eval, and hands back its value with the address the view shows', () => {
    const { results, errors } = renderView();
    expect(mockView.props).toMatchObject({ injectedJavaScriptForMainFrameOnly: true, javaScriptEnabled: true });
    expect(mockView.props.injectedJavaScript).toContain(STATUS);

    showPage('https://norvik.example/site/pay.php', 'Status code : 1');
    inject();
    expect(errors).not.toHaveBeenCalled();
    expect(results).toHaveBeenCalledWith({ result: '"Status code : 1"', url: 'https://norvik.example/site/pay.php' });
    expect(mockView.injectJavaScript).not.toHaveBeenCalled();
  });

  it('waits for a page still loading, and reports a page without the element as an error', () => {
    const { results, errors } = renderView();
    const loading = showPage('https://norvik.example/site/pay.php', 'Status code : 0', 'interactive');
    inject();
    expect(results).not.toHaveBeenCalled();
    loading.loaded();
    expect(results).toHaveBeenCalledWith({ result: '"Status code : 0"', url: 'https://norvik.example/site/pay.php' });

    showPage('https://pay.example.com/checkout', null);
    inject();
    expect(errors).toHaveBeenCalledWith(expect.stringMatching(/null|undefined/));
    expect(results).toHaveBeenCalledTimes(1);
  });

  it("takes no page's own message for a result, whatever its shape", () => {
    const { results, errors } = renderView();
    showPage('https://norvik.example/site/pay.php', 'Status code : 1');
    message('not json');
    message('null');
    message(JSON.stringify({ norvikPage: 'guess', result: '"Status code : 1"' }));
    message(JSON.stringify({ result: '"Status code : 1"' }));
    expect(results).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
  });

  it('reports page starts and finishes with their addresses', () => {
    const starts: string[] = [];
    const ends: string[] = [];
    render(
      <PageWebView
        uri="https://norvik.example/a"
        onLoadStart={(u) => starts.push(u)}
        onLoadEnd={(u) => ends.push(u)}
      />,
    );
    (mockView.props.onLoadStart as (e: unknown) => void)({ nativeEvent: { url: 'https://norvik.example/a' } });
    (mockView.props.onLoadEnd as (e: unknown) => void)({ nativeEvent: { url: 'https://norvik.example/b' } });
    expect([starts, ends]).toEqual([['https://norvik.example/a'], ['https://norvik.example/b']]);
    expect(mockView.props.injectedJavaScript).toBeUndefined();
  });
});
