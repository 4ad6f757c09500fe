/*
 * Draws the signed-in shopper's profile: contact rows edited in place, the latest orders, and the
 * ways to the password, history, info and sign-out. The session's user drives it: fresh details go
 * into the session through setUser, and the new user object makes a new fetchOrders, which runs
 * the focus effect again. Opening or pulling loads the details and then the orders; gaining focus
 * loads the orders alone. The orders live in two places, the last answer in orderList and the rows
 * drawn in recentOrders. Without a user nothing is drawn and the effects move the shopper to
 * another screen.
 */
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

import type { ScreenProps } from '../app/navigation';
import { isolated, ltr } from '../components/bidi';
import Dock, { useDockClearance } from '../components/Dock';
import EditableInfoRow from '../components/EditableInfoRow';
import IconLabelRow from '../components/IconLabelRow';
import OrderTable from '../components/OrderTable';
import Header from '../components/Header';
import { TouchArea } from '../components/TouchArea';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { useAuth } from '../context/AuthContext';
import { mayHaveActed } from '../services/api';
import { AuthService, getOrderStatusInArabic } from '../services/AuthService';
import { asSent, formatDate, formatTotal } from '../services/format';
import { showAlert } from '../services/platform/alerts';
import { logError } from '../services/platform/log';
import { useLoad } from '../services/useLoad';
import type { Order, OrderDetail, User } from '../services/types';

type Props = ScreenProps<'Profile'>;

/**
 * Ties icon names to the glyphs the icon set has, so a misspelt name fails the type check.
 */
type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

/**
 * Each name must be a key of User and of the profile update alike: the rows read user[field] and
 * the edit writes [field].
 */
type EditableField = 'phone' | 'email' | 'address';

/**
 * Both the cut of the table and the threshold of the history link: with 10 orders the table holds
 * them all and no link shows, with 11 the table holds the first 10 and the link appears.
 */
const RECENT_COUNT = 10;
/**
 * Kept outside the component so that each render passes the same array, not a new one.
 */
const NO_ORDERS: Order[] = [];

/** Opening the screen loads quietly; a pull to refresh tells the shopper when it fails. */
type DetailsLoad = 'open' | 'refresh';

/**
 * Receives what loadDetails catches, under a different log label for each reason. The orders load
 * has an alert of its own in its onError.
 */
function reportDetailsError(reason: DetailsLoad, error: unknown) {
  if (reason === 'open') {
    logError('Initial load error:', error);
    return;
  }
  logError('Refresh error:', error);
  showAlert('خطأ', 'حدث خطأ أثناء تحديث البيانات');
}

