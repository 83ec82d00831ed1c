import React, { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';
import type { ListRenderItem } from 'react-native';
import { countryNameIn } from '@/backend/Models/CountryModel';
import type { CountryModel } from '@/backend/Models/CountryModel';
import { colors, fonts, shadows } from '@/constants/theme';
import { textStart } from '@/core/ui/align';
import { ROW_GAP, ROW_HEIGHT, ROW_STEP, rowTestID } from './countryRow';
import type { CountryRowsProps } from './countryRow';

const CountryRow = memo(function CountryRow({
  country,
  onChoose,
  rtl,
}: {
  country: CountryModel;
  onChoose: (c: CountryModel) => void;
  rtl: boolean;
}) {
  // In Arabic the name comes from the country-name table; the server's own name picks the row in tests.
  const name = countryNameIn(country, rtl);
  return (
    <Pressable
      role="button"
      accessibilityLabel={name}
      testID={rowTestID(country)}
      onPress={() => onChoose(country)}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
    >
      <Text style={[styles.rowText, textStart(rtl)]} numberOfLines={1}>
        {name}
      </Text>
    </Pressable>
  );
});

const keyOf = (c: CountryModel) => String(c.id);
const layoutOf = (_data: ArrayLike<CountryModel> | null | undefined, index: number) => ({
  length: ROW_STEP,
  offset: ROW_STEP * index,
  index,
});

/** The virtualised column of countries. */
export function CountryRows({ data, onChoose, rtl }: CountryRowsProps) {
  const renderItem: ListRenderItem<CountryModel> = useCallback(
    ({ item }) => <CountryRow country={item} onChoose={onChoose} rtl={rtl} />,
    [onChoose, rtl],
  );
  return (
    <FlatList
      data={data}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={layoutOf}
      // About one screen of rows on each side: each keystroke then builds only what can be seen.
      initialNumToRender={14}
      maxToRenderPerBatch={8}
      windowSize={3}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
      contentContainerStyle={styles.list}
      testID="country-list"
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: 12, paddingTop: 8, paddingBottom: 24 },
  row: {
    ...shadows.card,
    height: ROW_HEIGHT,
    marginBottom: ROW_GAP,
    borderRadius: 12,
    backgroundColor: colors.white,
    justifyContent: 'center',
    paddingHorizontal: 18,
  },
  rowText: { fontFamily: fonts.medium, fontSize: 16, color: colors.black87 },
  pressed: { opacity: 0.7 },
});
