import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { MaterialIcon, type MaterialIconName } from '@/core/ui/MaterialIcon';
import { colors, fonts } from '@/constants/theme';
import { config } from '@/constants/config';
import { printlog } from '@/constants/printlog';
import { navigator } from '@/core/navigator';
import { t, useT } from '@/core/i18n';
import { trackLink } from '@/core/links';
import { openOutside } from '@/core/openOutside';
import { linkSharing } from '@/platform/share';
import { carrierName } from './status';
import type { Carrier } from './status';

/** What a "Contact us" message carries. */
export type ShipmentFacts = { code: string; carrier: Carrier; status: string };

/** The prefilled support message, in the person's language. */
export function supportMessage({ code, carrier, status }: ShipmentFacts): string {
  return t('Hello Norvik, I have a question about shipment {{code}} ({{carrier}}). Last status: {{status}}', {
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

/** Shares the company site's address of the shipment (share sheet, or the clipboard on a desktop browser). */
export async function shareShipment(code: string): Promise<void> {
  const url = trackLink(config.siteAddress, code);
  try {
    const outcome = await linkSharing.shareLink({
      title: t('Shipment {{code}} with Norvik', { code }),
      message: t('Track shipment {{code}} with Norvik:', { code }),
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
          openOutside(whatsappUrl(config.supportWhatsapp, message), t('WhatsApp could not be opened'));
        }}
      />
      <SheetRow
        icon="phone"
        tint={colors.accent}
        label={tr('Call')}
        onPress={() => {
          close();
          openOutside(telUrl(config.supportPhone), t('Calls are not available on this device'));
        }}
      />
    </View>
  );
}

type IconName = MaterialIconName;

/** A pressable row of an icon and its label; the label names the button. */
function LabelledButton({
  label,
  onPress,
  style,
  labelStyle,
  children,
}: {
  label: string;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  labelStyle: StyleProp<TextStyle>;
  children: React.ReactNode;
}) {
  return (
    <Pressable
      role="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [style, pressed ? styles.pressed : null]}
    >
      {children}
      <Text style={labelStyle}>{label}</Text>
    </Pressable>
  );
}

function SheetRow({
  icon,
  tint,
  label,
  onPress,
}: {
  icon: IconName;
  tint: string;
  label: string;
  onPress: () => void;
}) {
  return (
    <LabelledButton label={label} onPress={onPress} style={styles.sheetRow} labelStyle={styles.sheetLabel}>
      <View style={[styles.sheetIcon, { backgroundColor: tint }]}>
        <MaterialIcon name={icon} size={22} color={colors.white} />
      </View>
    </LabelledButton>
  );
}

function ActionButton({ icon, label, onPress }: { icon: IconName; label: string; onPress: () => void }) {
  return (
    <LabelledButton label={label} onPress={onPress} style={styles.action} labelStyle={styles.actionText}>
      <MaterialIcon name={icon} size={20} color={colors.accent} />
    </LabelledButton>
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

const styles = StyleSheet.create({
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
  sheetRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingHorizontal: 8,
    borderRadius: 12,
  },
  sheetIcon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  sheetLabel: { fontSize: 17, fontFamily: fonts.medium, color: colors.black87 },
});
