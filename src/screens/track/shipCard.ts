import type { ShipModel } from '@/backend/Models/ShipModel';

// Cards have one height, so the list places them without measuring each one (10 000 cards stay light).
export const CARD_HEIGHT = 122;
/** Of that, the four text lines (number, from, to, kind): the part that grows with the phone's text size. */
const CARD_TEXT_HEIGHT = 24 + 24 + 24 + 20;

/** The cards' one height at the phone's font scale: the text lines grow with it, the padding does not. */
export function cardHeight(fontScale: number): number {
  return Math.ceil(CARD_HEIGHT + CARD_TEXT_HEIGHT * (Math.max(fontScale, 1) - 1));
}
export const CARD_GAP = 8;
export const TOP_SPACE = 10;
export const LIST_PADDING = 12;
export const BOTTOM_SPACE = 24;
export const FOOTER_HEIGHT = 60;
// The theme's teal (colors.teal), written out: the browser journeys read this file without React Native.
export const TEAL = '#00796B';
/** The "Pay" button sits in the card's top corner at the end side, beside the number. */
export const PAY_TOP = 8;
export const PAY_INSET = 12;
export const PAY_HEIGHT = 34;

const dash = (v: string | null | undefined) => v ?? '';

/** One end of a route: the country, which gives way when space is short, and the city, kept whole. */
export interface RoutePlace {
  country: string;
  city: string;
}

/** Whether the card offers "Pay" (an unpaid Zain order), says "Paid" (a paid one), or neither (cash). */
export type PayState = 'unpaid' | 'paid' | undefined;

export function payState(ship: Pick<ShipModel, 'paymentType' | 'paid'>): PayState {
  if (typeof ship.paymentType !== 'string' || ship.paymentType.toLowerCase() !== 'zain') return undefined;
  if (ship.paid === undefined) return undefined;
  return ship.paid ? 'paid' : 'unpaid';
}

/** What a shipment's card shows: its number, where it goes from and to, its kind, its payment. */
export function cardLines(
  ship: ShipModel,
  labels: Partial<Pick<CardLabels, 'kinds' | 'country'>> = {},
): {
  id: string;
  from: RoutePlace;
  to: RoutePlace;
  kind: string;
  pay: PayState;
} {
  const { kinds = {}, country = dash } = labels;
  return {
    id: String(ship.id),
    from: { country: country(ship.fromCountry), city: dash(ship.fromCity) },
    to: { country: country(ship.toCountry), city: dash(ship.toCity) },
    kind: `${kindText(ship.mainType, kinds)}  ${kindText(ship.subType, kinds)}`,
    pay: payState(ship),
  };
}

/** The comma between a route end's country and city, drawn only when both are there. */
export function routeComma(place: RoutePlace): string {
  return place.country !== '' && place.city !== '' ? ',' : '';
}

/** The city's part of a route line: after the country's comma, or alone when there is no country. */
export function cityPart(place: RoutePlace): string {
  return place.country === '' ? place.city : `, ${place.city}`;
}

/** The card's spoken name: every line it shows, in the order shown. */
export function cardName(lines: ReturnType<typeof cardLines>, labels: CardLabels): string {
  const place = (p: RoutePlace) => `${p.country}${cityPart(p)}`;
  const paid = lines.pay === 'paid' ? ` ${labels.paid}` : '';
  return `${lines.id} ${place(lines.from)} ${labels.to} ${place(lines.to)} ${lines.kind}${paid}`;
}

/** The server's kind codes ("ship", "box") in the screen's words; another code as it came. */
function kindText(code: string | null | undefined, kinds: Readonly<Record<string, string>>): string {
  const shown = dash(code);
  return Object.prototype.hasOwnProperty.call(kinds, shown) ? kinds[shown] : shown;
}

/** The card's few translated words, looked up once for the whole list. */
export interface CardLabels {
  to: string;
  /** The words for the server's kind codes. */
  kinds: Readonly<Record<string, string>>;
  /** A route's country as the server writes it, in the screen's language (the stored value stays the server's). */
  country: (serverName: string | null | undefined) => string;
  pay: string;
  paid: string;
  /** The Pay button's spoken name, with the shipment's number after it. */
  payFor: string;
}

export interface ShipRowsProps {
  data: readonly ShipModel[];
  onOpen: (id: number) => void;
  /** Opens the payment page of an unpaid Zain order. */
  onPay: (ship: ShipModel) => void;
  rtl: boolean;
  labels: CardLabels;
  /** More shipments are still arriving: a spinner closes the list. */
  more: boolean;
}
