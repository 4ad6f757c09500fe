import MaterialCommunityIcons from '../../components/icons/MaterialCommunityIcons';
import { useState } from 'react';
import { I18nManager, StyleSheet, Text, View } from 'react-native';
import { TextInput as PaperTextInput } from 'react-native-paper';

import { useNarrowText } from '../../components/textRoom';
import {
  colors,
  FIXED_BOX_FONT_SCALE,
  fontSizes,
  rtlField,
  rtlText,
  spacing,
} from '../../components/theme';
import type { AuthField } from './authRules';
import { FIELD_LOOKS } from './fieldLooks';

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

/** One outlined field of the account form, its label floating at the right, its message below. */
export default function AuthInput({ field, value, onChangeText, onBlur, message }: AuthInputProps) {
  const look = FIELD_LOOKS[field];
  const [isFocused, setIsFocused] = useState(false);
  const isNarrow = useNarrowText();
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
      tabIndex={-1}
      aria-hidden
    />
  );
  // The icon only decorates: where the screen is narrow for its text, its room goes to the label,
  // which Paper keeps to one line.
  const decoration = isNarrow ? undefined : icon;
  return (
    <View style={styles.field}>
      <View style={mirror}>
        <PaperTextInput
          {...rtlField}
          mode="outlined"
          label={
            // A box, unlike nested text, can be mirrored back; its text sets its own colour.
            <View style={mirror}>
              <Text
                style={[styles.label, { color: labelColor }]}
                maxFontSizeMultiplier={FIXED_BOX_FONT_SCALE}
              >
                {look.label}
              </Text>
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
          left={MIRRORED ? decoration : undefined}
          right={MIRRORED ? undefined : decoration}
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

const styles = StyleSheet.create({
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
});
