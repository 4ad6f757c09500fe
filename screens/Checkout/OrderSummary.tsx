import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, rtlText, spacing } from '../../components/theme';
import { formatPrice } from '../../services/format';
import CheckoutCard from './CheckoutCard';

type Props = {
  /** Lines of the cart, not units. */
  lineCount: number;
  subtotal: number;
  /** The chosen destination's fee; zero before one is chosen. */
  fee: number;
};

/** What the order comes to: lines, subtotal, delivery fee and, under a rule, the total. */
export default function OrderSummary({ lineCount, subtotal, fee }: Props) {
  return (
    <CheckoutCard title="ملخص الطلب">
      <SummaryLine label="عدد المنتجات:" value={String(lineCount)} testID="summary-lines" />
      <SummaryLine label="المجموع الفرعي:" value={money(subtotal)} testID="summary-subtotal" />
      <SummaryLine label="رسوم التوصيل:" value={money(fee)} testID="summary-fee" />
      <View style={styles.divider} />
      <SummaryLine
        label="المجموع الكلي:"
        value={money(subtotal + fee)}
        testID="summary-total"
        emphasised
      />
    </CheckoutCard>
  );
}

function money(amount: number): string {
  return formatPrice(amount, { decimals: 2 });
}

type SummaryLineProps = {
  label: string;
  value: string;
  testID: string;
  emphasised?: boolean;
};

/** Label at the left end, value at the right end. */
function SummaryLine({ label, value, testID, emphasised = false }: SummaryLineProps) {
  const textStyle = emphasised ? styles.emphasised : styles.text;
  return (
    <View style={styles.line}>
      <Text style={textStyle}>{label}</Text>
      <Text style={textStyle} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // A value that no longer fits beside its label goes under it.
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  text: { ...rtlText, fontSize: fontSizes.medium, color: colors.text },
  emphasised: {
    ...rtlText,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderStrong,
    marginVertical: spacing.sm,
  },
});