export default function ProfileScreen({ navigation }: Props) {
  const dockClearance = useDockClearance();
  const { user, setUser, logout } = useAuth();
  const orders = useLoad<Order[]>({
    initial: NO_ORDERS,
    initiallyLoading: false,
    load: AuthService.getOrders,
    defaultError: 'Failed to load orders',
    busyOnStart: true,
    // An empty answer (also every failure of the client) leaves the recent list as it was.
    onData: (list) => {
      // With 14 orders the first 10 are kept, in the order the service gave them. The setter is
      // declared below this call, so this callback can run only once the render has passed that
      // line.
      if (list.length > 0) setRecentOrders(list.slice(0, RECENT_COUNT));
    },
    onError: () => showAlert('خطأ', 'حدث خطأ أثناء تحميل المعاملات السابقة'),
  });
  // orderList only decides whether the history link shows; the rows come from recentOrders.
  const { data: orderList, isLoading: isLoadingOrders, reload: reloadOrders } = orders;
  const [recentOrders, setRecentOrders] = useState<Order[]>([]);
  // The details and then the orders, when the screen opens and on a pull; a failure is reported
  // here, so the load itself always completes.
  const details = useLoad<void, DetailsLoad>({
    key: 1,
    initial: undefined,
    initiallyLoading: false,
    // A load started without a reason counts as an opening one, so its failure is logged without
    // an alert. loadDetails reads fetchOrders, which is declared further down, so it must not be
    // called before the render gets there.
    load: (reason = 'open') => loadDetails(reason),
    defaultError: 'Failed to load the profile',
    // True for a pull alone, because isRefreshing below is taken from this load and drives the
    // pull indicator.
    busyOnStart: (reason) => reason === 'refresh',
  });
  const isRefreshing = details.isLoading;
  // Lets the focus effect below read the current user without depending on it. With `user` among
  // its dependencies, that effect would run again on a sign-out while focused, take it for a
  // return and go back.
  const userRef = useRef(user);
  const hasFocusedRef = useRef(false);

  useEffect(() => {
    // This effect stands before the focus effect because effects of one component run in the order
    // they are declared: the ref is up to date when the other reads it.
    userRef.current = user;
  }, [user]);

  // Without a user the screen leads to the sign-in. Only while it has focus: after a sign-out it
  // lies under the splash, which it must not cover.
  useEffect(() => {
    // Runs on mount and when the user changes, not on a later focus; a return to this screen
    // without a user is handled by the focus effect below.
    if (!user && navigation.isFocused()) navigation.navigate('Authentication');
  }, [user, navigation]);

  // Back here from the sign-in without signing in: the screen draws nothing, so step past it
  // instead of leaving the shopper on an empty page.
  useFocusEffect(
    useCallback(() => {
      // Read before the flag is set, so the first focus counts as an opening and the later ones as
      // returns. On the first focus without a user, the effect above leads to the sign-in instead.
      const isReturn = hasFocusedRef.current;
      hasFocusedRef.current = true;
      if (isReturn && !userRef.current && navigation.canGoBack()) navigation.goBack();
    }, [navigation]),
  );

  const handleEditInfo = async (field: EditableField, text: string) => {
    if (!user) return;
    try {
      // The service is sent all four fields. The computed key comes last so that it overrides the
      // stored value: editing 'phone' replaces user.phone and leaves the name, address and email
      // as they are.
      await AuthService.updateProfile({
        fullName: user.fullName,
        phone: user.phone,
        address: user.address,
        email: user.email,
        [field]: text,
      });
      // Shows what the service now holds instead of the typed text. The success alert waits for
      // this read, and a failure here ends in the same catch as a failed update.
      setUser(await AuthService.getUserDetails());
      showAlert('نجاح', 'تم تحديث المعلومات بنجاح');
    } catch (error) {
      logError('Update error:', error);
      showAlert('خطأ', 'حدث خطأ أثناء تحديث المعلومات. يرجى المحاولة مرة أخرى.');
      // An edit whose answer was lost may have been made all the same: show what the service holds.
      if (mayHaveActed(error)) {
        // Not awaited, and a failed read is only logged, since the shopper has already been told
        // about the edit.
        AuthService.getUserDetails().then(setUser, (reason) => logError('Update error:', reason));
      }
    }
  };

  const handleLogout = () => {
    // The session ends at once; the service's answer to the sign-out changes nothing here.
    logout().catch(() => {});
    // Does not wait for the sign-out to finish. Once this screen has lost focus, the loss of the
    // user no longer triggers the move to the sign-in above.
    navigation.navigate('Landing');
  };

  const handleOrderPress = (order: Order) => {
    showAlert('تفاصيل الطلب', orderDetailMessage(order), [{ text: 'حسناً' }], {
      cancelable: true,
      userInterfaceStyle: 'light',
    });
  };

  // Does nothing without a user. It awaits the reload, so a caller that awaits it, as loadDetails
  // does, goes on until the orders are done too. Its identity follows the user, and the focus
  // effect below relies on that to run again.
  const fetchOrders = useCallback(async () => {
    if (user) await reloadOrders();
  }, [user, reloadOrders]);

  // Catches its own failures, so it does not reject. A failed details read skips the orders that
  // follow it in the try block. The user checked here is the one of the render that made this
  // function, and the fetchOrders it calls belongs to the same render.
  async function loadDetails(reason: DetailsLoad) {
    if (!user) return;
    try {
      setUser(await AuthService.getUserDetails());
      await fetchOrders();
    } catch (error) {
      reportDetailsError(reason, error);
    }
  }

  const { reload: reloadDetails } = details;
  // Names the reason explicitly; without it the load would fall back to 'open' and a failed pull
  // would go untold.
  const handleRefresh = () => void reloadDetails('refresh');

  // Runs on every focus and again whenever the session's user is replaced while focused.
  useFocusEffect(
    useCallback(() => {
      void fetchOrders();
    }, [fetchOrders]),
  );

  // Stays below all the hooks: React needs the same hooks in the same order on each render, with
  // or without a user.
  if (!user) return null;

  return (
    <View style={styles.screen} testID="screen-Profile">
      <Header title="الملف الشخصي" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: dockClearance }]}
        refreshControl={
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={handleRefresh}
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
          {isLoadingOrders ? (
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

const PRODUCT_FALLBACK_NAME = 'منتج';

/**
 * Tests names with ||, so an empty product name falls through to `name` and then to the fallback
 * word. The quantity and price are printed as sent, but turned into numbers for the total: 2 and
 * '12.50' give 25 to format. The block ends with its own line break, so joining blocks with
 * another leaves a blank line between products.
 */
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
  // A missing list is treated like an empty one: both lead to the sentence that stands in for the
  // products.
  const details = order.orderDetails ?? [];
  const products =
    details.length > 0 ? details.map(productBlock).join('\n') : 'لا توجد تفاصيل متاحة للمنتجات';
  return [
    `رقم الطلب: ${ltr(asSent(order.id))}#`,
    `التاريخ: ${formatDate(order.created_at)}`,
    `الحالة: ${getOrderStatusInArabic(order.status)}`,
    '\nالمنتجات:\n',
    products,
    `\nالمجموع الكلي: ${ltr(formatTotal(order.total))} درهم`,
  ].join('\n');
}

/**
 * The order here is the order on the screen. `field` also serves as the React key and as the end
 * of the row's testID, as in info-row-phone.
 */
const CONTACT_ROWS: { field: EditableField; icon: MaterialIconName; label: string }[] = [
  { field: 'phone', icon: 'phone', label: 'الهاتف' },
  { field: 'email', icon: 'email', label: 'البريد الإلكتروني' },
  { field: 'address', icon: 'home', label: 'العنوان' },
];

type ContactRowsProps = {
  user: User;
  /**
   * The promise is dropped by the rows, so the handler passed in has to deal with its own
   * failures, as handleEditInfo does with its catch.
   */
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

/**
 * The title comes before the icon in the row, so the icon stands at the outer end, where the
 * style's flex-end packs them both.
 */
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
  // Null until the scroll view is mounted, hence the optional call below. The jump to the end
  // hangs on the content's size being known, runs again when that size changes, and is not
  // animated, so the table does not visibly slide.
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

/**
 * Used for both width and height, so the avatar stays square under its rounding. The icon of 48
 * leaves 20 on each side of it.
 */
const AVATAR_SIZE = 88;

/** The entry rows and the history link are 34 to 38 high: they take presses 44 high. */
const ROW_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

/**
 * `content` spaces the cards with its gap, so `card` carries no margin; its bottom padding is
 * overridden inline with the dock's clearance, which keeps the last card reachable. Where rtlText
 * is spread it comes first, so that later keys win, such as the centred alignment of emptyText.
 */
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
