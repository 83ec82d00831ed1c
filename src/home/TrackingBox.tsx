import React from 'react';
import { Image, Pressable, StyleSheet, TextInput, View } from 'react-native';
import { TrackAPI } from '@/backend/Api/TrackAPI';
import { lookUpTyped } from '@/screens/track/trackLinks';
import { colors, fonts } from '@/constants/theme';
import { printlog } from '@/constants/printlog';
import { navigator } from '@/core/navigator';
import { getService } from '@/core/registry';
import { useT } from '@/core/i18n';
import { inputStart } from '@/core/ui/align';
import { Icon } from '@/core/ui/Icon';
import { homeStyles, raised } from './look';

// eslint-disable-next-line @typescript-eslint/no-require-imports -- the bundler resolves pictures through require
const scanPicture = require('../../assets/images/scan.png') as number;

/** Looks a code up; the lookup reports its own failures. */
export function track(code: string): void {
  getService(TrackAPI)
    .prepretrack(code)
    .catch((error: unknown) => printlog(error));
}

async function scanAndTrack(): Promise<void> {
  const text = await navigator.pushForResult<string, 'Scanner'>('Scanner');
  // A scanned tracking link is looked up by its code; any other text goes to the lookup unchanged,
  // and a scanner left without a code yields nothing (the empty text, which the lookup ignores).
  const link = text !== undefined && /^[a-z][a-z0-9+.-]*:\/\//i.test(text.trim());
  if (link) {
    lookUpTyped(text);
    return;
  }
  await getService(TrackAPI).prepretrack(text ?? '');
}

/** The tracking box (a code or a tracking link, looked up on "search") and the scan button. */
export function TrackingBox({ code, onChangeCode }: { code: string; onChangeCode: (code: string) => void }) {
  const { t, rtl } = useT();
  return (
    <View style={styles.trackRow}>
      <View style={styles.trackBox}>
        <Icon name="search" size={22} color={colors.accent} />
        <TextInput
          value={code}
          onChangeText={onChangeCode}
          placeholder={t('Enter track number')}
          placeholderTextColor={colors.hint}
          accessibilityLabel={t('Enter track number')}
          returnKeyType="search"
          autoCapitalize="characters"
          autoCorrect={false}
          onSubmitEditing={() => {
            const found = lookUpTyped(code);
            // A pasted link gives way to the code it carried.
            if (found !== undefined && found !== code) onChangeCode(found);
          }}
          style={[styles.trackInput, inputStart(rtl)]}
        />
      </View>
      <Pressable
        role="button"
        accessibilityLabel={t('Scan a barcode')}
        onPress={() => {
          scanAndTrack().catch((error: unknown) => printlog(error));
        }}
        style={({ pressed }) => [styles.scanButton, pressed ? homeStyles.pressed : null]}
      >
        <Image source={scanPicture} style={styles.scanPicture} resizeMode="contain" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  trackRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: -20,
    marginBottom: 20,
    paddingHorizontal: 16,
    gap: 10,
  },
  trackBox: {
    flex: 1,
    minHeight: 50,
    borderRadius: 12,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    gap: 10,
    ...raised,
  },
  // minWidth 0: a long hint gives way inside the box instead of running under the scan button.
  trackInput: { flex: 1, minWidth: 0, minHeight: 50, fontFamily: fonts.medium, fontSize: 16, color: colors.body1 },
  scanButton: {
    width: 50,
    height: 50,
    borderRadius: 12,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...raised,
  },
  scanPicture: { height: 30, width: 30 },
});
