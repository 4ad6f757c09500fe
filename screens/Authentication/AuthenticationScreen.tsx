/*
 * Shows the account form in its current mode and leaves it once the shopper is signed in. The form
 * hook holds the mode, values, messages and busy state; the mode picks the title and the fields,
 * and a Controller ties each field to its input. A submit goes to the hook, which calls back here
 * to replace the whole stack with the storefront.
 */
import { Controller } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import Button from '../../components/Button';
import Screen from '../../components/Screen';
import { spacing } from '../../components/theme';
import AuthInput from './AuthInput';
import { AUTH_FIELDS } from './authRules';
import type { AuthMode } from './authRules';
import ModeSwitch from './ModeSwitch';
import { useAuthForm } from './useAuthForm';
import { useHardwareBack } from './useHardwareBack';

type Props = ScreenProps<'Authentication'>;

/**
 * One text serves as header title and as submit label, so the two change together on a mode
 * switch.
 */
const TITLES: Record<AuthMode, string> = { signIn: 'تسجيل الدخول', signUp: 'إنشاء حساب' };

/**
 * Built once, so every render passes the same object. With 'handled', a press on a button works
 * while the keyboard is open instead of only closing the keyboard.
 */
const SCROLL_PROPS = { keyboardShouldPersistTaps: 'handled', testID: 'auth-scroll' } as const;

export default function AuthenticationScreen({ navigation }: Props) {
  // Once signed in, the storefront is all the stack holds: back does not return to the form.
  const form = useAuthForm(() => navigation.reset({ index: 0, routes: [{ name: 'Mart' }] }));
  useHardwareBack(navigation);
  const title = TITLES[form.mode];

  return (
    <Screen
      preset="scroll"
      title={title}
      testID="screen-Authentication"
      contentContainerStyle={styles.content}
      scrollProps={SCROLL_PROPS}
    >
      {AUTH_FIELDS[form.mode].map((field) => (
        <Controller
          key={field}
          control={form.control}
          name={field}
          render={({ field: { value, onChange, onBlur } }) => (
            <AuthInput
              field={field}
              value={value}
              onChangeText={onChange}
              onBlur={onBlur}
              message={form.errors[field]?.message}
            />
          )}
        />
      ))}
      <Button
        preset="action"
        title={title}
        onPress={form.submit}
        disabled={!form.canSubmit}
        style={styles.submit}
        testID="auth-submit"
      />
      <ModeSwitch mode={form.mode} disabled={form.isBusy} onPress={form.toggleMode} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  // The title spans the form, so the button takes none of the preset's side padding.
  submit: { marginTop: spacing.lg, paddingHorizontal: 0 },
});
