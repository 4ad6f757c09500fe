/*
 * Lists the user's past orders as a four-column table and opens an alert with the products of a
 * tapped order. Mounting triggers one load through AuthService; its result goes into state and
 * each order becomes a row. The alert is built from the order already in memory, so a tap sends no
 * request. Missing ids, quantities and prices pass through asSent, which keeps "undefined" and
 * "null" out of the text.
 */
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenProps } from '../app/navigation';
import Header from '../components/Header';
import { colors, fontSizes, radii, spacing } from '../components/theme';
import { AuthService, getOrderStatusInArabic, getStatusColor } from '../services/AuthService';
import { formatDate, formatTotal } from '../services/format';
import { showAlert } from '../services/platform/alerts';
import { logError } from '../services/platform/log';
import type { Order, OrderDetail } from '../services/types';

type Props = ScreenProps<'Transactions'>;

export default function TransactionsScreen(_props: Props) {
  const [orderList, setOrderList] = useState<Order[]>([]);
  const [isLoading, setIsLoading] = useState(false);

  const handleOrderPress = (order: Order) => {
    showAlert('تفاصيل الطلب', detailLines(order));
  };

  // The empty dependency list keeps this function the same across renders; a new one each time
  // would make the effect below load again after every state change.
  const fetchOrders = useCallback(async () => {
    setIsLoading(true);
    try {
      setOrderList(await AuthService.getOrders());
    } catch (error) {
      // The order list is left as it was, so after a failed first load the table shows only its
      // heading row.
      logError('Error fetching orders:', error);
      showAlert('خطأ', 'حدث خطأ أثناء تحميل المعاملات');
    } finally {
      setIsLoading(false);
    }
  }, []);

  // Once: no reload on focus and no pull-to-refresh here.
  useEffect(() => {
    // Not awaited: fetchOrders handles its own failure, so nothing is left to catch here.
    void fetchOrders();
  }, [fetchOrders]);

  return (
    <View style={styles.screen} testID="screen-Transactions">
      <Header title="المعاملات السابقة" />
      {isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={colors.brand} testID="transactions-loading" />
        </View>
      ) : (
        <ScrollView contentContainerStyle={styles.content} testID="transactions-table">
          <View style={styles.table}>
            <View style={[styles.row, styles.head]}>
              <Text style={[styles.cell, styles.headText]}>التاريخ</Text>
              <Text style={[styles.cell, styles.headText]}>المبلغ</Text>
              <Text style={[styles.cell, styles.headText]}>الحالة</Text>
              <Text style={[styles.cell, styles.headText]}>رقم الطلب</Text>
            </View>
            {orderList.map((order, index) => (
              <OrderRow
                key={`${asSent(order.id)}-${index}`}
                order={order}
                onPress={handleOrderPress}
              />
            ))}
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const PRODUCT_FALLBACK_NAME = 'منتج';

/** One line per product, "{name}: {quantity} x {price} درهم", without a break after the last. */
function detailLines(order: Order): string {
  // An order without details gives an empty string, so its alert has a title but no lines.
  return (order.orderDetails ?? []).map(detailLine).join('\n');
}

/** A value shown as sent; a missing one shows as nothing. */
function asSent(value: unknown): string {
  // Tests for null and undefined only, so a quantity of 0 shows as "0" instead of vanishing.
  return value === undefined || value === null ? '' : String(value);
}

function detailLine(detail: OrderDetail): string {
  // Unlike ??, || also replaces an empty name. With no name, quantity 2 and price '12.50', the
  // line reads "منتج: 2 x 12.50 درهم".
  const name = detail.product_name || PRODUCT_FALLBACK_NAME;
  return `${name}: ${asSent(detail.quantity)} x ${asSent(detail.price)} درهم`;
}

function OrderRow({ order, onPress }: { order: Order; onPress: (order: Order) => void }) {
  // A missing id becomes an empty string and the row shows a bare "#". Several such rows can
  // coexist because the list key adds the index.
  const id = asSent(order.id);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(order)}
      accessibilityRole="button"
      accessibilityLabel={`تفاصيل الطلب ${id}`}
      testID={`order-row-${id}`}
    >
      <Text style={styles.cell}>{formatDate(order.created_at)}</Text>
      <Text style={styles.cell}>{`${formatTotal(order.total)} د`}</Text>
      <Text style={[styles.cell, { color: getStatusColor(order.status) }]}>
        {getOrderStatusInArabic(order.status)}
      </Text>
      <Text style={styles.cell}>{`#${id}`}</Text>
    </TouchableOpacity>
  );
}

/**
 * The heading and the order rows share row and cell; flex: 1 on every cell gives four equal
 * columns, so the headings stay lined up with the values.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: spacing.lg },
  table: { backgroundColor: colors.surface, borderRadius: radii.md, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  head: { backgroundColor: colors.border },
  headText: { fontWeight: 'bold', color: colors.textMuted },
  cell: {
    flex: 1,
    paddingHorizontal: spacing.xs,
    fontSize: fontSizes.body,
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
});
