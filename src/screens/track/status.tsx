import React, { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { MaterialIcon } from '@/core/ui/MaterialIcon';
import { parseISO } from 'date-fns';
import { colors, fonts, shadows } from '@/constants/theme';
import { status as statusIcons } from '@/constants/status';
import { t, useT } from '@/core/i18n';
import { timeAgo } from '@/core/relativeTime';
import { GlyphIcon, Icon } from '@/core/ui/Icon';

const STEP_GREEN = '#2E9E5B';
const STEP_GREY = '#E4E6EA';

/** Who has the shipment now. */
export type Carrier = 'fedex' | 'tnt' | 'norvik';

/**
 * The four-step progress bar: the first `done` steps show their status icon white on green,
 * the others a minus sign on light grey.
 */
export function StepBar({ done, icons = statusIcons }: { done: number; icons?: readonly number[] }) {
  const { t } = useT();
  return (
    <View
      style={styles.steps}
      role="progressbar"
      aria-valuemin={0}
      aria-valuemax={4}
      aria-valuenow={done}
      accessibilityLabel={t('Shipment progress')}
      testID="step-bar"
    >
      {[0, 1, 2, 3].map((i) =>
        i < done ? (
          <View key={i} style={[styles.step, styles.stepDone]} testID="step-done">
            <GlyphIcon code={icons[i]} size={20} color={colors.white} />
          </View>
        ) : (
          <View key={i} style={[styles.step, styles.stepOpen]} testID="step-open">
            <Icon name="minus" size={18} color={colors.black38} />
          </View>
        ),
      )}
    </View>
  );
}

/** The round badge above a summary: the icon of the step reached, green once delivered. */
export function StatusBadge({
  done,
  icons = statusIcons,
  warning,
}: {
  done: number;
  icons?: readonly number[];
  warning?: boolean;
}) {
  const color = warning ? '#E65100' : done >= 4 ? STEP_GREEN : colors.accent;
  return (
    <View style={[styles.badge, { backgroundColor: color }]} aria-hidden>
      {warning ? (
        <Icon name="exclamationCircle" size={40} color={colors.white} />
      ) : (
        <GlyphIcon code={icons[Math.max(0, Math.min(3, done - 1))]} size={38} color={colors.white} />
      )}
    </View>
  );
}

/** The newest of the carrier's event times, as a moment, or undefined when none can be read. */
export function newestEventTime(stamps: readonly (string | undefined)[]): number | undefined {
  let newest: number | undefined;
  for (const stamp of stamps) {
    if (!stamp) continue;
    // A time with an offset is an exact moment; one without is taken as the phone's local time.
    const at = parseISO(stamp).getTime();
    if (Number.isFinite(at) && (newest === undefined || at > newest)) newest = at;
  }
  return newest;
}

/** The current time at each draw, with a redraw every half minute so that "3 minutes ago" keeps up. */
export function useNow(everyMs = 30_000): number {
  const [, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((n) => n + 1), everyMs);
    return () => clearInterval(timer);
  }, [everyMs]);
  return Date.now();
}

/** The carrier line: "With FedEx · 794843185271", "With Norvik couriers". */
export function carrierText(carrier: Carrier, number?: string): string {
  if (carrier === 'norvik') return t('With Norvik couriers');
  const key = carrier === 'fedex' ? 'With FedEx · {{number}}' : 'With TNT · {{number}}';
  if (!number) return t(carrier === 'fedex' ? 'With FedEx' : 'With TNT');
  return t(key, { number });
}

/** The carrier as a person names it: the brand, or the company's own couriers in their language. */
export function carrierName(carrier: Carrier): string {
  return carrier === 'fedex' ? 'FedEx' : carrier === 'tnt' ? 'TNT' : t('Norvik couriers');
}

/**
 * The lines under a status: when the carrier last reported, who has the shipment, and, when a
 * refresh brought nothing new, how old the shown data is.
 */
export function StatusFacts({
  lastEvent,
  carrier,
  number,
  staleSince,
  inCard,
}: {
  /** Inside the summary card: aligned to the start like the status above. */
  inCard?: boolean;
  lastEvent?: number;
  carrier: Carrier;
  number?: string;
  /** When the shown data was read, given only when a later refresh failed. */
  staleSince?: number;
}) {
  const { locale } = useT();
  const now = useNow();
  return (
    <View style={[styles.facts, inCard ? styles.factsInCard : null]} testID="status-facts">
      {lastEvent !== undefined ? (
        <View style={styles.fact}>
          <MaterialIcon name="schedule" size={18} color={colors.black54} />
          <Text style={styles.factText} testID="status-age">
            {t('Updated {{age}}', { age: timeAgo(lastEvent, now, locale) })}
          </Text>
        </View>
      ) : null}
      <View style={styles.fact}>
        <MaterialIcon name="local-shipping" size={18} color={colors.black54} />
        <Text style={styles.factText} testID="status-carrier">
          {carrierText(carrier, number)}
        </Text>
      </View>
      {staleSince !== undefined ? (
        <View style={[styles.fact, styles.stale]} role="alert">
          <MaterialIcon name="sync-problem" size={18} color="#8A5300" />
          <Text style={[styles.factText, styles.staleText]} testID="status-stale">
            {t('Could not update · data from {{age}}', { age: timeAgo(staleSince, now, locale) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/** Which code was read, and when. */
export type Read = { code: string; at: number } | undefined;

/**
 * When the shown data of `code` was read, if a lookup of that code failed since (the summary then
 * says how old its data is); undefined while the data is the newest there is.
 */
export function staleSince(read: Read, failed: Read, code: string | undefined): number | undefined {
  if (!read || !failed || code === undefined || read.code !== code || failed.code !== code) return undefined;
  return failed.at >= read.at ? read.at : undefined;
}

const styles = StyleSheet.create({
  badge: {
    width: 84,
    height: 84,
    borderRadius: 42,
    alignSelf: 'center',
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
    ...shadows.badge,
  },
  steps: { flexDirection: 'row', gap: 2, width: '100%', borderRadius: 10, overflow: 'hidden' },
  step: { flex: 1, height: 36, alignItems: 'center', justifyContent: 'center' },
  stepDone: { backgroundColor: STEP_GREEN },
  stepOpen: { backgroundColor: STEP_GREY },
  facts: { alignItems: 'center', gap: 6, marginTop: 14, paddingHorizontal: 16 },
  factsInCard: { alignItems: 'flex-start', paddingHorizontal: 0 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  factText: { fontSize: 15, color: colors.black54, fontFamily: fonts.medium, flexShrink: 1, textAlign: 'center' },
  stale: { backgroundColor: '#FFF4E0', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, marginTop: 4 },
  staleText: { color: '#8A5300' },
});
