import { useRef } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text } from 'react-native';

import Button from '../../components/Button';
import OrderTable from '../../components/OrderTable';
import { colors, rtlText, spacing } from '../../components/theme';
import type { Order } from '../../services/types';

type Props = {
  isLoading: boolean;
  orders: Order[];
  /** More orders than the table holds: a link leads to the whole history. */
  hasMore: boolean;
  onOrderPress: (order: Order) => void;
  onShowAll: () => void;
};

/** The latest orders card's body: a spinner, the table (and the history link), or a notice. */
export default function RecentOrders({
  isLoading,
  orders,
  hasMore,
  onOrderPress,
  onShowAll,
}: Props) {
  if (isLoading) {
    return <ActivityIndicator size="large" color={colors.brand} testID="orders-loading" />;
  }
  if (orders.length === 0) {
    return (
      <Text style={styles.emptyText} testID="orders-empty">
        لا توجد معاملات سابقة
      </Text>
    );
  }
  return (
    <>
      <RecentOrdersTable orders={orders} onOrderPress={onOrderPress} />
      {hasMore ? (
        <Button
          preset="outline"
          title="عرض جميع المعاملات"
          onPress={onShowAll}
          hitSlop={ROW_SLOP}
          style={styles.allButton}
          testID="orders-all"
        />
      ) : null}
    </>
  );
}

/**
 * Wider than its card on small phones, so it scrolls sideways; it starts at its right end, where
 * a right-to-left reader begins, with the order number.
 */
function RecentOrdersTable({ orders, onOrderPress }: Pick<Props, 'orders' | 'onOrderPress'>) {
  const scrollRef = useRef<ScrollView>(null);
  return (
    <ScrollView
      ref={scrollRef}
      horizontal
      showsHorizontalScrollIndicator={false}
      onContentSizeChange={() => scrollRef.current?.scrollToEnd({ animated: false })}
      testID="orders-table"
    >
      <OrderTable
        orders={orders}
        onOrderPress={onOrderPress}
        orderNumber={(id) => `${id}#`}
        boldNumber
        columns="fixed"
      />
    </ScrollView>
  );
}

/** The history link is 34 high: it takes presses 44 high. */
const ROW_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

const styles = StyleSheet.create({
  allButton: { marginTop: spacing.md },
  emptyText: {
    ...rtlText,
    textAlign: 'center',
    color: colors.textMuted,
    paddingVertical: spacing.md,
  },
});
