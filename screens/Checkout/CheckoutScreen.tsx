import { Picker } from '@react-native-picker/picker';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import type { ScreenProps } from '../../navigation/types';
import Button from '../../components/Button';
import Dock, { useDockClearance } from '../../components/Dock';
import Header from '../../components/Header';
import TextInput from '../../components/TextInput';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { useAuth } from '../../state/session';
import { useCart } from '../../state/cart';
import { messageOf } from '../../services/errors';
import { useInvalidateOrders } from '../../services/accountQueries';
import { useDestinationsQuery } from '../../services/checkoutQueries';
import { FAILED_TO_SUBMIT, submitOrder } from '../../services/checkout';
import type { DeliveryForm } from '../../services/checkout';
import { showAlert } from '../../services/platform/alerts';
import { logError } from '../../services/platform/log';

type Props = ScreenProps<'Checkout'>;

type TextField = 'fullName' | 'phone' | 'address';

type FieldErrors = Partial<Record<TextField | 'destination', string>>;

/** The destinations' failure is told in an alert; the picker then offers none. */
function handleDestinationsError(error: unknown) {
  logError('Error loading destinations:', error);
  showAlert('خطأ', 'حدث خطأ أثناء تحميل الوجهات');
}

export default function CheckoutScreen({ navigation }: Props) {
  const dockClearance = useDockClearance();
  const { user } = useAuth();
  const { items, total, clearCart } = useCart();

  // Prefilled once, from whoever is signed in when the screen first shows.
  const [form, setForm] = useState<DeliveryForm>(() => ({
    fullName: user?.fullName ?? '',
    phone: user?.phone ?? '',
    address: user?.address ?? '',
    destinationId: '',
  }));
  // Kept for a few minutes: coming back to the screen does not reload.
  const destinations = useDestinationsQuery(handleDestinationsError);
  const invalidateOrders = useInvalidateOrders();
  const [deliveryFee, setDeliveryFee] = useState(0);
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

  const handleTextChange = (field: TextField) => (text: string) =>
    setForm((current) => ({ ...current, [field]: text }));

  /** The placeholder (or any value not in the list) keeps the destination chosen before. */
  const handleDestinationChange = (value: string | number) => {
    const chosen = destinations.find((d) => String(d.id) === String(value));
    if (!chosen) return;
    setForm((current) => ({ ...current, destinationId: String(chosen.id) }));
    setDeliveryFee(chosen.fee);
  };

  const validate = (): boolean => {
    const found = findFormErrors(form);
    setErrors(found);
    return Object.keys(found).length === 0;
  };

  // Back to the storefront below: the cart and the checkout leave the stack.
  const handleOrderAccepted = () => navigation.navigate('Mart', undefined, { pop: true });

  const handleSubmit = async () => {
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
    // The service holds the order now: whatever happens to the stored cart, it was placed.
    void invalidateOrders();
    try {
      await clearCart();
    } catch (error) {
      logError('Error clearing cart:', error);
    }
    showAlert('نجاح', 'تم تقديم الطلب بنجاح', [{ text: 'حسناً', onPress: handleOrderAccepted }]);
    finishSubmitting();
  };

  const finishSubmitting = () => {
    submittingRef.current = false;
    if (mountedRef.current) setIsSubmitting(false);
  };

  const getButtonStyle = (): StyleProp<ViewStyle> => [
    styles.submit,
    isSubmitting ? styles.submitBusy : null,
  ];

  const grandTotal = total + deliveryFee;

  return (
    <View style={styles.screen} testID="screen-Checkout">
      <Header title="إتمام الطلب" />
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: dockClearance }]}
        keyboardShouldPersistTaps="handled"
      >
        <View style={styles.card}>
          <Text style={styles.cardTitle}>معلومات التوصيل</Text>
          <TextInput
            label="الاسم الكامل"
            value={form.fullName}
            onChangeText={handleTextChange('fullName')}
            error={errors.fullName}
            style={styles.field}
            testID="checkout-fullName"
          />
          <TextInput
            label="رقم الهاتف"
            value={form.phone}
            onChangeText={handleTextChange('phone')}
            keyboardType="phone-pad"
            error={errors.phone}
            style={styles.field}
            testID="checkout-phone"
          />
          <TextInput
            label="العنوان"
            value={form.address}
            onChangeText={handleTextChange('address')}
            multiline
            numberOfLines={3}
            error={errors.address}
            style={styles.field}
            testID="checkout-address"
          />
          <Text style={styles.label}>الوجهة</Text>
          <View
            style={[styles.pickerFrame, errors.destination ? styles.pickerFrameError : null]}
            testID="checkout-destination-frame"
          >
            <Picker
              selectedValue={form.destinationId}
              onValueChange={handleDestinationChange}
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
          {errors.destination ? (
            <Text style={styles.error} testID="checkout-destination-error">
              {errors.destination}
            </Text>
          ) : null}
        </View>

        <View style={styles.card}>
          <Text style={styles.cardTitle}>ملخص الطلب</Text>
          <SummaryLine label="عدد المنتجات:" value={String(items.length)} testID="summary-lines" />
          <SummaryLine
            label="المجموع الفرعي:"
            value={formatMoney(total)}
            testID="summary-subtotal"
          />
          <SummaryLine
            label="رسوم التوصيل:"
            value={formatMoney(deliveryFee)}
            testID="summary-fee"
          />
          <View style={styles.divider} />
          <SummaryLine
            label="المجموع الكلي:"
            value={formatMoney(grandTotal)}
            testID="summary-total"
            emphasised
          />
        </View>

        <Button
          title={isSubmitting ? 'جاري المعالجة...' : 'تأكيد الطلب'}
          onPress={() => void handleSubmit()}
          disabled={isSubmitting}
          style={getButtonStyle()}
          testID="checkout-submit"
        />
      </ScrollView>
      <Dock />
    </View>
  );
}

