/*
 * Draws one masked text row between a lock and an eye button, with an optional message under it.
 * It keeps no state of its own: the text, the visibility and the message come in as props, and
 * typing and eye presses go back out through the two callbacks. A form that holds one visibility
 * flag per field can therefore reveal one password and leave the others masked.
 */
import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { TouchArea, touchSlop } from '../../components/TouchArea';
import TouchField from '../../components/TouchField';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';

type PasswordInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  showPassword: boolean;
  toggleShowPassword: () => void;
  /**
   * An empty string means no message: being falsy, it leaves the border plain and draws no text
   * node.
   */
  error: string;
  /**
   * Also the stem of two more IDs: `pwd-new` gives `pwd-new-toggle` for the eye and
   * `pwd-new-error` for the message.
   */
  testID: string;
};

/** A password field with its eye to show the characters, and its message below once checked. */
export default function PasswordInput({
  value,
  onChangeText,
  placeholder,
  showPassword,
  toggleShowPassword,
  error,
  testID,
}: PasswordInputProps) {
  // The icon stands for what a press will do, so the crossed eye appears while the characters are
  // visible. The button's label follows the same flag.
  const ToggleIcon = showPassword ? EyeOff : Eye;
  return (
    <View style={styles.field}>
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
        {/* Listed from the right as they are read: the lock, the field, then the eye. */}
        <Lock size={20} color={colors.textMuted} />
        <TouchField
          value={value}
          onChangeText={onChangeText}
          placeholder={placeholder}
          placeholderTextColor={colors.textMuted}
          secureTextEntry={!showPassword}
          autoCapitalize="none"
          autoCorrect={false}
          style={styles.input}
          frameStyle={styles.inputFrame}
          accessibilityLabel={placeholder}
          testID={testID}
        />
        <TouchableOpacity
          onPress={toggleShowPassword}
          accessibilityRole="button"
          accessibilityLabel={showPassword ? 'إخفاء كلمة المرور' : 'إظهار كلمة المرور'}
          hitSlop={EYE_SLOP}
          style={styles.toggle}
          testID={`${testID}-toggle`}
        >
          <TouchArea slop={EYE_SLOP} />
          <ToggleIcon size={20} color={colors.textMuted} />
        </TouchableOpacity>
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Sized for the 20 by 20 icon. The button and its TouchArea must get the same value.
 */
const EYE_SLOP = touchSlop(20, 20);

const styles = StyleSheet.create({
  field: { gap: spacing.xs },
  inputRow: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
  },
  inputRowError: { borderColor: colors.danger },
  // The eye sits 8 from the field, so its touch area reaches 4 into the field's edge: above it.
  toggle: { zIndex: 1 },
  inputFrame: { flex: 1 },
  input: {
    ...rtlText,
    paddingVertical: spacing.md,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
  error: { ...rtlText, color: colors.danger, fontSize: fontSizes.small },
});
