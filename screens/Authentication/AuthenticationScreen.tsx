import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import type { Resolver } from 'react-hook-form';
import {
  BackHandler,
  I18nManager,
  ScrollView,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { KeyboardTypeOptions } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import type { ScreenProps } from '../../navigation/types';
import Button from '../../components/Button';
import Dock, { useDockClearance } from '../../components/Dock';
import Header from '../../components/Header';
import { TouchArea } from '../../components/TouchArea';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { useAuth } from '../../state/session';
import { messageOf } from '../../services/errors';
import { showAlert } from '../../services/platform/alerts';
import { AUTH_FIELDS, EMPTY_AUTH_VALUES, validateAuthForm } from './authRules';
import type { AuthField, AuthMode, AuthValues } from './authRules';

type Props = ScreenProps<'Authentication'>;

type FormContext = { mode: AuthMode };

/**
 * Checks the whole form against the current mode's rules. With a resolver, react-hook-form's
 * onChange mode takes the form's validity from the whole result but updates the message of the
 * changed field only, so untouched fields stay quiet and editing `password` leaves the message
 * of `confirmPassword` as it was. (A `trigger()` of the whole form would set every message.)
 */
const authResolver: Resolver<AuthValues, FormContext> = (values, context) => {
  const errors = validateAuthForm(values, context?.mode ?? 'signIn');
  const entries = Object.entries(errors);
  if (entries.length === 0) return { values, errors: {} };
  return {
    values: {},
    errors: Object.fromEntries(
      entries.map(([field, message]) => [field, { type: 'validate', message }]),
    ),
  };
};

export default function AuthenticationScreen({ navigation }: Props) {
  const dockClearance = useDockClearance();
  const { login, signUp, isLoading } = useAuth();
  const [isLoginMode, setIsLoginMode] = useState(true);
  const mode: AuthMode = isLoginMode ? 'signIn' : 'signUp';
  const {
    control,
    handleSubmit,
    reset,
    formState: { errors, isValid },
  } = useForm<AuthValues, FormContext>({
    mode: 'onChange',
    defaultValues: EMPTY_AUTH_VALUES,
    resolver: authResolver,
    context: { mode },
  });

  // The phone's back button steps back like the header's, and never closes the app from here.
  useEffect(() => {
    const backAction = () => {
      // Under another screen the navigator's own back handling goes back from the top.
      if (!navigation.isFocused()) return false;
      if (navigation.canGoBack()) navigation.goBack();
      return true;
    };
    const subscription = BackHandler.addEventListener('hardwareBackPress', backAction);
    return () => subscription.remove();
  }, [navigation]);

  const toggleAuthMode = () => {
    setIsLoginMode((current) => !current);
    reset(EMPTY_AUTH_VALUES);
  };

  const onSubmit = async (values: AuthValues) => {
    try {
      if (isLoginMode) {
        await login({ email: values.email, password: values.password });
      } else {
        await signUp({
          fullName: values.fullName,
          email: values.email,
          password: values.password,
          confirmPassword: values.confirmPassword,
          phone: values.phone,
          address: values.address,
        });
      }
      navigation.reset({ index: 0, routes: [{ name: 'Mart' }] });
    } catch (error) {
      showAlert('خطأ في المصادقة', messageOf(error, 'حدث خطأ غير متوقع'));
    }
  };

  const handlePressSubmit = () => void handleSubmit(onSubmit)();

  const title = isLoginMode ? 'تسجيل الدخول' : 'إنشاء حساب';
  const canSubmit = isValid && !isLoading;

  return (
    <View style={styles.screen} testID="screen-Authentication">
      <Header title={title} />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: dockClearance }]}
        keyboardShouldPersistTaps="handled"
        testID="auth-scroll"
      >
        {AUTH_FIELDS[mode].map((field) => (
          <Controller
            key={field}
            control={control}
            name={field}
            render={({ field: { value, onChange, onBlur } }) => (
              <AuthInput
                field={field}
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                message={errors[field]?.message}
              />
            )}
          />
        ))}
        <Button
          title={title}
          onPress={handlePressSubmit}
          disabled={!canSubmit}
          style={[styles.submit, !canSubmit && styles.submitDisabled]}
          accessibilityState={{ disabled: !canSubmit }}
          testID="auth-submit"
        />
        <TouchableOpacity
          onPress={toggleAuthMode}
          disabled={isLoading}
          accessibilityRole="button"
          accessibilityState={{ disabled: isLoading }}
          style={styles.toggle}
          hitSlop={TOGGLE_SLOP}
          testID="auth-toggle"
        >
          <TouchArea slop={TOGGLE_SLOP} />
          <Text style={styles.toggleText}>
            {isLoginMode ? 'ليس لديك حساب؟ إنشاء حساب' : 'هل لديك حساب بالفعل؟ تسجيل الدخول'}
          </Text>
        </TouchableOpacity>
      </ScrollView>
      <Dock />
    </View>
  );
}

type FieldLook = {
  label: string;
  placeholder: string;
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  keyboardType: KeyboardTypeOptions;
  secureTextEntry: boolean;
};

