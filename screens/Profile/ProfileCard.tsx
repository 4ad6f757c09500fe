import MaterialIcons from '../../components/icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { MaterialIconName } from '../../components/IconButton';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';

/** One of the profile's white cards, with its section title and icon when it has one. */
export function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

/** A card's title, then its icon at the right end, where a right-to-left reader starts. */
export function SectionHeader({ icon, title }: { icon: MaterialIconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <MaterialIcons name={icon} size={22} color={colors.brand} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
  },
  sectionHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    marginBottom: spacing.sm,
  },
  sectionTitle: { ...rtlText, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
});
