/*
 * Shows a category's products as a paged grid from which a product can be opened or put into the
 * cart. One hook supplies the products, the loading flags and the paging values, and this
 * component hands them on to the cards, the footer and the overlay. The two loading flags differ
 * in effect: isLoading replaces the whole screen with a spinner, while isPageLoading keeps the
 * grid mounted, covers it and disables the add buttons.
 */
import { useCallback } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import type { ListRenderItem } from 'react-native';

import Screen from '../../components/Screen';
import StatusView from '../../components/StatusView';
import { spacing } from '../../components/theme';
import type { ScreenProps } from '../../navigation/types';
import { toCartProduct } from '../../services/catalogueMapping';
import type { Product } from '../../services/types';
import { useCart } from '../../state/cart';
import PageControls from './PageControls';
import PageOverlay from './PageOverlay';
import ProductCard from './ProductCard';
import { useCategoryPage } from './useCategoryPage';

type Props = ScreenProps<'ServiceItems'>;

/** A category's products in the chosen city, two cards a row, ten a page. */
export default function ServiceItemsScreen({ navigation, route }: Props) {
  const { serviceName, category, cityId } = route.params;
  const categoryPage = useCategoryPage(category, cityId);
  const { products, isLoading, error, retry, isPageLoading, paging } = categoryPage;
  const { addItem } = useCart();

  // Keeps its identity as long as addItem does. ProductCard is memoised, so a new function on
  // every render would redraw every card.
  const handleAddToCart = useCallback(
    (product: Product) => {
      // Null when the price cannot be read, and then nothing is added. The card disables its
      // button by the same test.
      const cartProduct = toCartProduct(product);
      if (cartProduct) void addItem(cartProduct);
    },
    [addItem],
  );

  const handleProductPress = useCallback(
    (product: Product) => navigation.navigate('Product', { product }),
    [navigation],
  );

  // The loading flag is captured here, so it must stay among the dependencies: without it the
  // cards would keep an outdated add state.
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

  // The early returns stand below all the hooks, because React needs the same hooks to run on
  // every render.
  if (isLoading) return <StatusView spinner testID="products-loading" />;

  if (error) {
    return <StatusView text={`خطأ: ${error}`} tone="danger" onRetry={() => void retry()} />;
  }

  // The page controls end the grid, with the dock's room below them.
  return (
    <Screen preset="list" title={serviceName} testID="screen-ServiceItems">
      {() => (
        <>
          <FlatList
            data={products}
            keyExtractor={productKey}
            numColumns={2}
            renderItem={renderProduct}
            extraData={isPageLoading}
            columnWrapperStyle={styles.row}
            contentContainerStyle={styles.grid}
            ListFooterComponent={<PageControls {...paging} />}
            testID="product-grid"
          />
          {isPageLoading ? <PageOverlay /> : null}
        </>
      )}
    </Screen>
  );
}

/**
 * Ids have to be unique within a page, since they tell the rows' cells apart.
 */
function productKey(product: Product): string {
  return String(product.id);
}

const styles = StyleSheet.create({
  grid: { paddingTop: spacing.sm },
  // An Arabic page reads from the right: the first product stands at the right of its row, and
  // an odd last one alone at the right.
  row: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.sm,
  },
});
