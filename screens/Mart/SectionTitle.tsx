import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes, rtlText, spacing } from '../../components/theme';
import { PAGE_SIDE_PADDING } from './geometry';

/** The heading above one of the storefront's sections (the categories, the offers). */
export default function SectionTitle({ children }: { children: string }) {
  return <Text style={styles.title}>{children}</Text>;
}

const styles = StyleSheet.create({
  title: {
    ...rtlText,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: PAGE_SIDE_PADDING,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
});
