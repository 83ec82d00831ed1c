import { StyleSheet, Text, View } from 'react-native';
import { AppBar } from './AppBar';

/** Stands in for a screen that is still being built. */
export function Placeholder({ name }: { name: string }) {
  return (
    <View style={styles.screen}>
      <AppBar title={name} />
      <View style={styles.body}>
        <Text>{name}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#F8F8F8' },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
