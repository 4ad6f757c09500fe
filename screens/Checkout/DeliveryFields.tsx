/*
 * Draws the text fields of the delivery form from one table, in the table's order. The parent owns
 * values and messages: an edit goes up through `onChange` with the field's name, and the new text
 * returns in `form`.
 */
import { StyleSheet } from 'react-native';
import type { TextInputProps } from 'react-native';

import TextInput from '../../components/TextInput';
import { spacing } from '../../components/theme';
import type { DeliveryForm } from '../../services/checkout';
import type { FieldErrors, TextField } from './deliveryForm';

type FieldSpec = {
  /**
   * One name serves as React key, as index into both `form` and `errors`, and as the end of the
   * test id, as in `checkout-phone`.
   */
  field: TextField;
  label: string;
  /** What the field's keyboard and shape differ by. */
  input?: Pick<TextInputProps, 'keyboardType' | 'multiline' | 'numberOfLines'>;
};

const FIELDS: FieldSpec[] = [
  { field: 'fullName', label: 'الاسم الكامل' },
  { field: 'phone', label: 'رقم الهاتف', input: { keyboardType: 'phone-pad' } },
  { field: 'address', label: 'العنوان', input: { multiline: true, numberOfLines: 3 } },
];

type Props = {
  form: DeliveryForm;
  errors: FieldErrors;
  onChange: (field: TextField, text: string) => void;
};

/** Who receives the order and where: name, phone and address, each with its message. */
export default function DeliveryFields({ form, errors, onChange }: Props) {
  // `input` can hold only keyboard and shape props, so spreading it cannot replace the value or
  // the handler. For `fullName` it is undefined and adds nothing.
  return FIELDS.map(({ field, label, input }) => (
    <TextInput
      key={field}
      label={label}
      value={form[field]}
      onChangeText={(text) => onChange(field, text)}
      {...input}
      error={errors[field]}
      style={styles.field}
      testID={`checkout-${field}`}
    />
  ));
}

const styles = StyleSheet.create({
  field: { marginBottom: spacing.md },
});
