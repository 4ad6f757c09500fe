/*
 * Shows a labelled picker of destinations and, when there is an error, a coloured frame with the
 * message below it. The choice belongs to the parent: it comes in as `selectedId` and a new pick
 * goes out through `onChange`. Item values are ids turned into text, so that they have the same
 * form as `selectedId`.
 */
import { Picker } from '@react-native-picker/picker';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import type { Destination } from '../../services/destinationMapping';

type Props = {
  /**
   * May be empty, and then the placeholder is the only item to pick.
   */
  destinations: Destination[];
  /** The chosen destination's id as text; '' shows the placeholder. */
  selectedId: string;
  /**
   * Receives the value of the picked item: `'3'` for the destination with id 3, or `''` for the
   * placeholder.
   */
  onChange: (value: string | number) => void;
  /**
   * When absent or empty, the frame keeps its normal colour and no message is drawn.
   */
  error?: string;
};

/** The destination list under its label, after a placeholder that chooses nothing. */
export default function DestinationPicker({ destinations, selectedId, onChange, error }: Props) {
  return (
    <>
      <Text style={styles.label}>الوجهة</Text>
      <View
        style={[styles.frame, error ? styles.frameError : null]}
        testID="checkout-destination-frame"
      >
        <Picker
          selectedValue={selectedId}
          onValueChange={onChange}
          accessibilityLabel="الوجهة"
          style={styles.picker}
          testID="checkout-destination"
        >
          <Picker.Item label="اختر الوجهة" value="" />
          {destinations.map((d) => (
            <Picker.Item key={d.id} label={d.destination} value={String(d.id)} />
          ))}
        </Picker>
      </View>
      {error ? (
        <Text style={styles.error} testID="checkout-destination-error">
          {error}
        </Text>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  label: { ...rtlText, fontSize: fontSizes.body, color: colors.text, marginBottom: spacing.xs },
  frame: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  frameError: { borderColor: colors.danger },
  picker: { ...rtlText, minHeight: 44, color: colors.text, borderWidth: 0 },
  error: { ...rtlText, color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.xs },
});
