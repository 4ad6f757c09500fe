import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '../../components/theme';

/**
 * Shown while another page loads: laid over the header and the grid, which stays in sight beneath
 * it, and under the dock, which stays usable.
 */
export default function PageOverlay() {
  return (
    <View style={styles.overlay} testID="page-overlay">
      <ActivityIndicator size="large" color={colors.brand} />
      <Text style={styles.overlayText}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  overlayText: { marginTop: spacing.md, fontSize: fontSizes.medium, color: colors.text },
});
