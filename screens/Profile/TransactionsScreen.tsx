/*
 * Lists the shopper's orders in a table, with a spinner while they first load. The orders come
 * from a query hook; a failed load is logged and announced in an alert, and the table is then
 * drawn with whatever orders the query still holds, or none. A press on an order opens an alert
 * with its lines.
 */
import { useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import OrderTable from '../../components/OrderTable';
import Screen from '../../components/Screen';
import StatusView from '../../components/StatusView';
import { colors, radii, spacing } from '../../components/theme';
import { useOrdersQuery } from '../../services/accountQueries';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';
import type { Order } from '../../services/types';
import { orderLines } from './orderText';

type Props = ScreenProps<'Transactions'>;

/**
 * Kept outside the component, so the fallback is the same array on each render.
 */
const NO_ORDERS: Order[] = [];

function reportOrdersError(error: unknown) {
  logError('Error fetching orders:', error);
  showAlert('خطأ', 'حدث خطأ أثناء تحميل المعاملات');
}

export default function TransactionsScreen(_props: Props) {
  // The orders the profile loaded show at once, read again once: no reload on focus and no
  // pull-to-refresh here.
  const orders = useOrdersQuery();
  // Data is undefined after a first load that fails; the table then gets an empty list.
  const orderList = orders.data ?? NO_ORDERS;

  // In an effect, so the alert opens when the query turns to an error or brings a different one,
  // not on each render.
  useEffect(() => {
    if (orders.isError) reportOrdersError(orders.error);
  }, [orders.isError, orders.error]);

  const handleOrderPress = (order: Order) => {
    showAlert('تفاصيل الطلب', orderLines(order));
  };

  return (
    <Screen preset="list" title="المعاملات السابقة" dock={false} testID="screen-Transactions">
      {({ bottomRoom }) =>
        orders.isLoading ? (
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
        )
      }
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  table: { backgroundColor: colors.surface, borderRadius: radii.md, overflow: 'hidden' },
});
