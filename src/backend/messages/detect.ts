/** Who carries a shipment: a carrier, or the company's own couriers. */
export type MessageCarrier = 'fedex' | 'tnt' | 'norvik';

/** One shipment's status as the company list or its carrier last gave it. */
export interface Observed {
  carrier: MessageCarrier;
  /** The status code the change is judged by (FedEx status code, TNT status group, company status). */
  status: string;
  /** The status in words, an English translation key. */
  text: string;
  /** Where, as the carrier reported it ("BERLIN, DE"). */
  place?: string;
  /** When the carrier reported it (ISO 8601, as sent). */
  reportedAt?: string;
  /** Delivered: the carrier is asked no more. */
  delivered: boolean;
}

/** The last status seen per shipment, by company code. */
export type Seen = Record<string, Observed>;

/** What one shipment's lookup brought: a status, or nothing readable. */
export type Reply = { code: string; observed: Observed } | { code: string; failed: true };

/** One change found: what the Message Center lists. */
export interface Message extends Omit<Observed, 'delivered'> {
  id: string;
  /** The shipment's company code. */
  code: string;
  /** When the app found the change (ms). */
  foundAt: number;
  read: boolean;
}

/** The shipment as the company list shows it, enough to know whom to ask. */
export interface Listed {
  code: string;
  carrier: MessageCarrier | undefined;
}

/**
 * Which shipments of the list need their carrier asked: those a carrier carries, unless the same
 * carrier already reported them delivered.
 */
export function carrierAsks(seen: Seen, listed: readonly Listed[]): Listed[] {
  return listed.filter((s) => {
    if (s.carrier !== 'fedex' && s.carrier !== 'tnt') return false;
    const last = seen[s.code];
    return !(last && last.carrier === s.carrier && last.delivered);
  });
}

/**
 * Compares new replies with what was seen. A shipment seen for the first time gives no message (the
 * customer knows where it stands); a new status or a new carrier gives one; a failed reply changes
 * nothing. Shipments without a reply keep what was seen.
 */
export function detectChanges(seen: Seen, replies: readonly Reply[], now: number): { seen: Seen; messages: Message[] } {
  const next: Seen = { ...seen };
  const messages: Message[] = [];
  for (const reply of replies) {
    if ('failed' in reply) continue;
    const { code, observed } = reply;
    const last = seen[code];
    next[code] = observed;
    if (!last || (last.carrier === observed.carrier && last.status === observed.status)) continue;
    const { delivered: _delivered, ...shown } = observed;
    messages.push({
      ...shown,
      id: `${code}:${observed.carrier}:${observed.status}:${now}`,
      code,
      foundAt: now,
      read: false,
    });
  }
  // Newest report first; a report without a time after the timed ones.
  messages.sort((a, b) => (b.reportedAt ?? '').localeCompare(a.reportedAt ?? ''));
  return { seen: next, messages };
}
