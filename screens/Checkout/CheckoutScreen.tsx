/*
 * Lays out the checkout from top to bottom: delivery details with the destination, order summary,
 * confirm button. `useCheckout` supplies the values, messages, destinations, summary figures and
 * actions, and the screen hands them to its children. Typing or picking calls the hook, and the
 * result comes back as props.
 */
import { StyleSheet } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import Button from '../../components/Button';
import Screen from '../../components/Screen';
import { spacing } from '../../components/theme';
import CheckoutCard from './CheckoutCard';
import DeliveryFields from './DeliveryFields';
import DestinationPicker from './DestinationPicker';
import OrderSummary from './OrderSummary';
import { useCheckout } from './useCheckout';

type Props = ScreenProps<'Checkout'>;

export default function CheckoutScreen({ navigation }: Props) {
  // Back to the storefront below: the cart and the checkout leave the stack.
  const handleOrderAccepted = () => navigation.navigate('Mart', undefined, { pop: true });
  // The way onward is given as a callback, so the choice of the next screen stays here with the
  // navigator.
  const checkout = useCheckout(handleOrderAccepted);
  const { form, errors } = checkout;

  const handleSubmit = () => void checkout.submit();

  // `keyboardShouldPersistTaps: 'handled'` lets the first tap on the confirm button count while
  // the keyboard is open. By default that tap would only close the keyboard.
  return (
    <Screen
      preset="scroll"
      title="إتمام الطلب"
      testID="screen-Checkout"
      contentContainerStyle={styles.content}
      scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
    >
      <CheckoutCard title="معلومات التوصيل">
        <DeliveryFields form={form} errors={errors} onChange={checkout.changeField} />
        <DestinationPicker
          destinations={checkout.destinations}
          selectedId={form.destinationId}
          onChange={checkout.chooseDestination}
          error={errors.destination}
        />
      </CheckoutCard>

      <OrderSummary {...checkout.summary} />

      <Button
        preset="action"
        title="تأكيد الطلب"
        busy={checkout.isSubmitting}
        busyTitle="جاري المعالجة..."
        onPress={handleSubmit}
        style={styles.submit}
        testID="checkout-submit"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: spacing.lg, gap: spacing.lg },
  submit: { paddingVertical: spacing.lg, paddingHorizontal: spacing.xl },
});
