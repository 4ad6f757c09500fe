import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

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
    <TouchableOpacity
      style={styles.row}
      onPress={onPress}
      accessibilityRole="button"
      hitSlop={ROW_SLOP}
      testID={testID}
    >
      <TouchArea slop={ROW_SLOP} />
      <Text style={[styles.text, { color }]}>{title}</Text>
      <MaterialIcons name={icon} size={22} color={color} />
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
});
