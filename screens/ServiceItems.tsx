import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';

import { appWidth } from '../components/layout';
import type { ScreenProps } from '../navigation/types';
import Button from '../components/Button';
import Dock, { DockSpacer } from '../components/Dock';
import Header from '../components/Header';
import StatusView from '../components/StatusView';
import { MIN_TOUCH_SIZE } from '../components/TouchArea';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { useCart } from '../state/cart';
import { toCartProduct } from '../services/catalogueMapping';
import { useProductsQuery } from '../services/catalogueQueries';
import { getProductImageUrl } from '../services/catalogue';
import type { Product } from '../services/types';

type Props = ScreenProps<'ServiceItems'>;

// Geometry is fixed when this module loads; later window size changes are not followed.
const WINDOW_WIDTH = appWidth();
const CARD_WIDTH = (WINDOW_WIDTH - 24) / 2;
const CARD_HEIGHT = CARD_WIDTH + 100;
const CARD_IMAGE_HEIGHT = CARD_WIDTH - 10;

/**
 * The add button takes presses 44 high from its own top edge down to the card's bottom and across
 * the card's width, never above itself: a tap on the card just above the button opens the product.
 */
const ADD_BUTTON_GAP = spacing.sm;
const ADD_BUTTON_HEIGHT = MIN_TOUCH_SIZE - ADD_BUTTON_GAP;
const ADD_BUTTON_SLOP = {
  top: 0,
  bottom: ADD_BUTTON_GAP,
  left: ADD_BUTTON_GAP,
  right: ADD_BUTTON_GAP,
};
const ADD_TITLE = 'إضافة إلى السلة';

/** Taps on the page controls within this window replace one another; only the last loads. */
const PAGE_REQUEST_DELAY_MS = 500;

export default function ServiceItems({ navigation, route }: Props) {
  const { serviceName, category, cityId } = route.params;
  // A category that does not read as a number counts as missing: nothing loads.
  const categoryId = parseInt(category, 10);
  const {
    products,
    isLoading,
    error,
    page,
    lastPage,
    loadProducts,
    retry,
    isPageLoading,
    isPageLoadRunning,
  } = useProductsQuery(categoryId, cityId);
  const { addItem } = useCart();

  const scheduledRef = useRef<ReturnType<typeof setTimeout> | null>(null);

  // Leaving the screen cancels a page change still waiting for its delay.
  useEffect(
    () => () => {
      if (scheduledRef.current !== null) clearTimeout(scheduledRef.current);
      scheduledRef.current = null;
    },
    [],
  );

  // Taps while a page loads are ignored, also those that come before the controls are redrawn.
  const requestPage = useCallback(
    (target: number) => {
      if (isPageLoadRunning()) return;
      if (scheduledRef.current !== null) clearTimeout(scheduledRef.current);
      scheduledRef.current = setTimeout(() => {
        scheduledRef.current = null;
        void loadProducts(target);
      }, PAGE_REQUEST_DELAY_MS);
    },
    [isPageLoadRunning, loadProducts],
  );

  const handlePrevious = () => {
    if (page > 1) requestPage(page - 1);
  };

  const handleNext = () => {
    if (page < lastPage) requestPage(page + 1);
  };

  const handleAddToCart = useCallback(
    (product: Product) => {
      const cartProduct = toCartProduct(product);
      if (cartProduct) void addItem(cartProduct);
    },
    [addItem],
  );

  const handleProductPress = useCallback(
    (product: Product) => navigation.navigate('Product', { product }),
    [navigation],
  );

  const renderProduct = useCallback<ListRenderItem<Product>>(
    ({ item }) => (
      <ProductCard
        product={item}
        isAddDisabled={isPageLoading}
        onPress={handleProductPress}
        onAddToCart={handleAddToCart}
      />
    ),
    [isPageLoading, handleProductPress, handleAddToCart],
  );

  const renderPagination = () => {
    const isPreviousEnabled = page !== 1 && !isPageLoading;
    const isNextEnabled = page !== lastPage && !isPageLoading;
    return (
      <View>
        <View style={styles.pagination}>
          <Button
            title="السابق"
            onPress={handlePrevious}
            disabled={!isPreviousEnabled}
            accessibilityState={{ disabled: !isPreviousEnabled }}
            style={[styles.pageButton, !isPreviousEnabled && styles.disabled]}
            testID="page-prev"
          />
          <Text style={styles.pageLabel} testID="page-label">{`${page} / ${lastPage}`}</Text>
          <Button
            title="التالي"
            onPress={handleNext}
            disabled={!isNextEnabled}
            accessibilityState={{ disabled: !isNextEnabled }}
            style={[styles.pageButton, !isNextEnabled && styles.disabled]}
            testID="page-next"
          />
        </View>
        <DockSpacer />
      </View>
    );
  };

  if (isLoading) return <StatusView spinner testID="products-loading" />;

  if (error) {
    return <StatusView text={`خطأ: ${error}`} tone="danger" onRetry={() => void retry()} />;
  }

  return (
    <View style={styles.screen} testID="screen-ServiceItems">
      <Header title={serviceName} showCart />
      <FlatList
        data={products}
        keyExtractor={productKey}
        numColumns={2}
        renderItem={renderProduct}
        extraData={isPageLoading}
        columnWrapperStyle={styles.row}
        contentContainerStyle={styles.grid}
        ListFooterComponent={renderPagination()}
        testID="product-grid"
      />
      {isPageLoading ? (
        // Laid over header and grid, under the dock, which stays usable.
        <View style={styles.overlay} testID="page-overlay">
          <ActivityIndicator size="large" color={colors.brand} />
          <Text style={styles.overlayText}>Loading...</Text>
        </View>
      ) : null}
      <Dock />
    </View>
  );
}

