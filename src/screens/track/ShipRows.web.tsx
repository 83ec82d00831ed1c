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
  TEAL,
  TOP_SPACE,
  cardLines,
} from './shipCard';
import type { ShipRowsProps } from './shipCard';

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
  route: {
    ...oneLine,
    fontSize: 18,
    lineHeight: '24px',
    color: 'rgba(0,0,0,0.55)',
    fontFamily: fonts.regular,
    maxWidth: 300,
    marginTop: 2,
  },
  kind: {
    ...oneLine,
    fontSize: 15,
    lineHeight: '20px',
    color: TEAL,
    fontFamily: fonts.medium,
    maxWidth: 220,
    marginTop: 5,
  },
  more: { height: FOOTER_HEIGHT, display: 'flex', alignItems: 'center', justifyContent: 'center' },
} satisfies Record<string, CSSProperties>;

const ShipCard = memo(function ShipCard({
  ship,
  top,
  onOpen,
  rtl,
}: {
  ship: ShipModel;
  top: number;
  onOpen: (id: number) => void;
  rtl: boolean;
}) {
  const lines = cardLines(ship);
  const open = () => onOpen(ship.id);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={lines.id}
      data-testid="ship-card"
      className={ROW_CLASS}
      style={{ ...css.card, top, ...textStart(rtl) }}
      onClick={open}
      onKeyDown={pressKeys(open)}
    >
      <div style={css.id}>{lines.id}</div>
      <div style={css.route}>{lines.route}</div>
      <div style={css.kind}>{lines.kind}</div>
    </div>
  );
});

const moreComing = (
  <div style={css.more}>
    <DotsSpinner size={30} color={colors.accent} periodMs={1200} />
  </div>
);

/** The column of shipment cards: only the visible ones (and two more on each side) are drawn. */
export function ShipRows({ data, onOpen, rtl, more }: ShipRowsProps) {
  return (
    <FixedRows
      data={data}
      step={CARD_HEIGHT + CARD_GAP}
      topSpace={TOP_SPACE}
      bottomSpace={BOTTOM_SPACE}
      renderRow={(ship, _index, top) => <ShipCard ship={ship} top={top} onOpen={onOpen} rtl={rtl} />}
      footer={more ? moreComing : undefined}
      footerHeight={FOOTER_HEIGHT}
    />
  );
}
