import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextInputProps as NativeTextInputProps, ViewStyle } from 'react-native';

import { colors, fontSizes, radii, rtlText, spacing } from './theme';
import TouchField from './TouchField';

type TextInputProps = Omit<NativeTextInputProps, 'style'> & {
  label: string;
  /** When given, the field is marked as wrong and the message shows under it. */
  error?: string;
  /** Applies to the whole widget: label, field and message. */
  style?: StyleProp<ViewStyle>;
};

export default function TextInput({ label, error, style, ...inputProps }: TextInputProps) {
  // An empty message counts as none, so a form may pass its error text as it stands.
  const hasError = Boolean(error);
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      <TouchField
        accessibilityLabel={label}
        {...inputProps}
        style={[styles.field, hasError ? styles.fieldError : null]}
      />
      {hasError ? <Text style={styles.error}>{error}</Text> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: { ...rtlText, fontSize: fontSizes.body, color: colors.text, marginBottom: spacing.xs },
  field: {
    ...rtlText,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.medium,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  fieldError: { borderColor: colors.danger },
  error: {
    textAlign: 'right',
    color: colors.danger,
    fontSize: fontSizes.small,
    marginTop: spacing.xs,
  },
});
