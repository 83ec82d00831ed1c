import React, { memo } from 'react';
import type { CSSProperties } from 'react';
import { textStart } from '@/core/ui/align';
import { FixedRows, ROW_CLASS, oneLine, pressKeys, rowBox } from '@/core/ui/fixedRows';
import { countryNameIn } from '@/backend/Models/CountryModel';
import type { CountryModel } from '@/backend/Models/CountryModel';
import { colors, cssShadows, fonts } from '@/constants/theme';
import { ROW_HEIGHT, ROW_STEP, rowTestID } from './countryRow';
import type { CountryRowsProps } from './countryRow';

const css = {
  row: {
    ...rowBox,
    left: 12,
    right: 12,
    height: ROW_HEIGHT,
    padding: '0 18px',
    display: 'flex',
    flexDirection: 'column',
    justifyContent: 'center',
    backgroundColor: colors.white,
    borderRadius: 12,
    boxShadow: cssShadows.card,
  },
  name: { ...oneLine, fontFamily: fonts.medium, fontSize: 16, lineHeight: '19px', color: colors.black87 },
} satisfies Record<string, CSSProperties>;

const CountryRow = memo(function CountryRow({
  country,
  top,
  onChoose,
  rtl,
}: {
  country: CountryModel;
  top: number;
  onChoose: (c: CountryModel) => void;
  rtl: boolean;
}) {
  const name = countryNameIn(country, rtl);
  const choose = () => onChoose(country);
  return (
    <div
      role="button"
      tabIndex={0}
      aria-label={name}
      data-testid={rowTestID(country)}
      className={ROW_CLASS}
      style={{ ...css.row, top, ...textStart(rtl) }}
      onClick={choose}
      onKeyDown={pressKeys(choose)}
    >
      <div style={css.name}>{name}</div>
    </div>
  );
});

/** The column of countries: only the visible rows (and two more on each side) are drawn. */
export function CountryRows({ data, onChoose, rtl }: CountryRowsProps) {
  return (
    <FixedRows
      data={data}
      step={ROW_STEP}
      topSpace={8}
      bottomSpace={24}
      renderRow={(country, _index, top) => <CountryRow country={country} top={top} onChoose={onChoose} rtl={rtl} />}
      testID="country-list"
    />
  );
}
