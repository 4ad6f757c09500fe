import MaterialIcons from './icons/MaterialIcons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';
import type { Insets, StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { MaterialIconName } from './IconButton';
import { fontSizes, rtlText, spacing } from './theme';
import { TouchArea } from './TouchArea';

/** The row is drawn about 32 high: 6 more above and below make its touch area 44. */
const ROW_SLOP = { top: 6, bottom: 6, left: 0, right: 0 };

type Props = {
  icon: MaterialIconName;
  title: string;
  /** The colour of both the text and the icon. */
  color: string;
  onPress: () => void;
  testID: string;
};

/** A pressable row: its text, then its icon at the right end, where a right-to-left reader starts. */
export default function IconLabelRow({ icon, title, color, onPress, testID }: Props) {
  return (
    <IconLabelPressable
      title={title}
      glyph={<MaterialIcons name={icon} size={22} color={color} />}
      onPress={onPress}
      hitSlop={ROW_SLOP}
      style={styles.row}
      textStyle={[styles.text, { color }]}
      testID={testID}
    />
  );
}

type PressableProps = {
  title: string;
  /** Drawn after the text: at the right end of a row laid out from the right. */
  glyph: ReactNode;
  onPress: () => void;
  /** A control that opens a page outside the app is a link. */
  accessibilityRole?: 'button' | 'link';
  /** Read after the name: where a link leads. */
  accessibilityHint?: string;
  /** Room around a control drawn smaller than a finger that takes its presses too. */
  hitSlop?: Insets;
  style: StyleProp<ViewStyle>;
  textStyle: StyleProp<TextStyle>;
  testID: string;
};

/**
 * A control named by its text, with an icon beside it, in the caller's look: the profile's rows
 * above, the information screen's filled links.
 */
export function IconLabelPressable({
  title,
  glyph,
  accessibilityRole = 'button',
  hitSlop,
  textStyle,
  ...touchableProps
}: PressableProps) {
  return (
    <TouchableOpacity accessibilityRole={accessibilityRole} hitSlop={hitSlop} {...touchableProps}>
      {hitSlop !== undefined ? <TouchArea slop={hitSlop} /> : null}
      <Text style={[styles.label, textStyle]}>{title}</Text>
      {glyph}
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'flex-end',
    gap: spacing.sm,
    paddingVertical: spacing.sm,
  },
  text: { ...rtlText, fontSize: fontSizes.medium },
  // Wraps beside its glyph rather than running out of the control.
  label: { flexShrink: 1 },
});
