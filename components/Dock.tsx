import Ionicons from './icons/Ionicons';
import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCity } from '../state/city';
import { useDock } from '../state/dock';
import type { AppNavigation } from '../navigation/types';
import { useCart } from '../state/cart';
import { useBottomRoom } from './safeArea';
import {
  DOCK_CLEARANCE,
  DOCK_HEIGHT,
  FIXED_BOX_FONT_SCALE,
  colors,
  fontSizes,
  radii,
  spacing,
} from './theme';

/** How far the dock moves down to leave the view; the home indicator's room is added to it. */
const HIDDEN_OFFSET = 100;

/** Room a screen leaves at its bottom for the dock, its bar and the home indicator below it. */
export function useDockClearance(): number {
  return useBottomRoom(DOCK_CLEARANCE);
}

/** The room for the dock as a view, for the end of a list. */
export function DockSpacer() {
  return <View style={{ height: useDockClearance() }} testID="dock-spacer" />;
}

/** The dock's name as a landmark, read by screen readers before its buttons. */
export const DOCK_NAME = 'التنقل الرئيسي';

type IoniconName = keyof typeof Ionicons.glyphMap;

export function Dock() {
  const route = useRoute();
  const navigation = useNavigation<AppNavigation>();
  const { selectedCity } = useCity();
  const { isDockVisible } = useDock();
  const { itemCount } = useCart();
  const { bottom } = useSafeAreaInsets();
  const translateY = useSharedValue(0);

  // The spring runs on the UI thread; a new target takes over from wherever the dock is.
  useEffect(() => {
    translateY.value = withSpring(isDockVisible ? 0 : HIDDEN_OFFSET + bottom);
  }, [isDockVisible, translateY, bottom]);

  const slideStyle = useAnimatedStyle(() => ({
    transform: [{ translateY: translateY.value }],
  }));

  // Each button returns to its screen where the stack already holds it, so a long visit keeps
  // one screen per route and back walks through each of them once.
  const navigateToMart = () => {
    if (selectedCity) {
      navigation.navigate('Mart', undefined, { pop: true });
    } else {
      navigation.navigate('Home', undefined, { pop: true });
    }
  };

  if (route.name === 'Home') return null;

  return (
    <Animated.View
      style={[styles.dock, { height: DOCK_HEIGHT + bottom, paddingBottom: bottom }, slideStyle]}
      role="navigation"
      aria-label={DOCK_NAME}
      testID="dock"
    >
      {/* Listed in reading order, from the right: the profile at the right, home at the left. */}
      <DockButton
        icon="person-outline"
        label="الملف الشخصي"
        testID="dock-profile"
        onPress={() => navigation.navigate('Profile', undefined, { pop: true })}
      />
      <DockButton
        icon="cart-outline"
        label={cartLabel(itemCount)}
        testID="dock-cart"
        onPress={() => navigation.navigate('Cart', undefined, { pop: true })}
      >
        {itemCount > 0 ? <CartBadge count={itemCount} /> : null}
      </DockButton>
      <DockButton
        icon="search-outline"
        label="البحث"
        testID="dock-search"
        onPress={() => navigation.navigate('Search', undefined, { pop: true })}
      />
      <DockButton
        icon="home-outline"
        label="الرئيسية"
        testID="dock-home"
        onPress={navigateToMart}
      />
    </Animated.View>
  );
}

export default Dock;

type DockButtonProps = {
  icon: IoniconName;
  label: string;
  testID: string;
  onPress: () => void;
  children?: ReactNode;
};

function DockButton({ icon, label, testID, onPress, children }: DockButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
    >
      <View>
        <Ionicons name={icon} size={24} color={colors.text} />
        {children}
      </View>
    </TouchableOpacity>
  );
}

/**
 * The badge's count is what the button shows, so its name holds the count, with the noun an
 * Arabic count takes: the plural from 3 to 10 (and 103 to 110, …), the singular otherwise.
 */
export function cartLabel(count: number): string {
  if (count <= 0) return 'السلة';
  const lastTwo = count % 100;
  const noun = lastTwo >= 3 && lastTwo <= 10 ? 'منتجات' : 'منتج';
  return `السلة، ${count} ${noun}`;
}

/** The unit count in full, without a cap. */
function CartBadge({ count }: { count: number }) {
  return (
    <View style={styles.badge} testID="dock-badge">
      <Text style={styles.badgeText} maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}>
        {count}
      </Text>
    </View>
  );
}

const BUTTON_SIZE = 48;
const BADGE_SIZE = 18;

const styles = StyleSheet.create({
  dock: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: {
    width: BUTTON_SIZE,
    height: BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: -spacing.sm,
    right: -spacing.sm - spacing.xs,
    minWidth: BADGE_SIZE,
    minHeight: BADGE_SIZE,
    paddingHorizontal: spacing.xs,
    borderRadius: radii.round,
    backgroundColor: colors.danger,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: fontSizes.small - 2, fontWeight: 'bold' },
});
