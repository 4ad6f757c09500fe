import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from './theme';

/** Stands in for a screen that is not built yet. */
export default function PlaceholderScreen({ name }: { name: string }) {
  return (
    <View style={styles.container} testID={`screen-${name}`}>
      <Text style={styles.text}>{name}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.title, color: colors.text },
});
