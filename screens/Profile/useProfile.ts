import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ScreenProps } from '../../navigation/types';
import { useAuth } from '../../state/session';
import {
  useOrdersQuery,
  useReloadDetails,
  useUserDetailsQuery,
} from '../../services/accountQueries';
import { mayHaveActed } from '../../services/api';
import * as account from '../../services/account';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';
import type { Order, User } from '../../services/types';

/** The contact fields the shopper edits in place on the profile. */
export type EditableField = 'phone' | 'email' | 'address';

/** The profile's table shows the first ten orders; the history shows them all. */
export const RECENT_COUNT = 10;

const NO_ORDERS: Order[] = [];

export type Profile = {
  user: User | null;
  /** Every order of the last answer (the history link shows when they are more than the table). */
  orderList: Order[];
  recentOrders: Order[];
  ordersLoading: boolean;
  isRefreshing: boolean;
  /** Sends one changed field with the others as they are, then shows what the service holds. */
  editField: (field: EditableField, text: string) => Promise<void>;
  /** Pull-to-refresh: the details, then the orders. */
  refresh: () => Promise<void>;
};

/**
 * What the profile shows and how it changes: the session's user kept fresh from the details, the
 * orders read once per visit and again on each return, an edit sent and told, a refresh.
 */
export function useProfile(): Profile {
  const { user, token, setUser } = useAuth();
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
  const isSignedIn = token !== null && user !== null;
  useFocusEffect(
    useCallback(() => {
      if (hasFocusedRef.current && isSignedIn) void refetchOrders();
      hasFocusedRef.current = true;
    }, [isSignedIn, refetchOrders]),
  );

  const editField = async (field: EditableField, text: string) => {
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

  // The details, then the orders; a failed details load is told and the orders wait.
  const refresh = async () => {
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

  return {
    user,
    orderList,
    recentOrders,
    ordersLoading: orders.isLoading,
    isRefreshing,
    editField,
    refresh,
  };
}

/**
 * Without a user the profile leads to the sign-in, which takes its place: back from the sign-in
 * goes where the shopper came from, and the dock's profile button there stays on the sign-in.
 * Only while it has focus: a profile that lost its user under another screen waits until the
 * shopper comes back to it.
 */
export function useSignInWithoutUser(
  user: User | null,
  navigation: ScreenProps<'Profile'>['navigation'],
) {
  useFocusEffect(
    useCallback(() => {
      if (user) return;
      const isBelow = navigation.getState().routes.some(({ name }) => name === 'Authentication');
      if (isBelow) navigation.navigate('Authentication', undefined, { pop: true });
      else navigation.replace('Authentication');
    }, [user, navigation]),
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