const FIELD_LOOKS: Record<AuthField, FieldLook> = {
  fullName: {
    label: 'الاسم الكامل',
    placeholder: 'أدخل اسمك الكامل',
    icon: 'account',
    keyboardType: 'default',
    secureTextEntry: false,
  },
  email: {
    label: 'البريد الإلكتروني',
    placeholder: 'أدخل بريدك الإلكتروني',
    icon: 'email',
    keyboardType: 'email-address',
    secureTextEntry: false,
  },
  password: {
    label: 'كلمة المرور',
    placeholder: 'أدخل كلمة المرور',
    icon: 'lock',
    keyboardType: 'default',
    secureTextEntry: true,
  },
  confirmPassword: {
    label: 'تأكيد كلمة المرور',
    placeholder: 'أعد إدخال كلمة المرور',
    icon: 'lock-check',
    keyboardType: 'default',
    secureTextEntry: true,
  },
  phone: {
    label: 'رقم الهاتف',
    placeholder: 'أدخل رقم هاتفك',
    icon: 'phone',
    keyboardType: 'phone-pad',
    secureTextEntry: false,
  },
  address: {
    label: 'العنوان',
    placeholder: 'أدخل عنوانك',
    icon: 'map-marker',
    keyboardType: 'default',
    secureTextEntry: false,
  },
};

const fieldTheme = { colors: { error: colors.danger } };

/**
 * Paper places the floating label and the leading icon by I18nManager, which the app never flips
 * (and which is always left-to-right on the web), so Paper alone would float the label at the
 * left. Where the platform is not right-to-left, the field is drawn mirrored: the label, its gap
 * in the outline and the icon land at the right, and the label text, the icon glyph and the
 * text box are mirrored back so they read normally.
 */
const MIRRORED = !I18nManager.isRTL;
const mirror = MIRRORED ? { transform: [{ scaleX: -1 }] } : null;

type AuthInputProps = {
  field: AuthField;
  value: string;
  onChangeText: (text: string) => void;
  onBlur: () => void;
  message?: string;
};

function AuthInput({ field, value, onChangeText, onBlur, message }: AuthInputProps) {
  const look = FIELD_LOOKS[field];
  const [isFocused, setIsFocused] = useState(false);
  const labelColor = message ? colors.danger : isFocused ? colors.brand : colors.textMuted;

  const handleBlur = () => {
    setIsFocused(false);
    onBlur();
  };

  // The icon stands at the end where the text starts: the right, once mirrored. Paper draws it
  // as a button that focuses the field; it only decorates, so it is no button, no keyboard stop
  // and hidden from assistive technology, and a press on it still lands in its field.
  const icon = (
    <PaperTextInput.Icon
      icon={({ size, color }) => (
        <MaterialCommunityIcons name={look.icon} size={size} color={color} style={mirror} />
      )}
      role="none"
      focusable={false}
      aria-hidden
    />
  );
  return (
    <View style={styles.field}>
      <View style={mirror}>
        <PaperTextInput
          mode="outlined"
          label={
            // A box, unlike nested text, can be mirrored back; its text sets its own colour.
            <View style={mirror}>
              <Text style={[styles.label, { color: labelColor }]}>{look.label}</Text>
            </View>
          }
          placeholder={look.placeholder}
          value={value}
          onChangeText={onChangeText}
          onFocus={() => setIsFocused(true)}
          onBlur={handleBlur}
          keyboardType={look.keyboardType}
          secureTextEntry={look.secureTextEntry}
          autoCapitalize="none"
          left={MIRRORED ? icon : undefined}
          right={MIRRORED ? undefined : icon}
          activeOutlineColor={colors.brand}
          error={Boolean(message)}
          theme={fieldTheme}
          style={styles.input}
          contentStyle={[styles.inputText, mirror]}
          accessibilityLabel={look.label}
          testID={`auth-${field}`}
        />
      </View>
      {message ? (
        <Text style={styles.message} testID={`auth-${field}-message`}>
          {message}
        </Text>
      ) : null}
    </View>
  );
}

const TOGGLE_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: {
    flexGrow: 1,
    justifyContent: 'center',
    padding: spacing.xl,
  },
  field: { marginBottom: spacing.md },
  label: { ...rtlText, fontSize: fontSizes.medium },
  input: { backgroundColor: colors.surface, textAlign: 'right' },
  inputText: { ...rtlText },
  message: {
    ...rtlText,
    marginTop: spacing.xs,
    color: colors.danger,
    fontSize: fontSizes.small,
  },
  submit: {
    marginTop: spacing.lg,
    paddingVertical: spacing.md,
    borderRadius: radii.md,
    alignItems: 'center',
    backgroundColor: colors.action,
  },
  submitDisabled: { opacity: 0.5 },
  toggle: { marginTop: spacing.lg, alignItems: 'center', padding: spacing.sm },
  toggleText: { color: colors.action, fontSize: fontSizes.body, writingDirection: 'rtl' },
});
