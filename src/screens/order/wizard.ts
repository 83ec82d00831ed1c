import type { ShipAPI } from '@/backend/Api/ShipAPI';
import { directions } from '@/constants/directions';
import type { Direction } from '@/constants/directions';

export type { Direction };

/** Pages of each wizard: parcel and price, sender, receiver, checkout. */
export const PAGE_COUNT = 4;
/** The last page, where the order is sent. */
export const CHECKOUT_PAGE = PAGE_COUNT - 1;
/** Length of a page move, in milliseconds. */
export const PAGE_DURATION_MS = 500;

/** The wizard's page view, moved only by the steps' buttons. */
export interface Pager {
  /** Animates to the page over 500 ms with an ease curve; resolves when it is there. */
  animateToPage(page: number): Promise<void>;
}

/** What every wizard page receives from its wizard. */
export interface WizardPageProps {
  direction: Direction;
  pager: Pager;
}

/**
 * A step move: title and index first, so the header names the page being opened from the start of
 * its animation, then the page animation.
 */
export async function moveStep(ship: ShipAPI, pager: Pager, title: string, target: number): Promise<void> {
  ship.steptitle = title;
  ship.currentstep = target;
  ship.notifyListeners();
  await pager.animateToPage(target);
}

/** Moves the wizard to one of its pages under that page's own title. */
export function goToPage(ship: ShipAPI, { direction, pager }: WizardPageProps, page: number): Promise<void> {
  return moveStep(ship, pager, directions[direction].titles[page], page);
}
