/*
 * Draws a form of three password fields and sends the change to the account service. The typed
 * values, the messages and the show-or-hide flags are three state objects with the same keys, so
 * one list of fields can draw each input from them. A press on the button checks the form first,
 * and only a form that passes is sent. Success empties the fields and shows an alert whose button
 * leads back; failure logs the error, shows it in an alert and leaves the typed text in place.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import Button from '../../components/Button';
import Screen from '../../components/Screen';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { useInvalidateDetails } from '../../services/accountQueries';
import * as account from '../../services/account';
import { messageOf } from '../../services/errors';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';
import { passwordChangePasses, validatePasswordChange } from '../Authentication/authRules';
import type { PasswordChangeErrors, PasswordChangeValues } from '../Authentication/authRules';
import PasswordInput from './PasswordInput';

type Props = ScreenProps<'PasswordReset'>;

type PasswordField = keyof PasswordChangeValues;

const EMPTY_VALUES: PasswordChangeValues = {
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
};
/**
 * An empty string stands for no message, so the blank form serves here too. The state updates on
 * this screen build new objects, so the shared one stays blank.
 */
const NO_ERRORS: PasswordChangeErrors = EMPTY_VALUES;
/**
 * False means masked: each field starts hidden and is shown by its own toggle.
 */
const HIDDEN: Record<PasswordField, boolean> = {
  oldPassword: false,
  newPassword: false,
  confirmPassword: false,
};

/**
 * Without 'handled', the first tap on the submit button or a toggle while the keyboard is open
 * would only close the keyboard.
 */
const SCROLL_PROPS = { keyboardShouldPersistTaps: 'handled' } as const;

/**
 * The order here is the order on the screen, and each field name is the key into the three state
 * objects.
 */
const FIELDS: { field: PasswordField; placeholder: string; testID: string }[] = [
  { field: 'oldPassword', placeholder: 'كلمة المرور القديمة', testID: 'pwd-old' },
  { field: 'newPassword', placeholder: 'كلمة المرور الجديدة', testID: 'pwd-new' },
  { field: 'confirmPassword', placeholder: 'تأكيد كلمة المرور الجديدة', testID: 'pwd-confirm' },
];

export default function PasswordResetScreen({ navigation }: Props) {
  const [values, setValues] = useState<PasswordChangeValues>(EMPTY_VALUES);
  const [showPassword, setShowPassword] = useState(HIDDEN);
  const [fieldErrors, setFieldErrors] = useState<PasswordChangeErrors>(NO_ERRORS);
  const [isSubmitting, setIsSubmitting] = useState(false);
  const invalidateDetails = useInvalidateDetails();

  // Typing neither checks nor clears a message: only the submit does.
  const handleChange = (field: PasswordField, text: string) =>
    setValues((current) => ({ ...current, [field]: text }));

  const handleToggleShow = (field: PasswordField) =>
    setShowPassword((current) => ({ ...current, [field]: !current[field] }));

  const validateForm = (): boolean => {
    const errors = validatePasswordChange(values);
    // Stored even when the form passes, which clears the messages left by an earlier press.
    setFieldErrors(errors);
    // Judged on the fresh result: fieldErrors still holds the previous messages until the next
    // render.
    return passwordChangePasses(errors);
  };

  const showSuccessAlert = () => {
    // Not cancelable, so on Android a tap outside does not close it and the way on is its button,
    // which goes back.
    showAlert(
      'تم بنجاح',
      'تم تغيير كلمة المرور بنجاح! سيتم إعادة توجيهك إلى الصفحة السابقة',
      [{ text: 'حسناً', style: 'default', onPress: () => navigation.goBack() }],
      { cancelable: false },
    );
  };

  // The error's own text is shown when it has one; an error with an empty message gets the general
  // sentence instead.
  const showErrorAlert = (error: unknown) => {
    showAlert(
      'خطأ',
      messageOf(error, 'حدث خطأ أثناء تغيير كلمة المرور. يرجى المحاولة مرة أخرى'),
      [{ text: 'حسناً', style: 'default' }],
      { cancelable: true },
    );
  };

  const handleResetPassword = async () => {
    if (!validateForm()) return;
    setIsSubmitting(true);
    try {
      // The confirmation is not passed, since the check above has already compared it. A rejection
      // jumps to the catch before the fields are emptied, so the shopper can try again without
      // retyping.
      await account.changePassword(values.oldPassword, values.newPassword);
      // The account's record changed: the profile below reads it again.
      void invalidateDetails();
      setValues(EMPTY_VALUES);
      showSuccessAlert();
    } catch (error) {
      logError('Password reset error:', error);
      showErrorAlert(error);
    } finally {
      // Runs after success and failure alike, so the button can be pressed again in both cases.
      setIsSubmitting(false);
    }
  };

  return (
    <Screen
      preset="scroll"
      title="تغيير كلمة المرور"
      dock={false}
      testID="screen-PasswordReset"
      contentContainerStyle={styles.content}
      scrollProps={SCROLL_PROPS}
    >
      <View style={styles.card}>
        <Text style={styles.intro}>
          قم بإدخال كلمة المرور القديمة وكلمة المرور الجديدة لتغيير كلمة المرور الخاصة بك
        </Text>
        {FIELDS.map(({ field, placeholder, testID }) => (
          <PasswordInput
            key={field}
            value={values[field]}
            onChangeText={(text) => handleChange(field, text)}
            placeholder={placeholder}
            showPassword={showPassword[field]}
            toggleShowPassword={() => handleToggleShow(field)}
            error={fieldErrors[field]}
            testID={testID}
          />
        ))}
        <Button
          preset="filled"
          title="تغيير كلمة المرور"
          onPress={() => void handleResetPassword()}
          busy={isSubmitting}
          dimmed={false}
          style={[styles.submit, isSubmitting && styles.submitBusy]}
          testID="pwd-submit"
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
    gap: spacing.md,
  },
  intro: { ...rtlText, fontSize: fontSizes.body, color: colors.textMuted, lineHeight: 22 },
  // The title spans the card, so the button takes none of the preset's side padding.
  submit: { marginTop: spacing.sm, paddingHorizontal: 0 },
  // While the change is on its way the button fades to its own 0.6, fainter than the shared busy
  // look (0.7, turned off by `dimmed`), so the form looks as shoppers know it.
  submitBusy: { opacity: 0.6 },
});
