import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type {
  AccessibilityState,
  StyleProp,
  TextStyle,
  TouchableOpacityProps,
  ViewStyle,
} from 'react-native';

import { TouchArea } from './TouchArea';
import { colors, fontSizes, opacities, radii, spacing } from './theme';

/**
 * - `filled`: the brand fill, the app's usual button (the cart, the product, the page controls);
 * - `action`: the blue fill of the main buttons of the checkout and the sign-in;
 * - `outline`: a brand outline with brand text, for a secondary step (the profile's history link).
 */
export type ButtonPreset = 'filled' | 'action' | 'outline';

type ButtonProps = Omit<TouchableOpacityProps, 'style'> & {
  title: string;
  onPress: () => void;
  /** The look, `filled` by default; the screen's `style` lays margins and size over it. */
  preset?: ButtonPreset;
  /** Running what the press started: ignores presses and says so to assistive tech. */
  busy?: boolean;
  /** The title shown while busy ("جاري المعالجة..."); the title stays without it. */
  busyTitle?: string;
  /** Whether the button is drawn faint; by default whenever it is disabled or busy. */
  dimmed?: boolean;
  style?: StyleProp<ViewStyle>;
};

/** The app's push button: a preset look, a disabled look and a busy state. */
export default function Button({
  title,
  onPress,
  preset = 'filled',
  busy,
  busyTitle,
  dimmed,
  style,
  disabled,
  accessibilityState,
  ...touchableProps
}: ButtonProps) {
  const isDisabled =
    disabled === undefined && busy === undefined ? undefined : !!(disabled || busy);
  const look = PRESETS[preset];
  const dim = (dimmed ?? isDisabled === true) ? (busy ? styles.busy : styles.disabled) : null;
  return (
    <TouchableOpacity
      style={[look.view, style, dim]}
      onPress={onPress}
      accessibilityRole="button"
      hitSlop={BUTTON_SLOP}
      disabled={isDisabled}
      accessibilityState={stateOf(accessibilityState, isDisabled, busy)}
      {...touchableProps}
    >
      <TouchArea slop={touchableProps.hitSlop ?? BUTTON_SLOP} />
      <Text style={look.title}>{busy && busyTitle !== undefined ? busyTitle : title}</Text>
    </TouchableOpacity>
  );
}

/** The screen's own state, with the disabled and busy flags the button keeps. */
function stateOf(
  given: AccessibilityState | undefined,
  disabled: boolean | undefined,
  busy: boolean | undefined,
): AccessibilityState | undefined {
  if (disabled === undefined) return given;
  return { ...given, disabled, ...(busy === undefined ? null : { busy }) };
}

/** Lets a low button still take a press 44 units high; a screen may give its own slop. */
const BUTTON_SLOP = { top: 10, bottom: 10, left: 0, right: 0 };

const looks = StyleSheet.create({
  filled: {
    backgroundColor: colors.brand,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  action: {
    backgroundColor: colors.action,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  outline: {
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 1,
    borderColor: colors.brand,
    alignItems: 'center',
  },
  filledTitle: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.medium,
    textAlign: 'center',
  },
  outlineTitle: {
    color: colors.brand,
    fontWeight: 'bold',
    fontSize: fontSizes.body,
    textAlign: 'center',
  },
});

const PRESETS: Record<ButtonPreset, { view: ViewStyle; title: TextStyle }> = {
  filled: { view: looks.filled, title: looks.filledTitle },
  action: { view: looks.action, title: looks.filledTitle },
  outline: { view: looks.outline, title: looks.outlineTitle },
};

const styles = StyleSheet.create({
  disabled: { opacity: opacities.disabled },
  busy: { opacity: opacities.busy },
});
