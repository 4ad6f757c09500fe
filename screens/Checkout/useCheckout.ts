/**
 * The checkout's state and its exchanges with the service: the delivery form, the destinations
 * and the fee of the chosen one, the form check, and the order sent once however often the
 * shopper presses.
 */
import { useEffect, useRef, useState } from 'react';

import { dropCheckoutDraft, keepCheckoutDraft, keptCheckoutDraft } from '../../state/checkoutDraft';
import { useAuth } from '../../state/session';
import { useCart } from '../../state/cart';
import { messageOf } from '../../services/errors';
import { useForgetOrders } from '../../services/accountQueries';
import { useDestinationsQuery } from '../../services/checkoutQueries';
import { FAILED_TO_SUBMIT, submitOrder } from '../../services/checkout';
import type { DeliveryForm } from '../../services/checkout';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';
import { findFormErrors, prefilledForm } from './deliveryForm';
import type { FieldErrors, TextField } from './deliveryForm';

/** The destinations' failure is told in an alert; the picker then offers none. */
function handleDestinationsError(error: unknown) {
  logError('Error loading destinations:', error);
  showAlert('خطأ', 'حدث خطأ أثناء تحميل الوجهات');
}

/** `onOrderAccepted` runs when the shopper answers the alert that the order was placed. */
export function useCheckout(onOrderAccepted: () => void) {
  const { user } = useAuth();
  const { items, total, clearCart } = useCart();

  // What the tab's shopper typed before a reload, else prefilled once from whoever is signed in
  // when the screen first shows.
  const [form, setForm] = useState<DeliveryForm>(() => keptCheckoutDraft() ?? prefilledForm(user));
  // Kept for a few minutes: coming back to the screen does not reload.
  const destinations = useDestinationsQuery(handleDestinationsError);
  const forgetOrders = useForgetOrders();
  const deliveryFee = destinations.find((d) => String(d.id) === form.destinationId)?.fee ?? 0;
  const [errors, setErrors] = useState<FieldErrors>({});
  const [isSubmitting, setIsSubmitting] = useState(false);
  // Read and written at once, so a second press before the redraw cannot send a second order.
  const submittingRef = useRef(false);
  // Exchanges outlive the screen: their alerts still show, their screen state writes are dropped.
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  /** The shopper's change, kept for the tab as it is made. */
  const changeForm = (change: Partial<DeliveryForm>) =>
    setForm((current) => {
      const next = { ...current, ...change };
      keepCheckoutDraft(next);
      return next;
    });

  const changeField = (field: TextField, text: string) => changeForm({ [field]: text });

  /** The placeholder (or any value not in the list) keeps the destination chosen before. */
  const chooseDestination = (value: string | number) => {
    const chosen = destinations.find((d) => String(d.id) === String(value));
    if (!chosen) return;
    changeForm({ destinationId: String(chosen.id) });
  };

  const validate = (): boolean => {
    const found = findFormErrors(form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  const submit = async () => {
    if (submittingRef.current) return;
    if (!validate()) return;
    submittingRef.current = true;
    setIsSubmitting(true);
    try {
      await submitOrder(form, items);
    } catch (error) {
      const message = messageOf(error, FAILED_TO_SUBMIT);
      logError('Checkout error:', message);
      showAlert('خطأ', `حدث خطأ أثناء تقديم الطلب: ${message}`);
      finishSubmitting();
      return;
    }
    // The service holds the order now: whatever happens to the stored cart, it was placed, and
    // no order list read before it is current.
    dropCheckoutDraft();
    void forgetOrders();
    try {
      await clearCart();
    } catch (error) {
      logError('Error clearing cart:', error);
    }
    showAlert('نجاح', 'تم تقديم الطلب بنجاح', [{ text: 'حسناً', onPress: onOrderAccepted }]);
    finishSubmitting();
  };

  const finishSubmitting = () => {
    submittingRef.current = false;
    if (mountedRef.current) setIsSubmitting(false);
  };

  return {
    form,
    errors,
    destinations,
    summary: { lineCount: items.length, subtotal: total, fee: deliveryFee },
    isSubmitting,
    changeField,
    chooseDestination,
    submit,
  };
}