/** Only emptiness is checked: spaces pass, and the phone number's form is the service's concern. */
function findFormErrors(form: DeliveryForm): FieldErrors {
  const found: FieldErrors = {};
  if (form.fullName === '') found.fullName = 'الاسم الكامل مطلوب';
  if (form.phone === '') found.phone = 'رقم الهاتف مطلوب';
  if (form.address === '') found.address = 'العنوان مطلوب';
  if (form.destinationId === '') found.destination = 'الوجهة مطلوبة';
  return found;
}

function formatMoney(amount: number): string {
  return `${amount.toFixed(2)} درهم`;
}

type SummaryLineProps = {
  label: string;
  value: string;
  testID: string;
  emphasised?: boolean;
};

/** Label at the left end, value at the right end. */
function SummaryLine({ label, value, testID, emphasised = false }: SummaryLineProps) {
  const textStyle = emphasised ? styles.summaryEmphasised : styles.summaryText;
  return (
    <View style={styles.summaryLine}>
      <Text style={textStyle}>{label}</Text>
      <Text style={textStyle} testID={testID}>
        {value}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: spacing.lg, gap: spacing.lg },
  card: {
    padding: spacing.lg,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardTitle: {
    ...rtlText,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
    marginBottom: spacing.md,
  },
  field: { marginBottom: spacing.md },
  label: { ...rtlText, fontSize: fontSizes.body, color: colors.text, marginBottom: spacing.xs },
  pickerFrame: {
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.sm,
    overflow: 'hidden',
    backgroundColor: colors.surface,
  },
  pickerFrameError: { borderColor: colors.danger },
  picker: { ...rtlText, minHeight: 44, color: colors.text, borderWidth: 0 },
  error: { ...rtlText, color: colors.danger, fontSize: fontSizes.small, marginTop: spacing.xs },
  summaryLine: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: spacing.xs,
  },
  summaryText: { ...rtlText, fontSize: fontSizes.medium, color: colors.text },
  summaryEmphasised: {
    ...rtlText,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.text,
  },
  divider: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colors.borderStrong,
    marginVertical: spacing.sm,
  },
  submit: {
    backgroundColor: colors.action,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  submitBusy: { opacity: 0.7 },
});
