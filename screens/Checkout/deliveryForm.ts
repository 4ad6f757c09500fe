/** The delivery form's rules, apart from React: what it starts with and what it asks for. */
import type { DeliveryForm } from '../../services/checkout';
import type { User } from '../../services/types';

/** The fields the shopper types in; the destination is picked. */
export type TextField = 'fullName' | 'phone' | 'address';

export type FieldErrors = Partial<Record<TextField | 'destination', string>>;

/** Prefilled from whoever is signed in; a guest starts with an empty form. */
export function prefilledForm(user: User | null): DeliveryForm {
  return {
    fullName: user?.fullName ?? '',
    phone: user?.phone ?? '',
    address: user?.address ?? '',
    destinationId: '',
  };
}

/** Only emptiness is checked: spaces pass, and the phone number's form is the service's concern. */
export function findFormErrors(form: DeliveryForm): FieldErrors {
  const found: FieldErrors = {};
  if (form.fullName === '') found.fullName = 'الاسم الكامل مطلوب';
  if (form.phone === '') found.phone = 'رقم الهاتف مطلوب';
  if (form.address === '') found.address = 'العنوان مطلوب';
  if (form.destinationId === '') found.destination = 'الوجهة مطلوبة';
  return found;
}
