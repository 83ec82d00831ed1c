import React, { useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { colors } from '@/constants/theme';

// Web only: the long lists whose every keystroke redraws the visible rows (the shipment search, the
// country picker) draw them as plain elements with fixed styles: a general-purpose list and its
// components cost several times more per row. Pressed and keyboard-focus looks need a style sheet.
export const ROW_CLASS = 'norvik-row';
if (typeof document !== 'undefined' && !document.getElementById(ROW_CLASS)) {
  const sheet = document.createElement('style');
  sheet.id = ROW_CLASS;
  sheet.textContent =
    `.${ROW_CLASS}:active{opacity:.7}` +
    `.${ROW_CLASS}:focus{outline:none}.${ROW_CLASS}:focus-visible{outline:2px solid ${colors.accent};outline-offset:2px}`;
  document.head.appendChild(sheet);
}

/** One line of text cut short with an ellipsis; its direction comes from its own text. */
export const oneLine: CSSProperties = {
  whiteSpace: 'nowrap',
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  unicodeBidi: 'plaintext',
};

/** A row's box: placed by the list, contained, so new text in it never lays out anything around it. */
export const rowBox: CSSProperties = {
  position: 'absolute',
  boxSizing: 'border-box',
  overflow: 'hidden',
  cursor: 'pointer',
  userSelect: 'none',
  WebkitTapHighlightColor: 'transparent',
  contain: 'strict',
};

/** Enter and Space press a row, as they press a button. */
export function pressKeys(press: () => void) {
  return (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    press();
  };
}

/** The visible part of a scrolling element, read once a frame at most. */
function useWindow(scroller: React.RefObject<HTMLDivElement | null>) {
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 900 : window.innerHeight });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const read = () =>
      setView((v) =>
        v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight },
      );
    read();
    let frame = 0;
    const onScroll = () => {
      if (!frame) {
        frame = requestAnimationFrame(() => {
          frame = 0;
          read();
        });
      }
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    const resize = new ResizeObserver(read);
    resize.observe(el);
    return () => {
      el.removeEventListener('scroll', onScroll);
      resize.disconnect();
      cancelAnimationFrame(frame);
    };
  }, [scroller]);
  return view;
}

const scrollerStyle: CSSProperties = {
  flex: 1,
  minHeight: 0,
  overflowY: 'auto',
  overflowX: 'hidden',
  position: 'relative',
  contain: 'strict',
};

/**
 * A scrolling column of rows of one height: only the visible rows and `overscan` more on each side
 * are drawn, each at its place. Rows are keyed by place, so a new filter fills the drawn rows.
 */
export function FixedRows<T>({
  data,
  step,
  topSpace,
  bottomSpace,
  renderRow,
  footer,
  footerHeight = 0,
  overscan = 2,
  testID,
}: {
  data: readonly T[];
  /** A row's height and the gap after it. */
  step: number;
  topSpace: number;
  bottomSpace: number;
  renderRow: (item: T, index: number, top: number) => React.ReactNode;
  footer?: React.ReactNode;
  footerHeight?: number;
  overscan?: number;
  testID?: string;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  const view = useWindow(scroller);
  const first = Math.max(0, Math.floor((view.top - topSpace) / step) - overscan);
  const last = Math.min(data.length, Math.ceil((view.top + view.height - topSpace) / step) + overscan);
  const rows: React.ReactNode[] = [];
  for (let i = first; i < last; i++)
    rows.push(<React.Fragment key={i}>{renderRow(data[i], i, topSpace + i * step)}</React.Fragment>);
  const end = topSpace + data.length * step;
  return (
    <div ref={scroller} style={scrollerStyle} data-testid={testID}>
      <div style={{ position: 'relative', height: end + (footer ? footerHeight : 0) + bottomSpace }}>
        {rows}
        {footer ? (
          <div style={{ position: 'absolute', left: 0, right: 0, top: end, height: footerHeight }}>{footer}</div>
        ) : null}
      </div>
    </div>
  );
}
