import { StyleSheet, Text, View } from 'react-native';

// Placeholder root: the real root replaces it once the shell exists.
export function TarvoFire() {
  return (
    <View style={styles.root} testID="tarvo-root">
      <Text style={styles.title}>Tarvo Fire</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#131310', alignItems: 'center', justifyContent: 'center' },
  title: { color: '#FFFFFF', fontSize: 28 },
});
