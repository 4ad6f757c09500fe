import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import {
  ActivityIndicator,
  RefreshControl,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import { isolated, ltr } from '../../components/bidi';
import Dock, { useDockClearance } from '../../components/Dock';
import EditableInfoRow from '../../components/EditableInfoRow';
import IconLabelRow from '../../components/IconLabelRow';
import OrderTable from '../../components/OrderTable';
import { orderStatusLabel } from '../../components/orderStatus';
import Header from '../../components/Header';
import { TouchArea } from '../../components/TouchArea';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { useAuth } from '../../state/session';
import {
  useOrdersQuery,
  useReloadDetails,
  useUserDetailsQuery,
} from '../../services/accountQueries';
import { mayHaveActed } from '../../services/api';
import * as account from '../../services/account';
import { asSent, formatDate, formatTotal } from '../../services/format';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';
import type { Order, OrderDetail, User } from '../../services/types';

type Props = ScreenProps<'Profile'>;

type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

type EditableField = 'phone' | 'email' | 'address';

const RECENT_COUNT = 10;
const NO_ORDERS: Order[] = [];

export default function ProfileScreen({ navigation }: Props) {
  const dockClearance = useDockClearance();
  const { user, token, setUser, logout } = useAuth();
  // The details once and the orders once per visit; the history shares the orders.
  const details = useUserDetailsQuery();
  const orders = useOrdersQuery();
  const reloadDetails = useReloadDetails();
  const orderList = orders.data ?? NO_ORDERS;
  const recentOrders = useRecentOrders(orderList);
  const [isRefreshing, setIsRefreshing] = useState(false);

  // Fresh details replace the session's user, which is what the screen draws.
  useEffect(() => {
    if (details.data) setUser(details.data);
  }, [details.data, setUser]);

  useEffect(() => {
    if (orders.isError) showAlert('خطأ', 'حدث خطأ أثناء تحميل المعاملات السابقة');
  }, [orders.isError, orders.errorUpdatedAt]);

  // Back on the profile from a screen it opened: the orders are read again, while the ones
  // shown stay. Its first show has loaded them already.
  const hasFocusedRef = useRef(false);
  const { refetch: refetchOrders } = orders;
  useFocusEffect(
    useCallback(() => {
      if (hasFocusedRef.current && token) void refetchOrders();
      hasFocusedRef.current = true;
    }, [token, refetchOrders]),
  );

  // Without a user the screen leads to the sign-in, which takes its place: back from the sign-in
  // goes where the shopper came from, and the dock's profile button there stays on the sign-in.
  // Only while it has focus: a profile that lost its user under another screen waits until the
  // shopper comes back to it.
  useFocusEffect(
    useCallback(() => {
      if (user) return;
      const isBelow = navigation.getState().routes.some(({ name }) => name === 'Authentication');
      if (isBelow) navigation.navigate('Authentication', undefined, { pop: true });
      else navigation.replace('Authentication');
    }, [user, navigation]),
  );

  const handleEditInfo = async (field: EditableField, text: string) => {
    if (!user) return;
    try {
      await account.updateProfile({
        fullName: user.fullName,
        phone: user.phone,
        address: user.address,
        email: user.email,
        [field]: text,
      });
      // The fresh details reach the session's user through the details query, as every read does.
      await reloadDetails();
      showAlert('نجاح', 'تم تحديث المعلومات بنجاح');
    } catch (error) {
      logError('Update error:', error);
      showAlert('خطأ', 'حدث خطأ أثناء تحديث المعلومات. يرجى المحاولة مرة أخرى.');
      // An edit whose answer was lost may have been made all the same: show what the service holds.
      if (mayHaveActed(error)) {
        reloadDetails().catch((reason: unknown) => logError('Update error:', reason));
      }
    }
  };

  const handleLogout = () => {
    // The session ends at once; the service's answer to the sign-out changes nothing here.
    logout().catch(() => {});
    // The splash alone: the screens of the session that ended leave the stack with it.
    navigation.reset({ index: 0, routes: [{ name: 'Landing' }] });
  };

  const handleOrderPress = (order: Order) => {
    showAlert('تفاصيل الطلب', orderDetailMessage(order), [{ text: 'حسناً' }], {
      cancelable: true,
      userInterfaceStyle: 'light',
    });
  };

  // The details, then the orders; a failed details load is told and the orders wait.
  const handleRefresh = async () => {
    if (!user) return;
    setIsRefreshing(true);
    try {
      await reloadDetails();
      await orders.refetch();
    } catch (error) {
      logError('Refresh error:', error);
      showAlert('خطأ', 'حدث خطأ أثناء تحديث البيانات');
    } finally {
      setIsRefreshing(false);
    }
  };

  if (!user) return null;

  return (
    <View style={styles.screen} testID="screen-Profile">
      <Header title="الملف الشخصي" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: dockClearance }]}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={() => void handleRefresh()}
            testID="profile-refresh"
          />
        }
        testID="profile-scroll"
      >
        <View style={styles.identity}>
          <View style={styles.avatar}>
            <MaterialIcons name="person" size={48} color={colors.white} />
          </View>
          <Text style={styles.name} testID="profile-name">
            {user.fullName}
          </Text>
        </View>

        <Card>
          <SectionHeader icon="person" title="المعلومات الشخصية" />
          <ContactRows user={user} onEdit={handleEditInfo} />
        </Card>

        <Card>
          <SectionHeader icon="security" title="الأمان" />
          <IconLabelRow
            icon="lock"
            title="تغيير كلمة المرور"
            color={colors.text}
            onPress={() => navigation.navigate('PasswordReset')}
            testID="profile-password"
          />
        </Card>

        <Card>
          <SectionHeader icon="receipt-long" title="المعاملات السابقة" />
          {orders.isLoading ? (
            <ActivityIndicator size="large" color={colors.brand} testID="orders-loading" />
          ) : recentOrders.length > 0 ? (
            <>
              <RecentOrdersTable orders={recentOrders} onOrderPress={handleOrderPress} />
              {orderList.length > RECENT_COUNT ? (
                <TouchableOpacity
                  style={styles.allButton}
                  onPress={() => navigation.navigate('Transactions')}
                  accessibilityRole="button"
                  hitSlop={ROW_SLOP}
                  testID="orders-all"
                >
                  <TouchArea slop={ROW_SLOP} />
                  <Text style={styles.allButtonText}>عرض جميع المعاملات</Text>
                </TouchableOpacity>
              ) : null}
            </>
          ) : (
            <Text style={styles.emptyText} testID="orders-empty">
              لا توجد معاملات سابقة
            </Text>
          )}
        </Card>

        <Card>
          <IconLabelRow
            icon="logout"
            title="تسجيل الخروج من الحساب"
            color={colors.danger}
            onPress={handleLogout}
            testID="profile-logout"
          />
        </Card>

        <Card>
          <IconLabelRow
            icon="info-outline"
            title="معلومات"
            color={colors.info}
            onPress={() => navigation.navigate('Info')}
            testID="profile-info"
          />
        </Card>
      </ScrollView>
      <Dock />
    </View>
  );
}

