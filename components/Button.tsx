import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { TouchableOpacityProps } from 'react-native';

import { TouchArea } from './TouchArea';
import { colors, fontSizes, radii, spacing } from './theme';

type ButtonProps = TouchableOpacityProps & {
  title: string;
  onPress: () => void;
  /** Accepted from busy screens; the button keeps its look while it is on. */
  loading?: boolean;
};

/**
 * The app's filled push button; a style given by the screen replaces its look as a whole.
 * `loading` is taken out so it never reaches the touchable, which has no such setting.
 */
export default function Button({
  title,
  onPress,
  loading: _loading,
  ...touchableProps
}: ButtonProps) {
  return (
    <TouchableOpacity
      style={styles.button}
      onPress={onPress}
      accessibilityRole="button"
      hitSlop={BUTTON_SLOP}
      {...touchableProps}
    >
      <TouchArea slop={touchableProps.hitSlop ?? BUTTON_SLOP} />
      <Text style={styles.title}>{title}</Text>
    </TouchableOpacity>
  );
}

/** Lets a low button still take a press 44 units high; a screen may give its own slop. */
const BUTTON_SLOP = { top: 10, bottom: 10, left: 0, right: 0 };

const styles = StyleSheet.create({
  button: {
    backgroundColor: colors.brand,
    paddingVertical: spacing.md,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: colors.white,
    fontWeight: 'bold',
    fontSize: fontSizes.medium,
    textAlign: 'center',
  },
});
