import Eye from 'lucide-react-native/icons/eye';
import EyeOff from 'lucide-react-native/icons/eye-off';
import Lock from 'lucide-react-native/icons/lock';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import Button from '../../components/Button';
import Header from '../../components/Header';
import { TouchArea, touchSlop } from '../../components/TouchArea';
import TouchField from '../../components/TouchField';
import { useBottomRoom } from '../../components/safeArea';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { useInvalidateDetails } from '../../services/accountQueries';
import * as account from '../../services/account';
import { messageOf } from '../../services/errors';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';
import { passwordChangePasses, validatePasswordChange } from '../Authentication/authRules';
import type { PasswordChangeErrors, PasswordChangeValues } from '../Authentication/authRules';

type Props = ScreenProps<'PasswordReset'>;

type PasswordField = keyof PasswordChangeValues;

const EMPTY_VALUES: PasswordChangeValues = {
  oldPassword: '',
  newPassword: '',
  confirmPassword: '',
};
const NO_ERRORS: PasswordChangeErrors = EMPTY_VALUES;
const HIDDEN: Record<PasswordField, boolean> = {
  oldPassword: false,
  newPassword: false,
  confirmPassword: false,
};

const FIELDS: { field: PasswordField; placeholder: string; testID: string }[] = [
  { field: 'oldPassword', placeholder: 'كلمة المرور القديمة', testID: 'pwd-old' },
  { field: 'newPassword', placeholder: 'كلمة المرور الجديدة', testID: 'pwd-new' },
  { field: 'confirmPassword', placeholder: 'تأكيد كلمة المرور الجديدة', testID: 'pwd-confirm' },
];

export default function PasswordResetScreen({ navigation }: Props) {
  const bottomRoom = useBottomRoom(spacing.lg);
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
    setFieldErrors(errors);
    return passwordChangePasses(errors);
  };

  const showSuccessAlert = () => {
    showAlert(
      'تم بنجاح',
      'تم تغيير كلمة المرور بنجاح! سيتم إعادة توجيهك إلى الصفحة السابقة',
      [{ text: 'حسناً', style: 'default', onPress: () => navigation.goBack() }],
      { cancelable: false },
    );
  };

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
      await account.changePassword(values.oldPassword, values.newPassword);
      // The account's record changed: the profile below reads it again.
      void invalidateDetails();
      setValues(EMPTY_VALUES);
      showSuccessAlert();
    } catch (error) {
      logError('Password reset error:', error);
      showErrorAlert(error);
    } finally {
      setIsSubmitting(false);
    }
  };

  return (
    <View style={styles.screen} testID="screen-PasswordReset">
      <Header title="تغيير كلمة المرور" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: bottomRoom }]}
        keyboardShouldPersistTaps="handled"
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
            title="تغيير كلمة المرور"
            onPress={() => void handleResetPassword()}
            disabled={isSubmitting}
            loading={isSubmitting}
            style={[styles.submit, isSubmitting && styles.submitBusy]}
            accessibilityState={{ disabled: isSubmitting, busy: isSubmitting }}
            testID="pwd-submit"
          />
        </View>
      </ScrollView>
    </View>
  );
}

type PasswordInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  showPassword: boolean;
  toggleShowPassword: () => void;
  error: string;
  testID: string;
};

function PasswordInput({
  value,
  onChangeText,
  placeholder,
  showPassword,
  toggleShowPassword,
  error,
  testID,
}: PasswordInputProps) {
  const ToggleIcon = showPassword ? EyeOff : Eye;
  return (
    <View style={styles.field}>
      <View style={[styles.inputRow, error ? styles.inputRowError : null]}>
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
        <Lock size={20} color={colors.textMuted} />
      </View>
      {error ? (
        <Text style={styles.error} testID={`${testID}-error`}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const EYE_SLOP = touchSlop(20, 20);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg },
  card: {
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    padding: spacing.lg,
    gap: spacing.md,
  },
  intro: { ...rtlText, fontSize: fontSizes.body, color: colors.textMuted, lineHeight: 22 },
  field: { gap: spacing.xs },
  inputRow: {
    flexDirection: 'row',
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
  submit: {
    marginTop: spacing.sm,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
    backgroundColor: colors.brand,
  },
  submitBusy: { opacity: 0.6 },
});
