import React, { memo, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent } from 'react';
import { DotsSpinner } from '@/core/ui/DotsSpinner';
import { colors, fonts } from '@/constants/theme';
import type { ShipModel } from '@/backend/Models/ShipModel';
import { BOTTOM_SPACE, CARD_GAP, CARD_HEIGHT, FOOTER_HEIGHT, LIST_PADDING, TEAL, TOP_SPACE, cardLines } from './shipCard';
import type { ShipRowsProps } from './shipCard';

const ROW = CARD_HEIGHT + CARD_GAP;
/** Cards drawn beyond each edge of the visible ones, so a scroll never shows a gap for a frame. */
const OVERSCAN = 2;
const CARD_CLASS = 'norvik-ship-card';

// Every keystroke of the search redraws the visible cards, so on the web they are plain elements
// with fixed styles: a general-purpose list and its components cost several times more per card.
// Pressed and keyboard-focus looks need a style sheet; it is added once, with the screen's code.
if (typeof document !== 'undefined' && !document.getElementById(CARD_CLASS)) {
  const sheet = document.createElement('style');
  sheet.id = CARD_CLASS;
  sheet.textContent =
    `.${CARD_CLASS}:active{opacity:.7}` +
    `.${CARD_CLASS}:focus{outline:none}.${CARD_CLASS}:focus-visible{outline:2px solid ${colors.accent};outline-offset:2px}`;
  document.head.appendChild(sheet);
}

// Each line takes its direction from its own text, so an English route cut short in the Arabic layout
// keeps its beginning and ends in the ellipsis.
const line: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', unicodeBidi: 'plaintext' };
const css = {
  // Size and layout containment: a card's new text never makes the browser lay out anything around it.
  scroller: { flex: 1, minHeight: 0, overflowY: 'auto', overflowX: 'hidden', position: 'relative', contain: 'strict' },
  card: {
    position: 'absolute',
    left: LIST_PADDING,
    right: LIST_PADDING,
    height: CARD_HEIGHT,
    boxSizing: 'border-box',
    padding: '10px 16px 0',
    overflow: 'hidden',
    backgroundColor: colors.white,
    borderRadius: 12,
    boxShadow: '0px 2px 6px rgba(0,0,0,0.06)',
    cursor: 'pointer',
    userSelect: 'none',
    WebkitTapHighlightColor: 'transparent',
    contain: 'strict',
  },
  id: { ...line, fontSize: 18, lineHeight: '24px', color: colors.accent, fontFamily: fonts.bold },
  route: { ...line, fontSize: 18, lineHeight: '24px', color: 'rgba(0,0,0,0.55)', fontFamily: fonts.regular, maxWidth: 300, marginTop: 2 },
  kind: { ...line, fontSize: 15, lineHeight: '20px', color: TEAL, fontFamily: fonts.medium, maxWidth: 220, marginTop: 5 },
  more: { position: 'absolute', left: 0, right: 0, height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;

const ShipCard = memo(function ShipCard({ ship, index, onOpen, rtl }: { ship: ShipModel; index: number; onOpen: (id: number) => void; rtl: boolean }) {
  const lines = cardLines(ship);
  const open = () => onOpen(ship.id);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key !== 'Enter' && e.key !== ' ') return;
    e.preventDefault();
    open();
  };
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={lines.id}
      data-testid="ship-card"
      className={CARD_CLASS}
      style={{ ...css.card, top: TOP_SPACE + index * ROW, textAlign: rtl ? 'right' : 'left' }}
      onClick={open}
      onKeyDown={onKeyDown}
    >
      <div style={css.id}>{lines.id}</div>
      <div style={css.route}>{lines.route}</div>
      <div style={css.kind}>{lines.kind}</div>
    </div>
  );
});

/** The visible window of the list, read from the scrolling element once a frame at most. */
function useWindow(scroller: React.RefObject<HTMLDivElement | null>) {
  const [view, setView] = useState({ top: 0, height: typeof window === 'undefined' ? 900 : window.innerHeight });
  useLayoutEffect(() => {
    const el = scroller.current;
    if (!el) return undefined;
    const read = () =>
      setView((v) => (v.top === el.scrollTop && v.height === el.clientHeight ? v : { top: el.scrollTop, height: el.clientHeight }));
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

/** The column of shipment cards: only the visible ones (and a few around them) are drawn. */
export function ShipRows({ data, onOpen, rtl, more }: ShipRowsProps) {
  const scroller = useRef<HTMLDivElement>(null);
  const view = useWindow(scroller);
  const first = Math.max(0, Math.floor((view.top - TOP_SPACE) / ROW) - OVERSCAN);
  const last = Math.min(data.length, Math.ceil((view.top + view.height - TOP_SPACE) / ROW) + OVERSCAN);
  const cards: React.ReactNode[] = [];
  // Keyed by place, so a keystroke of the search fills the drawn cards with the new matches.
  for (let i = first; i < last; i++) cards.push(<ShipCard key={i} ship={data[i]} index={i} onOpen={onOpen} rtl={rtl} />);
  const listEnd = TOP_SPACE + data.length * ROW;
  return (
    <div ref={scroller} style={css.scroller}>
      <div style={{ position: 'relative', height: listEnd + (more ? FOOTER_HEIGHT : 0) + BOTTOM_SPACE }}>
        {cards}
        {more ? (
          <div style={{ ...css.more, top: listEnd }}>
            <DotsSpinner size={30} color={colors.accent} periodMs={1200} />
          </div>
        ) : null}
      </div>
    </div>
  );
}
