import MaterialIcons from './icons/MaterialIcons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { Insets } from 'react-native';

import { isolated } from '../services/bidi';
import IconButton, { type MaterialIconName } from './IconButton';
import { colors, fontSizes, radii, rtlText, spacing } from './theme';
import TouchField from './TouchField';

type EditableInfoRowProps = {
  icon: MaterialIconName;
  label: string;
  value: string;
  /** Receives the edited text; the row does not wait for the outcome. */
  onEdit: (text: string) => void;
  testID?: string;
};

/** One of the row's icon-only controls: what it shows and says, and where its touch area grows. */
type Control = { icon: MaterialIconName; label: string; color: string; slop: Insets };

/** One contact field shown as text, editable in place. */
export default function EditableInfoRow({
  icon,
  label,
  value,
  onEdit,
  testID = 'info-row',
}: EditableInfoRowProps) {
  const [isEditing, setIsEditing] = useState(false);
  // Taken from `value` only when the row is made and on cancel, so a rejected text stays here.
  const [editValue, setEditValue] = useState(value);

  const handleStartEdit = () => setIsEditing(true);

  const handleSave = () => {
    if (editValue !== value) onEdit(editValue);
    setIsEditing(false);
  };

  const handleCancel = () => {
    setEditValue(value);
    setIsEditing(false);
  };

  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.titleLine}>
        {isEditing ? (
          // Cancel at the right, save at its left, listed from the right as they are read.
          <View style={styles.controls}>
            <RowControl
              control={CONTROLS.cancel}
              onPress={handleCancel}
              testID={`${testID}-cancel`}
            />
            <RowControl control={CONTROLS.save} onPress={handleSave} testID={`${testID}-save`} />
          </View>
        ) : (
          <RowControl control={CONTROLS.edit} onPress={handleStartEdit} testID={`${testID}-edit`} />
        )}
        <View style={styles.labelGroup}>
          <Text style={styles.label}>{label}</Text>
          <MaterialIcons name={icon} size={20} color={colors.textMuted} />
        </View>
      </View>
      {isEditing ? (
        <TouchField
          value={editValue}
          onChangeText={setEditValue}
          autoFocus
          selectTextOnFocus
          style={styles.input}
          frameStyle={styles.inputFrame}
          reach="below"
          accessibilityLabel={label}
          testID={`${testID}-input`}
        />
      ) : (
        <Text style={styles.value} testID={`${testID}-value`}>
          {/* A phone number or an e-mail reads left to right, an Arabic address right to left. */}
          {isolated(value)}
        </Text>
      )}
    </View>
  );
}

type RowControlProps = { control: Control; onPress: () => void; testID: string };

function RowControl({ control, onPress, testID }: RowControlProps) {
  return <IconButton size={22} {...control} onPress={onPress} testID={testID} />;
}

// The value (or the field) lies 4 below the controls, so they grow upwards and the field grows
// downwards. Save and cancel sit 8 apart: each grows mostly away from the other, so neither
// covers the other.
const CONTROLS = {
  edit: {
    icon: 'edit',
    label: 'تعديل',
    color: colors.brand,
    slop: { top: 10, bottom: 4, left: 7, right: 7 },
  },
  save: {
    icon: 'check',
    label: 'حفظ',
    color: colors.success,
    slop: { top: 10, bottom: 4, left: 10, right: 4 },
  },
  cancel: {
    icon: 'close',
    label: 'إلغاء',
    color: colors.danger,
    slop: { top: 10, bottom: 4, left: 4, right: 10 },
  },
} satisfies Record<string, Control>;

const styles = StyleSheet.create({
  row: {
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  // Where the label and the controls do not fit side by side, the label goes above the controls.
  titleLine: {
    flexDirection: 'row',
    flexWrap: 'wrap-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.sm,
  },
  controls: { flexDirection: 'row-reverse', gap: spacing.sm },
  labelGroup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    flexShrink: 1,
    marginLeft: 'auto',
  },
  label: { ...rtlText, flexShrink: 1, fontSize: fontSizes.body, color: colors.textMuted },
  value: {
    ...rtlText,
    marginTop: spacing.xs,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
  inputFrame: { marginTop: spacing.xs },
  input: {
    ...rtlText,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderWidth: 1,
    borderColor: colors.brand,
    borderRadius: radii.sm,
    fontSize: fontSizes.medium,
    color: colors.text,
    backgroundColor: colors.surface,
  },
});
