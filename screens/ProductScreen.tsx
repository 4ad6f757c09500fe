/*
 * Shows one product, taken whole from the route's parameters, and lets the shopper add it to the
 * cart. The product is mapped to its cart form first, and that one result decides whether a price
 * is drawn, whether the button is enabled and what goes into the cart. Adding waits for the cart
 * and then confirms with an alert.
 */
import { StyleSheet, Text, View } from 'react-native';

import { appWidth } from '../components/layout';
import type { ScreenProps } from '../navigation/types';
import Button from '../components/Button';
import RemoteImage from '../components/RemoteImage';
import Screen from '../components/Screen';
import { colors, fontSizes, rtlText, spacing } from '../components/theme';
import { useCart } from '../state/cart';
import { toCartProduct } from '../services/catalogueMapping';
import { getProductImageUrl } from '../services/catalogue';
import { formatPrice } from '../services/format';
import { DISMISS_TEXT, showAlert } from '../services/platform/alerts';

type Props = ScreenProps<'Product'>;

/**
 * Read once when the module loads, since the style sheet below is built at that moment and needs a
 * number.
 */
const WINDOW_WIDTH = appWidth();
const IMAGE_HEIGHT = 300;

const ADDED_MESSAGE = 'تمت إضافة المنتج إلى السلة';
const NO_DESCRIPTION = 'لا يوجد وصف متاح';

export default function ProductScreen({ route }: Props) {
  const { product } = route.params;
  const { addItem } = useCart();
  // A description that is missing, not a string or empty gives way to the notice.
  const description =
    typeof product.description === 'string' && product.description !== ''
      ? product.description
      : NO_DESCRIPTION;

  // A product whose price cannot be read shows no price and cannot be added.
  const cartProduct = toCartProduct(product);

  const handleAddToCart = async () => {
    // The button is disabled in this case too; the check also tells TypeScript that there is a
    // product to add below.
    if (!cartProduct) return;
    // Awaited, so the message appears only once the cart has finished adding.
    await addItem(cartProduct);
    // Its text alone, and one button in the app's language, the same on phones and the web.
    showAlert(ADDED_MESSAGE, undefined, [{ text: DISMISS_TEXT }]);
  };

  return (
    <Screen preset="scroll" title={product.nom} testID="screen-Product">
      <RemoteImage
        uri={getProductImageUrl(product.image)}
        style={styles.image}
        label={product.nom}
        testID="product-image"
      />
      <View style={styles.details}>
        <Text style={styles.name}>{product.nom}</Text>
        {cartProduct ? (
          <Text style={styles.price} testID="product-price">
            {formatPrice(cartProduct.prix)}
          </Text>
        ) : null}
        <Text style={styles.description}>{description}</Text>
        <View style={styles.addRow}>
          <Button
            preset="filled"
            title="إضافة إلى السلة"
            onPress={() => void handleAddToCart()}
            disabled={!cartProduct}
            testID="product-add"
          />
        </View>
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  image: { width: WINDOW_WIDTH, height: IMAGE_HEIGHT, backgroundColor: colors.placeholderImage },
  details: { padding: spacing.lg },
  name: { ...rtlText, fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text },
  price: {
    ...rtlText,
    marginTop: spacing.sm,
    fontSize: fontSizes.large,
    fontWeight: 'bold',
    color: colors.brand,
  },
  description: {
    ...rtlText,
    marginTop: spacing.md,
    fontSize: fontSizes.medium,
    lineHeight: 24,
    color: colors.textMuted,
  },
  addRow: { marginTop: spacing.xl },
});
