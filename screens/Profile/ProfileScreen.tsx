/*
 * Shows the signed-in shopper's account as a column of cards under the name. `useProfile` supplies
 * the user, the orders and the pull-to-refresh state, and presses in the cards lead to another
 * screen, to the order alert or to the editing of a contact field. Without a user the screen draws
 * nothing and leaves the way to the sign-in to `useSignInWithoutUser`. Signing out replaces the
 * whole navigation stack instead of stepping back.
 */
import MaterialIcons from '../../components/icons/MaterialIcons';
import { RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import IconLabelRow from '../../components/IconLabelRow';
import Screen from '../../components/Screen';
import { colors, fontSizes, radii, spacing } from '../../components/theme';
import { useAuth } from '../../state/session';
import { showAlert } from '../../services/platform/alerts';
import type { Order } from '../../services/types';
import ContactRows from './ContactRows';
import { orderDetailMessage } from './orderText';
import { Card, SectionHeader } from './ProfileCard';
import RecentOrders from './RecentOrders';
import { RECENT_COUNT, useProfile, useSignInWithoutUser } from './useProfile';

type Props = ScreenProps<'Profile'>;

export default function ProfileScreen({ navigation }: Props) {
  const { logout } = useAuth();
  const profile = useProfile();
  const { user } = profile;
  // Has to stay above the early return below: hooks must run in the same order on every render,
  // and this one has its work to do when the user is missing.
  useSignInWithoutUser(user, navigation);

  // The sign-out is not awaited, so the splash opens without waiting for the request. The empty
  // catch is needed because nothing else handles the promise, and a rejection would go unhandled.
  const handleLogout = () => {
    // The session ends at once; the service's answer to the sign-out changes nothing here.
    logout().catch(() => {});
    // The splash alone: the screens of the session that ended leave the stack with it.
    navigation.reset({ index: 0, routes: [{ name: 'Landing' }] });
  };

  // The text is built from the order the pressed row already holds, so the alert opens without a
  // loading step.
  const handleOrderPress = (order: Order) => {
    showAlert('تفاصيل الطلب', orderDetailMessage(order), [{ text: 'حسناً' }], {
      cancelable: true,
      userInterfaceStyle: 'light',
    });
  };

  // Everything below reads `user` without a guard and relies on this return.
  if (!user) return null;

  // The orders card gets its rows and its history link from different lists: `recentOrders` fills
  // the table, while `hasMore` measures `orderList`. With a limit of ten, eleven orders bring the
  // link and ten do not.
  return (
    <Screen
      preset="scroll"
      title="الملف الشخصي"
      testID="screen-Profile"
      contentContainerStyle={styles.content}
      scrollProps={{
        refreshControl: (
          <RefreshControl
            refreshing={profile.isRefreshing}
            onRefresh={() => void profile.refresh()}
            testID="profile-refresh"
          />
        ),
        testID: 'profile-scroll',
      }}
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
        <ContactRows user={user} onEdit={profile.editField} />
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
        <RecentOrders
          isLoading={profile.ordersLoading}
          orders={profile.recentOrders}
          hasMore={profile.orderList.length > RECENT_COUNT}
          onOrderPress={handleOrderPress}
          onShowAll={() => navigation.navigate('Transactions')}
        />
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
    </Screen>
  );
}

/**
 * One number for both sides keeps the avatar square, which the round radius needs to give a
 * circle. The 48 icon is centred with 20 left on every side.
 */
const AVATAR_SIZE = 88;

const styles = StyleSheet.create({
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
});
