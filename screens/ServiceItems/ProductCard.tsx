import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import Button from '../../components/Button';
import { ProgressImage } from '../../components/RemoteImage';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { getProductImageUrl } from '../../services/catalogue';
import { toCartProduct } from '../../services/catalogueMapping';
import { formatPrice } from '../../services/format';
import type { Product } from '../../services/types';
import {
  ADD_BUTTON_GAP,
  ADD_BUTTON_HEIGHT,
  ADD_BUTTON_SLOP,
  CARD_HEIGHT,
  CARD_IMAGE_HEIGHT,
  CARD_WIDTH,
} from './cardGeometry';

const ADD_TITLE = 'إضافة إلى السلة';

type ProductCardProps = {
  product: Product;
  /** While another page loads, the shown cards cannot be added. */
  isAddDisabled: boolean;
  onPress: (product: Product) => void;
  onAddToCart: (product: Product) => void;
};

/** A product of the category grid: its picture, name and price open it; its button adds one. */
const ProductCard = memo(function ProductCard({
  product,
  isAddDisabled,
  onPress,
  onAddToCart,
}: ProductCardProps) {
  const uri = getProductImageUrl(product.image);
  // A price that cannot be read: no price line, and the product cannot be added.
  const canAdd = toCartProduct(product) !== null;
  const isDisabled = isAddDisabled || !canAdd;
  const price = canAdd ? formatPrice(product.prix) : '';
  // The add button lies beside the card's own control, not inside it: a control within a
  // control is one that assistive tech cannot reach.
  return (
    <View style={styles.card}>
      <TouchableOpacity
        style={styles.cardOpen}
        onPress={() => onPress(product)}
        // Named by what it shows, the product's name and price.
        accessibilityRole="button"
        testID={`product-card-${product.id}`}
      >
        <ProgressImage key={uri} uri={uri} frameStyle={styles.imageBox} testID="product-image" />
        <Text style={styles.cardName} numberOfLines={1}>
          {product.nom}
        </Text>
        <Text style={styles.cardPrice}>{price}</Text>
      </TouchableOpacity>
      <Button
        preset="filled"
        title={ADD_TITLE}
        onPress={() => onAddToCart(product)}
        disabled={isDisabled}
        // Faint only for a product that cannot be added; a page loading leaves the look as it is.
        dimmed={!canAdd}
        // The name starts with the words the button shows; the product tells the buttons apart.
        accessibilityLabel={`${ADD_TITLE}، ${product.nom}`}
        hitSlop={ADD_BUTTON_SLOP}
        style={styles.addButton}
        testID={`add-to-cart-${product.id}`}
      />
    </View>
  );
});

export default ProductCard;

const styles = StyleSheet.create({
  card: {
    width: CARD_WIDTH,
    // The least height: a card grows with large text, and its row with it.
    minHeight: CARD_HEIGHT,
    marginBottom: spacing.sm,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardOpen: { flex: 1 },
  imageBox: { width: CARD_WIDTH, height: CARD_IMAGE_HEIGHT },
  cardName: {
    ...rtlText,
    textAlign: 'center',
    marginTop: spacing.xs,
    paddingHorizontal: spacing.xs,
    fontSize: fontSizes.body,
    fontWeight: 'bold',
    color: colors.text,
  },
  cardPrice: {
    ...rtlText,
    textAlign: 'center',
    marginTop: 2,
    fontSize: fontSizes.body,
    color: colors.text,
  },
  // Over the filled look: the card's narrow width keeps the title on one line without side padding;
  // large text wraps it, and the button grows from its least height.
  addButton: {
    marginTop: 'auto',
    marginHorizontal: ADD_BUTTON_GAP,
    marginBottom: ADD_BUTTON_GAP,
    minHeight: ADD_BUTTON_HEIGHT,
    paddingVertical: spacing.xs,
    paddingHorizontal: 0,
    borderRadius: radii.sm,
  },
});
