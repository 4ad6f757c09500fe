import { useState } from 'react';
import { useForm } from 'react-hook-form';
import type { Control, FieldErrors, Resolver } from 'react-hook-form';

import { messageOf } from '../../services/errors';
import { showAlert } from '../../services/platform/alerts';
import { useAuth } from '../../state/session';
import { EMPTY_AUTH_VALUES, validateAuthForm } from './authRules';
import type { AuthMode, AuthValues } from './authRules';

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

export type AuthForm = {
  mode: AuthMode;
  control: Control<AuthValues, FormContext>;
  errors: FieldErrors<AuthValues>;
  /** The whole form of the mode passes and no sign-in or sign-up is on its way. */
  canSubmit: boolean;
  /** A sign-in or sign-up is on its way: the mode stays as it is meanwhile. */
  isBusy: boolean;
  /** The other mode, with every field emptied and every message gone. */
  toggleMode: () => void;
  submit: () => void;
};

/**
 * The sign-in and sign-up form: its mode, its values checked as the shopper types, and the
 * submit through the session store. `onSignedIn` runs once the account is open; a refusal is
 * shown in an alert and leaves the form as it was.
 */
export function useAuthForm(onSignedIn: () => void): AuthForm {
  const { login, signUp, isLoading } = useAuth();
  const [mode, setMode] = useState<AuthMode>('signIn');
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

  const toggleMode = () => {
    setMode((current) => (current === 'signIn' ? 'signUp' : 'signIn'));
    reset(EMPTY_AUTH_VALUES);
  };

  const send = async (values: AuthValues) => {
    try {
      if (mode === 'signIn') {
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
      onSignedIn();
    } catch (error) {
      showAlert('خطأ في المصادقة', messageOf(error, 'حدث خطأ غير متوقع'));
    }
  };

  return {
    mode,
    control,
    errors,
    canSubmit: isValid && !isLoading,
    isBusy: isLoading,
    toggleMode,
    submit: () => void handleSubmit(send)(),
  };
}
