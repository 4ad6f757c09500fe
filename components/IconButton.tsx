import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { spacing } from './theme';

export type MaterialIconName = keyof typeof MaterialIcons.glyphMap;

type Props = {
  icon: MaterialIconName;
  /** What a screen reader says: the control shows a glyph only. */
  label: string;
  color: string;
  onPress: () => void;
  testID?: string;
  size?: number;
};

/** An icon-only control (Material Icons) with a button role and a spoken label. */
export default function IconButton({ icon, label, color, onPress, testID, size = 24 }: Props) {
  return (
    <TouchableOpacity
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={8}
      style={styles.control}
      testID={testID}
    >
      <MaterialIcons name={icon} size={size} color={color} />
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  control: { padding: spacing.xs },
});
