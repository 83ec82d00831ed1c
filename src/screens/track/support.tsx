import React, { useEffect, useState } from 'react';
import { Linking, Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { parseISO } from 'date-fns';
import { colors, fonts } from '@/constants/theme';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { navigator } from '@/core/navigator';
import { t, useT } from '@/core/i18n';
import { trackLink } from '@/core/links';
import { timeAgo } from '@/core/relativeTime';
import { linkSharing } from '@/platform/share';
import { tv } from './trackText';

/** Who has the shipment now. */
export type Carrier = 'fedex' | 'tnt' | 'norvik';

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
  return tv(key, { number });
}

function carrierName(carrier: Carrier): string {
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
          <MaterialIcons name="schedule" size={18} color={colors.black54} />
          <Text style={styles.factText} testID="status-age">
            {tv('Updated {{age}}', { age: timeAgo(lastEvent, now, locale) })}
          </Text>
        </View>
      ) : null}
      <View style={styles.fact}>
        <MaterialIcons name="local-shipping" size={18} color={colors.black54} />
        <Text style={styles.factText} testID="status-carrier">
          {carrierText(carrier, number)}
        </Text>
      </View>
      {staleSince !== undefined ? (
        <View style={[styles.fact, styles.stale]} role="alert">
          <MaterialIcons name="sync-problem" size={18} color="#8A5300" />
          <Text style={[styles.factText, styles.staleText]} testID="status-stale">
            {tv('Could not update · data from {{age}}', { age: timeAgo(staleSince, now, locale) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

type Read = { code: string; at: number } | undefined;

/**
 * When the shown data of `code` was read, if a lookup of that code failed since (the summary then
 * says how old its data is); undefined while the data is the newest there is.
 */
export function staleSince(read: Read, failed: Read, code: string | undefined): number | undefined {
  if (!read || !failed || code === undefined || read.code !== code || failed.code !== code) return undefined;
  return failed.at >= read.at ? read.at : undefined;
}

/** What a "Contact us" message carries. */
export type ShipmentFacts = { code: string; carrier: Carrier; status: string };

/** The prefilled support message, in the person's language. */
export function supportMessage({ code, carrier, status }: ShipmentFacts): string {
  return tv('Hello Norvik, I have a question about shipment {{code}} ({{carrier}}). Last status: {{status}}', {
    code,
    carrier: carrierName(carrier),
    status: status.trim() || '-',
  });
}

const digits = (number: string) => number.replace(/[^0-9]/g, '');

/** WhatsApp's click-to-chat address: the number in international form without "+", and the text. */
export function whatsappUrl(number: string, text: string): string {
  return `https://wa.me/${digits(number)}?text=${encodeURIComponent(text)}`;
}

export function telUrl(number: string): string {
  return `tel:+${digits(number)}`;
}

function open(url: string, failure: string): void {
  Linking.openURL(url).catch((error: unknown) => {
    printlog(error);
    navigator.showToast(t(failure));
  });
}

/** Shares the company site's address of the shipment (share sheet, or the clipboard on a desktop browser). */
export async function shareShipment(code: string): Promise<void> {
  const url = trackLink(config.siteAddress, code);
  try {
    const outcome = await linkSharing.shareLink({
      title: tv('Shipment {{code}} with Norvik', { code }),
      message: tv('Track shipment {{code}} with Norvik:', { code }),
      url,
    });
    if (outcome === 'copied') navigator.showToast(t('Link copied'));
  } catch (error) {
    printlog(error);
    navigator.showSnackBar(t('The link could not be shared'), url);
  }
}

/** Asks how to reach support, then opens WhatsApp or the phone with the shipment's facts. */
export function contactUs(facts: ShipmentFacts): void {
  const message = supportMessage(facts);
  navigator.showBottomSheet<void>((close) => <ContactSheet message={message} close={() => close()} />, {
    label: t('Contact us'),
  });
}

function ContactSheet({ message, close }: { message: string; close: () => void }) {
  const { t: tr } = useT();
  return (
    <View style={styles.sheet}>
      <Text style={styles.sheetTitle} role="heading">
        {tr('Contact us')}
      </Text>
      <Text style={styles.sheetHint}>{tr('How would you like to reach us?')}</Text>
      <SheetRow
        icon="chat"
        tint="#128C7E"
        label={tr('WhatsApp')}
        onPress={() => {
          close();
          open(whatsappUrl(config.supportWhatsapp, message), 'WhatsApp could not be opened');
        }}
      />
      <SheetRow
        icon="phone"
        tint={colors.accent}
        label={tr('Call')}
        onPress={() => {
          close();
          open(telUrl(config.supportPhone), 'Calls are not available on this device');
        }}
      />
    </View>
  );
}

function SheetRow({
  icon,
  tint,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  tint: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.sheetRow, pressed ? styles.pressed : null]}
    >
      <View style={[styles.sheetIcon, { backgroundColor: tint }]}>
        <MaterialIcons name={icon} size={22} color={colors.white} />
      </View>
      <Text style={styles.sheetLabel}>{label}</Text>
    </Pressable>
  );
}

/** "Share" and "Contact us", side by side under a summary. */
export function ShareAndAsk({ facts }: { facts: ShipmentFacts }) {
  const { t: tr } = useT();
  return (
    <View style={styles.actions}>
      <ActionButton icon="share" label={tr('Share')} onPress={() => void shareShipment(facts.code)} />
      <ActionButton icon="support-agent" label={tr('Contact us')} onPress={() => contactUs(facts)} />
    </View>
  );
}

function ActionButton({
  icon,
  label,
  onPress,
}: {
  icon: React.ComponentProps<typeof MaterialIcons>['name'];
  label: string;
  onPress: () => void;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [styles.action, pressed ? styles.pressed : null]}
    >
      <MaterialIcons name={icon} size={20} color={colors.accent} />
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  facts: { alignItems: 'center', gap: 6, marginTop: 14, paddingHorizontal: 16 },
  factsInCard: { alignItems: 'flex-start', paddingHorizontal: 0 },
  fact: { flexDirection: 'row', alignItems: 'center', gap: 6, maxWidth: '100%' },
  factText: { fontSize: 15, color: colors.black54, fontFamily: fonts.medium, flexShrink: 1, textAlign: 'center' },
  stale: { backgroundColor: '#FFF4E0', borderRadius: 12, paddingHorizontal: 12, paddingVertical: 6, marginTop: 4 },
  staleText: { color: '#8A5300' },
  actions: { flexDirection: 'row', gap: 12, marginTop: 18 },
  action: {
    flex: 1,
    minHeight: 46,
    borderRadius: 23,
    borderWidth: 1.5,
    borderColor: colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  actionText: { fontSize: 16, color: colors.accent, fontFamily: fonts.bold },
  pressed: { opacity: 0.7 },
  sheet: { paddingHorizontal: 20, paddingTop: 20, paddingBottom: 28, gap: 6 },
  sheetTitle: { fontSize: 20, fontFamily: fonts.bold, color: colors.black87, textAlign: 'center' },
  sheetHint: { fontSize: 15, fontFamily: fonts.regular, color: colors.black54, textAlign: 'center', marginBottom: 10 },
  sheetRow: { flexDirection: 'row', alignItems: 'center', gap: 14, minHeight: 56, paddingHorizontal: 8, borderRadius: 12 },
  sheetIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sheetLabel: { fontSize: 17, fontFamily: fonts.medium, color: colors.black87 },
});
