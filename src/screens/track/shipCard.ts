import type { ShipModel } from '@/backend/Models/ShipModel';

// Cards have one height, so the list places them without measuring each one (10 000 cards stay light).
export const CARD_HEIGHT = 98;
export const CARD_GAP = 8;
export const TOP_SPACE = 10;
export const LIST_PADDING = 12;
export const BOTTOM_SPACE = 24;
export const FOOTER_HEIGHT = 60;
export const TEAL = '#00897B';

const dash = (v: string | null | undefined) => v ?? '';

/** The three lines of a shipment's card: its number, its route, its kind. */
export function cardLines(ship: ShipModel): { id: string; route: string; kind: string } {
  return {
    id: String(ship.id),
    route: `${dash(ship.fromCountry)},${dash(ship.fromCity)} To ${dash(ship.toCountry)},${dash(ship.toCity)}`,
    kind: `${dash(ship.mainType)}  ${dash(ship.subType)}`,
  };
}

export interface ShipRowsProps {
  data: readonly ShipModel[];
  onOpen: (id: number) => void;
  rtl: boolean;
  /** More shipments are still arriving: a spinner closes the list. */
  more: boolean;
}
