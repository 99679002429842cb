/*
 * Draws the app's title centred on a white page, in fixed colours that ignore the light or dark
 * scheme.
 */
import { StyleSheet, Text, View } from 'react-native';

export function StartScreen() {
  return (
    <View style={styles.container}>
      <Text style={styles.title}>Mirava 追星打卡地圖</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  title: { fontSize: 22, fontWeight: '700', color: '#6366F1' },
});
