/*
 * Fills the empty offers grid with one of three messages. Loading is checked first, so an error
 * kept from an earlier attempt would not show during a reload, and the no-offers lines need both
 * loading and error to be unset.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, rtlText, spacing } from '../../components/theme';
import { PAGE_SIDE_PADDING } from './geometry';

type Props = { isLoading: boolean; error: string | null };

/** What the offers grid shows when it has no offer to show: loading, the failure, or none today. */
export default function OffersStatus({ isLoading, error }: Props) {
  if (isLoading) return <Text style={styles.status}>جاري تحميل العروض...</Text>;
  // The message is shown as received, with no prefix. The error style comes last so that its
  // colour wins over the muted one.
  if (error) return <Text style={[styles.status, styles.error]}>{error}</Text>;
  return (
    <View>
      <Text style={styles.status}>لا توجد عروض متاحة في هذا اليوم</Text>
      <Text style={styles.hint}>تابعنا لتصلك أحدث العروض الحصرية!</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  status: {
    ...rtlText,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.textMuted,
    paddingHorizontal: PAGE_SIDE_PADDING,
    marginTop: spacing.md,
  },
  error: { color: colors.danger },
  hint: {
    ...rtlText,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
});
