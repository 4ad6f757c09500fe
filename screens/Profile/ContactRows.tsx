/*
 * Draws one editable row for each entry in a fixed list of contact fields, and passes an edited
 * text up together with the name of its field.
 */
import EditableInfoRow from '../../components/EditableInfoRow';
import type { MaterialIconName } from '../../components/IconButton';
import type { User } from '../../services/types';
import type { EditableField } from './useProfile';

/**
 * The field name picks the value from the user, goes back with each edit and ends the row's
 * testID, as in info-row-phone.
 */
const CONTACT_ROWS: { field: EditableField; icon: MaterialIconName; label: string }[] = [
  { field: 'phone', icon: 'phone', label: 'الهاتف' },
  { field: 'email', icon: 'email', label: 'البريد الإلكتروني' },
  { field: 'address', icon: 'home', label: 'العنوان' },
];

type Props = {
  user: User;
  onEdit: (field: EditableField, text: string) => Promise<void>;
};

/** The shopper's phone, e-mail and address, each editable in place. */
export default function ContactRows({ user, onEdit }: Props) {
  return (
    <>
      {CONTACT_ROWS.map(({ field, icon, label }) => (
        <EditableInfoRow
          key={field}
          icon={icon}
          label={label}
          value={user[field]}
          onEdit={(text) => void onEdit(field, text)}
          testID={`info-row-${field}`}
        />
      ))}
    </>
  );
}
