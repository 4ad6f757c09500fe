import { useRef } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import type { StyleProp, TextInputProps, ViewStyle } from 'react-native';

import { rtlField } from './theme';
import { MIN_TOUCH_SIZE } from './TouchArea';

type TouchFieldProps = TextInputProps & {
  /** Places the field among its neighbours (margins, flex); `style` draws the field itself. */
  frameStyle?: StyleProp<ViewStyle>;
  /**
   * Where the area reaches out: evenly above and below, or only below where a control right
   * above the field keeps the room between them for its own presses.
   */
  reach?: 'around' | 'below';
};

/**
 * A text field that takes presses across at least the smallest touch area through its centre,
 * however thin it is drawn. A transparent area behind it reaches out above and below and focuses
 * it when pressed. Unlike `hitSlop`, which the web ignores and Android's text fields do not
 * honour, that area works the same everywhere. It lies behind the field, so presses on the field
 * itself go to the field, and behind whatever follows, which keeps its own presses.
 */
export default function TouchField({
  frameStyle,
  reach = 'around',
  ...inputProps
}: TouchFieldProps) {
  const input = useRef<TextInput>(null);

  const handleAreaPress = () => {
    if (inputProps.editable !== false) input.current?.focus();
  };

  return (
    <View style={frameStyle}>
      <Pressable
        onPress={handleAreaPress}
        style={[styles.area, reach === 'around' ? styles.around : styles.below]}
        // The field itself is what assistive technology and the keyboard reach. A web Pressable
        // is a Tab stop unless its tabIndex says otherwise: `focusable` alone is not enough.
        accessible={false}
        focusable={false}
        tabIndex={-1}
        aria-hidden
        testID="field-touch-area"
      />
      <TextInput ref={input} {...rtlField} {...inputProps} />
    </View>
  );
}

// Never shorter than the smallest touch area; inside a taller field it stays hidden behind it.
const styles = StyleSheet.create({
  area: { position: 'absolute', left: 0, right: 0, height: MIN_TOUCH_SIZE },
  around: { top: '50%', marginTop: -MIN_TOUCH_SIZE / 2 },
  below: { top: 0 },
});
