import React from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { colors, fonts } from '@/constants/theme';
import { useT } from '@/core/i18n';
import { AppBar } from '@/core/ui/AppBar';

/** The message centre; the company sends no messages to the app yet, so the list is empty. */
export function Notifactions() {
  const { t } = useT();
  return (
    <View style={styles.screen}>
      <AppBar title="Notifactions" />
      <FlatList
        data={[] as string[]}
        renderItem={null}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <MaterialIcons name="notifications-none" size={64} color={colors.black38} />
            <Text style={styles.emptyText}>{t('No messages yet')}</Text>
          </View>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  list: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emptyText: { marginTop: 12, fontSize: 16, fontFamily: fonts.medium, color: colors.black54, textAlign: 'center' },
});
