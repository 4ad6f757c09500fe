import { Image } from 'expo-image';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { appWidth } from '../components/layout';
import type { ScreenProps } from '../navigation/types';
import Button from '../components/Button';
import Dock, { useDockClearance } from '../components/Dock';
import Header from '../components/Header';
import { colors, fontSizes, rtlText, spacing } from '../components/theme';
import { useCart } from '../state/cart';
import { toCartProduct } from '../services/catalogueMapping';
import { getProductImageUrl } from '../services/catalogue';
import { DISMISS_TEXT, showAlert } from '../services/platform/alerts';

type Props = ScreenProps<'Product'>;

const WINDOW_WIDTH = appWidth();
const IMAGE_HEIGHT = 300;

const ADDED_MESSAGE = 'تمت إضافة المنتج إلى السلة';
const NO_DESCRIPTION = 'لا يوجد وصف متاح';

export default function ProductScreen({ route }: Props) {
  const dockClearance = useDockClearance();
  const { product } = route.params;
  const { addItem } = useCart();
  const description =
    typeof product.description === 'string' && product.description !== ''
      ? product.description
      : NO_DESCRIPTION;

  // A product whose price cannot be read shows no price and cannot be added.
  const cartProduct = toCartProduct(product);

  const handleAddToCart = async () => {
    if (!cartProduct) return;
    await addItem(cartProduct);
    // Its text alone, and one button in the app's language, the same on phones and the web.
    showAlert(ADDED_MESSAGE, undefined, [{ text: DISMISS_TEXT }]);
  };

  return (
    <View style={styles.screen} testID="screen-Product">
      <Header title={product.nom} showCart />
      <ScrollView contentContainerStyle={{ paddingBottom: dockClearance }}>
        <Image
          source={{ uri: getProductImageUrl(product.image) }}
          style={styles.image}
          contentFit="cover"
          cachePolicy="memory-disk"
          accessibilityLabel={product.nom}
          testID="product-image"
        />
        <View style={styles.details}>
          <Text style={styles.name}>{product.nom}</Text>
          {cartProduct ? (
            <Text style={styles.price} testID="product-price">{`${cartProduct.prix} درهم`}</Text>
          ) : null}
          <Text style={styles.description}>{description}</Text>
          <View style={[styles.addRow, !cartProduct && styles.disabled]}>
            <Button
              title="إضافة إلى السلة"
              onPress={() => void handleAddToCart()}
              disabled={!cartProduct}
              accessibilityState={{ disabled: !cartProduct }}
              testID="product-add"
            />
          </View>
        </View>
      </ScrollView>
      <Dock />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
  disabled: { opacity: 0.5 },
});