function productKey(product: Product): string {
  return String(product.id);
}

type ProductCardProps = {
  product: Product;
  isAddDisabled: boolean;
  onPress: (product: Product) => void;
  onAddToCart: (product: Product) => void;
};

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
  const price = canAdd ? `${product.prix} درهم` : '';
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
        <ProductImage key={uri} uri={uri} />
        <Text style={styles.cardName} numberOfLines={1}>
          {product.nom}
        </Text>
        <Text style={styles.cardPrice}>{price}</Text>
      </TouchableOpacity>
      <Button
        title={ADD_TITLE}
        onPress={() => onAddToCart(product)}
        disabled={isDisabled}
        accessibilityState={{ disabled: isDisabled }}
        // The name starts with the words the button shows; the product tells the buttons apart.
        accessibilityLabel={`${ADD_TITLE}، ${product.nom}`}
        hitSlop={ADD_BUTTON_SLOP}
        style={[styles.addButton, !canAdd && styles.disabled]}
        testID={`add-to-cart-${product.id}`}
      />
    </View>
  );
});

/** A card's image: hidden behind a spinner until it has loaded, a grey notice if it fails. */
function ProductImage({ uri }: { uri: string }) {
  // An absent image reference gives no URL at all: nothing to wait for.
  const [isLoading, setLoading] = useState(uri !== '');
  const [hasFailed, setFailed] = useState(uri === '');
  const shownRef = useRef(true);

  useEffect(() => {
    shownRef.current = true;
    return () => {
      shownRef.current = false;
    };
  }, []);

  const handleLoad = () => {
    requestAnimationFrame(() => {
      if (shownRef.current) setLoading(false);
    });
  };

  const handleError = () => {
    if (!shownRef.current) return;
    setFailed(true);
    setLoading(false);
  };

  return (
    <View style={styles.imageBox}>
      {uri !== '' ? (
        <Image
          source={{ uri }}
          style={[styles.image, isLoading && styles.invisible]}
          contentFit="cover"
          cachePolicy="memory-disk"
          // Decorative: the card's control carries the product's name.
          accessibilityLabel=""
          onLoad={handleLoad}
          onError={handleError}
          testID="product-image"
        />
      ) : null}
      {isLoading ? (
        <View style={styles.imageLoading} testID="product-image-loading">
          <ActivityIndicator size="small" color={colors.brand} />
        </View>
      ) : null}
      {hasFailed ? (
        <View style={styles.imageFailed} testID="product-image-failed">
          <Text style={styles.imageFailedText}>Failed to load image</Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  grid: { paddingTop: spacing.sm },
  // An Arabic page reads from the right: the first product stands at the right of its row, and
  // an odd last one alone at the right.
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
  card: {
    width: CARD_WIDTH,
    height: CARD_HEIGHT,
    marginBottom: spacing.sm,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  cardOpen: { flex: 1 },
  imageBox: { width: CARD_WIDTH, height: CARD_IMAGE_HEIGHT },
  image: { width: '100%', height: '100%' },
  invisible: { opacity: 0 },
  imageLoading: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  imageFailed: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.placeholderImage,
  },
  imageFailedText: { fontSize: fontSizes.small, color: colors.textMuted },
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
  addButton: {
    marginTop: 'auto',
    marginHorizontal: ADD_BUTTON_GAP,
    marginBottom: ADD_BUTTON_GAP,
    height: ADD_BUTTON_HEIGHT,
    paddingVertical: 0,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  pagination: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.lg,
    marginTop: spacing.md,
  },
  pageButton: {
    minWidth: 96,
    paddingVertical: spacing.sm,
    paddingHorizontal: spacing.lg,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.brand,
  },
  disabled: { opacity: 0.5 },
  pageLabel: { fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.text },
  overlay: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.overlay,
  },
  overlayText: { marginTop: spacing.md, fontSize: fontSizes.medium, color: colors.text },
});
