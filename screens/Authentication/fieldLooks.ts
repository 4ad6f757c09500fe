/*
 * Holds the fixed texts, icon, keyboard and masking of the account form's fields in one table
 * keyed by `AuthField`. `AuthInput` looks its field up here while the checks stay in `authRules`,
 * so wording and rules change apart. The table is a full `Record`: a field added to `AuthField`
 * fails to compile until it has an entry.
 */
import type MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import type { KeyboardTypeOptions } from 'react-native';

import type { AuthField } from './authRules';

export type FieldLook = {
  label: string;
  placeholder: string;
  /**
   * Checked against the icon set's own glyph names; the type-only import is erased, so this table
   * does not load the icon component.
   */
  icon: keyof typeof MaterialCommunityIcons.glyphMap;
  keyboardType: KeyboardTypeOptions;
  secureTextEntry: boolean;
};

/** What each field of the account forms shows and which keyboard it asks for. */
export const FIELD_LOOKS: Record<AuthField, FieldLook> = {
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
