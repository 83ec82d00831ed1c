import { useCallback, useRef, useSyncExternalStore } from 'react';
import { ShipAPI } from '@/backend/Api/ShipAPI';
import { useService } from '@/core/registry';

/**
 * Listens to the order service but redraws only when one of the selected values changes (compared
 * with Object.is). Every keystroke in the country picker notifies the service; screens under the
 * picker that show none of the country list then stay as they are.
 */
export function useShipFields<T extends readonly unknown[]>(
  select: (ship: ShipAPI) => T,
): { ship: ShipAPI; fields: T } {
  const ship = useService(ShipAPI, { listen: false });
  const cache = useRef<T | null>(null);
  const selectRef = useRef(select);
  selectRef.current = select;
  const snapshot = useCallback(() => {
    const next = selectRef.current(ship);
    const prev = cache.current;
    if (prev && prev.length === next.length && prev.every((v, i) => Object.is(v, next[i]))) return prev;
    cache.current = next;
    return next;
  }, [ship]);
  const fields = useSyncExternalStore(ship.addListener, snapshot, snapshot);
  return { ship, fields };
}
