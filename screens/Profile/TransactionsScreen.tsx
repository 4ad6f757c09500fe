import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { isolated, ltr, RIGHT_TO_LEFT_MARK } from '../../components/bidi';
import Header from '../../components/Header';
import StatusView from '../../components/StatusView';
import OrderTable from '../../components/OrderTable';
import { useBottomRoom } from '../../components/safeArea';
import { colors, radii, spacing } from '../../components/theme';
import { useOrdersQuery } from '../../services/accountQueries';
import { asSent } from '../../services/format';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';
import type { Order, OrderDetail } from '../../services/types';

type Props = ScreenProps<'Transactions'>;

const NO_ORDERS: Order[] = [];

function reportOrdersError(error: unknown) {
  logError('Error fetching orders:', error);
  showAlert('خطأ', 'حدث خطأ أثناء تحميل المعاملات');
}

export default function TransactionsScreen(_props: Props) {
  const bottomRoom = useBottomRoom(spacing.lg);
  // The orders the profile loaded show at once, read again once: no reload on focus and no
  // pull-to-refresh here.
  const orders = useOrdersQuery();
  const orderList = orders.data ?? NO_ORDERS;

  useEffect(() => {
    if (orders.isError) reportOrdersError(orders.error);
  }, [orders.isError, orders.error]);

  const handleOrderPress = (order: Order) => {
    showAlert('تفاصيل الطلب', detailLines(order));
  };

  return (
    <View style={styles.screen} testID="screen-Transactions">
      <Header title="المعاملات السابقة" />
      {orders.isLoading ? (
        <StatusView spinner testID="transactions-loading" />
      ) : (
        <ScrollView
          contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
          testID="transactions-table"
        >
          <View style={styles.table}>
            <OrderTable
              orders={orderList}
              onOrderPress={handleOrderPress}
              orderNumber={(id) => `#${id}`}
            />
          </View>
        </ScrollView>
      )}
    </View>
  );
}

const PRODUCT_FALLBACK_NAME = 'منتج';

/**
 * One line per product, "{name}: {quantity} x {price} درهم", without a break after the last. The
 * line reads right to left whatever the name's script; the name and the numbers keep their own.
 */
function detailLines(order: Order): string {
  return (order.orderDetails ?? []).map(detailLine).join('\n');
}

function detailLine(detail: OrderDetail): string {
  const name = detail.product_name || PRODUCT_FALLBACK_NAME;
  const quantity = ltr(asSent(detail.quantity));
  return `${RIGHT_TO_LEFT_MARK}${isolated(name)}: ${quantity} x ${ltr(asSent(detail.price))} درهم`;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  table: { backgroundColor: colors.surface, borderRadius: radii.md, overflow: 'hidden' },
});