/**
 * The first ten of the last list that held orders: an empty answer (also every failure of the
 * account client) leaves the table as it was.
 */
function useRecentOrders(orderList: Order[]): Order[] {
  const [recent, setRecent] = useState<{ from: Order[] | null; orders: Order[] }>({
    from: null,
    orders: NO_ORDERS,
  });
  if (orderList !== recent.from && orderList.length > 0) {
    setRecent({ from: orderList, orders: orderList.slice(0, RECENT_COUNT) });
  }
  return recent.orders;
}

const PRODUCT_FALLBACK_NAME = 'منتج';

function productBlock(detail: OrderDetail): string {
  const name = detail.product_name || detail.name || PRODUCT_FALLBACK_NAME;
  const lineTotal = formatTotal(Number(detail.quantity) * Number(detail.price));
  return (
    `- ${isolated(name)}\n` +
    `   الكمية: ${ltr(asSent(detail.quantity))}\n` +
    `   السعر: ${ltr(asSent(detail.price))} درهم\n` +
    `   المجموع: ${ltr(lineTotal)} درهم\n`
  );
}

/** The detail alert's message: six pieces joined by single line breaks. */
function orderDetailMessage(order: Order): string {
  const details = order.orderDetails ?? [];
  const products =
    details.length > 0 ? details.map(productBlock).join('\n') : 'لا توجد تفاصيل متاحة للمنتجات';
  return [
    `رقم الطلب: ${ltr(asSent(order.id))}#`,
    `التاريخ: ${formatDate(order.created_at)}`,
    `الحالة: ${orderStatusLabel(order.status)}`,
    '\nالمنتجات:\n',
    products,
    `\nالمجموع الكلي: ${ltr(formatTotal(order.total))} درهم`,
  ].join('\n');
}

const CONTACT_ROWS: { field: EditableField; icon: MaterialIconName; label: string }[] = [
  { field: 'phone', icon: 'phone', label: 'الهاتف' },
  { field: 'email', icon: 'email', label: 'البريد الإلكتروني' },
  { field: 'address', icon: 'home', label: 'العنوان' },
];

type ContactRowsProps = {
  user: User;
  onEdit: (field: EditableField, text: string) => Promise<void>;
};

function ContactRows({ user, onEdit }: ContactRowsProps) {
  return (
    <>
      {CONTACT_ROWS.map(({ field, icon, label }) => (
        <EditableInfoRow
          key={field}
          icon={icon}
          label={label}
          value={user[field]}
          onEdit={(text) => void onEdit(field, text)}
          testID={`info-row-${field}`}
        />
      ))}
    </>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <View style={styles.card}>{children}</View>;
}

function SectionHeader({ icon, title }: { icon: MaterialIconName; title: string }) {
  return (
    <View style={styles.sectionHeader}>
      <Text style={styles.sectionTitle}>{title}</Text>
      <MaterialIcons name={icon} size={22} color={colors.brand} />
    </View>
  );
}

type OrderTableProps = {
  orders: Order[];
  onOrderPress: (order: Order) => void;
};

/**
 * Wider than its card on small phones, so it scrolls sideways; it starts at its right end, where
 * a right-to-left reader begins, with the order number.
 */
function RecentOrdersTable({ orders, onOrderPress }: OrderTableProps) {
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

const AVATAR_SIZE = 88;

/** The entry rows and the history link are 34 to 38 high: they take presses 44 high. */
const ROW_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  identity: { alignItems: 'center', gap: spacing.sm },
  avatar: {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    borderRadius: radii.round,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: {
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    textAlign: 'center',
    writingDirection: 'rtl',
  },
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
  allButton: {
    marginTop: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
  },
  allButtonText: { color: colors.brand, fontSize: fontSizes.body, fontWeight: 'bold' },
  emptyText: {
    ...rtlText,
    textAlign: 'center',
    color: colors.textMuted,
    paddingVertical: spacing.md,
  },
});
