/*
 * Draws one pressable line whose text depends on the mode; the parent owns the mode and changes it
 * in onPress.
 */
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { TouchArea } from '../../components/TouchArea';
import { colors, fontSizes, spacing } from '../../components/theme';
import type { AuthMode } from './authRules';

/**
 * Keyed by the current mode but worded for the other one: signIn holds the offer to create an
 * account.
 */
const OFFERS: Record<AuthMode, string> = {
  signIn: 'ليس لديك حساب؟ إنشاء حساب',
  signUp: 'هل لديك حساب بالفعل؟ تسجيل الدخول',
};

/**
 * Adds 6 above and below the link; hitSlop and TouchArea share the object, so their areas cannot
 * drift apart.
 */
const TOGGLE_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

type ModeSwitchProps = {
  mode: AuthMode;
  disabled: boolean;
  onPress: () => void;
};

/** The link under the form that offers the other mode: a new account, or signing in. */
export default function ModeSwitch({ mode, disabled, onPress }: ModeSwitchProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={styles.toggle}
      hitSlop={TOGGLE_SLOP}
      testID="auth-toggle"
    >
      <TouchArea slop={TOGGLE_SLOP} />
      <Text style={styles.toggleText}>{OFFERS[mode]}</Text>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  toggle: { marginTop: spacing.lg, alignItems: 'center', padding: spacing.sm },
  toggleText: { color: colors.action, fontSize: fontSizes.body, writingDirection: 'rtl' },
});
