import React, { memo } from 'react';
import type { CSSProperties } from 'react';
import { textStart } from '@/core/ui/align';
import { DotsSpinner } from '@/core/ui/DotsSpinner';
import { FixedRows, ROW_CLASS, oneLine, pressKeys, rowBox } from '@/core/ui/fixedRows';
import { colors, cssShadows, fonts } from '@/constants/theme';
import type { ShipModel } from '@/backend/Models/ShipModel';
import {
  BOTTOM_SPACE,
  CARD_GAP,
  CARD_HEIGHT,
  FOOTER_HEIGHT,
  LIST_PADDING,
  PAY_HEIGHT,
  PAY_INSET,
  PAY_TOP,
  TEAL,
  TOP_SPACE,
  cardLines,
  routeComma,
} from './shipCard';
import type { CardLabels, RoutePlace, ShipRowsProps } from './shipCard';

const clip: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', minWidth: 0 };

const css = {
  card: {
    ...rowBox,
    left: LIST_PADDING,
    right: LIST_PADDING,
    height: CARD_HEIGHT,
    padding: '10px 16px 0',
    backgroundColor: colors.white,
    borderRadius: 12,
    boxShadow: cssShadows.card,
  },
  id: { ...oneLine, fontSize: 18, lineHeight: '24px', color: colors.accent, fontFamily: fonts.bold },
  routeLine: { display: 'flex', alignItems: 'baseline', height: 24, marginTop: 2 },
  route: { fontSize: 18, lineHeight: '24px', color: 'rgba(0,0,0,0.55)', fontFamily: fonts.regular },
  // The country shrinks to an ellipsis before the city loses a letter.
  country: { ...clip, flexShrink: 1 },
  city: { ...clip, flexShrink: 0, maxWidth: '100%' },
  afterComma: { marginInlineStart: 5 },
  lead: { fontSize: 15, lineHeight: '24px', color: TEAL, fontFamily: fonts.bold, marginInlineEnd: 6, flexShrink: 0 },
  kind: {
    ...oneLine,
    fontSize: 15,
    lineHeight: '20px',
    color: TEAL,
    fontFamily: fonts.medium,
    maxWidth: 220,
    marginTop: 5,
  },
  paid: {
    position: 'absolute',
    top: PAY_TOP + 6,
    fontSize: 14,
    lineHeight: '20px',
    color: TEAL,
    fontFamily: fonts.bold,
  },
  pay: {
    position: 'absolute',
    boxSizing: 'border-box',
    height: PAY_HEIGHT,
    minWidth: 72,
    padding: '0 16px',
    borderRadius: PAY_HEIGHT / 2,
    backgroundColor: colors.accent,
    color: colors.white,
    fontFamily: fonts.bold,
    fontSize: 15,
    lineHeight: `${PAY_HEIGHT}px`,
    textAlign: 'center',
    cursor: 'pointer',
    userSelect: 'none',
  },
  more: { height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;

function RouteLine({ lead, place, testID }: { lead?: string; place: RoutePlace; testID: string }) {
  return (
    <div style={css.routeLine} data-testid={testID}>
      {lead ? <span style={css.lead}>{lead}</span> : null}
      {/* Country, comma and city are laid out apart, so the comma stays between them in Arabic too. */}
      <span style={{ ...css.route, ...css.country }}>{place.country}</span>
      <span style={css.route}>{routeComma(place)}</span>
      <span style={{ ...css.route, ...css.city, ...(place.country ? css.afterComma : null) }}>{place.city}</span>
    </div>
  );
}

const ShipCard = memo(function ShipCard({
  ship,
  top,
  onOpen,
  onPay,
  rtl,
  labels,
}: {
  ship: ShipModel;
  top: number;
  onOpen: (id: number) => void;
  onPay: (ship: ShipModel) => void;
  rtl: boolean;
  labels: CardLabels;
}) {
  const lines = cardLines(ship, labels);
  const open = () => onOpen(ship.id);
  const pay = () => onPay(ship);
  const corner = rtl ? { left: PAY_INSET } : { right: PAY_INSET };
  return (
    <>
      {/* Named by what it shows: the page's own text is the name, word for word. */}
      <div
        role="button"
        tabIndex={0}
        data-testid="ship-card"
        className={ROW_CLASS}
        style={{ ...css.card, top, ...textStart(rtl) }}
        onClick={open}
        onKeyDown={pressKeys(open)}
      >
        <div style={css.id}>{lines.id}</div>
        <RouteLine place={lines.from} testID="card-from" />
        <RouteLine lead={labels.to} place={lines.to} testID="card-to" />
        <div style={css.kind}>{lines.kind}</div>
        {lines.pay === 'paid' ? (
          <div style={{ ...css.paid, ...corner }} data-testid="card-paid">
            {labels.paid}
          </div>
        ) : null}
      </div>
      {/* Beside the card's own button, not inside it: one press, one action. */}
      {lines.pay === 'unpaid' ? (
        <div
          role="button"
          tabIndex={0}
          aria-label={`${labels.payFor} ${lines.id}`}
          data-testid="card-pay"
          className={ROW_CLASS}
          style={{
            ...css.pay,
            top: top + PAY_TOP,
            ...(rtl ? { left: LIST_PADDING + PAY_INSET } : { right: LIST_PADDING + PAY_INSET }),
          }}
          onClick={pay}
          onKeyDown={pressKeys(pay)}
        >
          {labels.pay}
        </div>
      ) : null}
    </>
  );
});

const moreComing = (
  <div style={css.more}>
    <DotsSpinner size={30} color={colors.accent} periodMs={1200} />
  </div>
);

/** The column of shipment cards: only the visible ones (and two more on each side) are drawn. */
export function ShipRows({ data, onOpen, onPay, rtl, labels, more }: ShipRowsProps) {
  return (
    <FixedRows
      data={data}
      step={CARD_HEIGHT + CARD_GAP}
      topSpace={TOP_SPACE}
      bottomSpace={BOTTOM_SPACE}
      renderRow={(ship, _index, top) => (
        <ShipCard ship={ship} top={top} onOpen={onOpen} onPay={onPay} rtl={rtl} labels={labels} />
      )}
      footer={more ? moreComing : undefined}
      footerHeight={FOOTER_HEIGHT}
    />
  );
}
