import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { asSent, formatDate, formatTotal } from '../services/format';
import type { Order } from '../services/types';
import { orderStatusColor, orderStatusLabel } from './orderStatus';
import { useNarrowText } from './textRoom';
import { MIN_TOUCH_SIZE } from './TouchArea';
import { colors, fontSizes, spacing } from './theme';

type Props = {
  orders: Order[];
  onOrderPress: (order: Order) => void;
  /** How the order number is written in its column ("12#" on the profile, "#12" in the history). */
  orderNumber: (id: string) => string;
  boldNumber?: boolean;
  /** Fixed column widths (the table may then scroll sideways), or columns sharing the width. */
  columns?: 'fixed' | 'fill';
};

/** The past-orders table: date, amount, status in its colour, order number; a row opens details. */
export default function OrderTable({
  orders,
  onOrderPress,
  orderNumber,
  boldNumber = false,
  columns = 'fill',
}: Props) {
  const isNarrow = useNarrowText();
  // Sharing the width, two columns a line where the screen is narrow for its text: the
  // first line read (the top one) holds the two at the right, the order number and the status.
  const width = columns === 'fixed' ? FIXED_WIDTHS : isNarrow ? HALVES : FILL;
  const rowStyle = [styles.row, columns === 'fill' && isNarrow && styles.twoLines];
  return (
    <View>
      <View style={[rowStyle, styles.head]}>
        <Text style={[styles.cell, width.date, styles.headText]}>التاريخ</Text>
        <Text style={[styles.cell, width.amount, styles.headText]}>المبلغ</Text>
        <Text style={[styles.cell, width.status, styles.headText]}>الحالة</Text>
        <Text style={[styles.cell, width.id, styles.headText]}>رقم الطلب</Text>
      </View>
      {orders.map((order, index) => {
        const id = asSent(order.id);
        return (
          <TouchableOpacity
            key={`${id}-${index}`}
            style={rowStyle}
            onPress={() => onOrderPress(order)}
            // Named by what it shows, cell by cell: the date, amount, status and number.
            accessibilityRole="button"
            testID={`order-row-${id}`}
          >
            <Text style={[styles.cell, width.date]}>{formatDate(order.created_at)}</Text>
            <Text style={[styles.cell, width.amount]}>{`${formatTotal(order.total)} د`}</Text>
            <Text style={[styles.cell, width.status, { color: orderStatusColor(order.status) }]}>
              {orderStatusLabel(order.status)}
            </Text>
            <Text style={[styles.cell, width.id, boldNumber && styles.bold]}>
              {orderNumber(id)}
            </Text>
          </TouchableOpacity>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    // Rows lie one under the other: a row 44 high is the only way to a 44-high touch area.
    minHeight: MIN_TOUCH_SIZE,
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  twoLines: { flexWrap: 'wrap-reverse', rowGap: spacing.xs },
  head: { backgroundColor: colors.background },
  headText: { fontWeight: 'bold', color: colors.textMuted },
  cell: {
    paddingHorizontal: spacing.xs,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
  bold: { fontWeight: 'bold' },
});

// 326 in all: a card's inner width on a 390-wide phone.
const FIXED_WIDTHS = StyleSheet.create({
  date: { width: 96 },
  amount: { width: 80 },
  status: { width: 86 },
  id: { width: 64 },
});

const HALVES = StyleSheet.create({
  date: { width: '50%' },
  amount: { width: '50%' },
  status: { width: '50%' },
  id: { width: '50%' },
});

const FILL = StyleSheet.create({
  date: { flex: 1 },
  amount: { flex: 1 },
  status: { flex: 1 },
  id: { flex: 1 },
});
