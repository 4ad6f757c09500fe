/*
 * Lets the shopper find products by typing and open one from the results. The typed text lives in
 * local state, and an effect hands it to the search hook once typing pauses. The hook's results,
 * loading flag and error then decide what stands under the search bar. Text and results change
 * separately, so a keystroke by itself leaves the earlier outcome on screen until the timer fires.
 * Pressing a row sends the whole product, not just its id, along to the Product screen.
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import RemoteImage from '../components/RemoteImage';
import Screen from '../components/Screen';
import StatusView from '../components/StatusView';
import TouchField from '../components/TouchField';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { getProductImageUrl } from '../services/catalogue';
import { formatPrice } from '../services/format';
import { useSearchQuery } from '../services/searchQueries';
import type { Product } from '../services/types';

type Props = ScreenProps<'Search'>;

const SEARCH_DELAY_MS = 500;

export default function SearchScreen({ navigation }: Props) {
  const [query, setQuery] = useState('');
  // Each search (and each clearing of the text) outdates the one before; only the latest shows.
  const { results, isLoading, error, search: runSearch, clear: clearResults } = useSearchQuery();

  const handleQueryChange = (text: string) => setQuery(text);

  const handleResultPress = (product: Product) => navigation.navigate('Product', { product });

  // Half a second after the screen first shows and after each keystroke; leaving cancels it.
  useEffect(() => {
    // Each change of the text starts the wait anew: with "a" typed at 0 ms and "ab" at 200 ms, the
    // first timer is dropped and only "ab" is searched, at 700 ms.
    const timer = setTimeout(() => {
      // An empty text is no search: the list empties, and a search still running is outdated.
      if (query === '') clearResults();
      else runSearch(query);
    }, SEARCH_DELAY_MS);
    // Runs before the effect's next run as well as on leaving. The two hook functions are
    // dependencies too, so they must keep their identity between renders, or every render would
    // restart the wait. It stops only a timer still waiting, not a search already sent.
    return () => clearTimeout(timer);
  }, [query, runSearch, clearResults]);

  const renderProductItem: ListRenderItem<Product | null> = ({ item }) =>
    item === null ? null : <ResultRow product={item} onPress={handleResultPress} />;

  const renderContent = () => {
    // Loading is checked before the error, so a running search shows its spinner even if an error
    // is still set. Either view takes the list's place, so the list mounts again afterwards,
    // scrolled to its top.
    if (isLoading) return <StatusView spinner testID="search-loading" />;
    if (error !== null) return <StatusView text={error} tone="danger" textTestID="search-error" />;
    // With "handled", a tap on a row opens it while the keyboard is up; by default that first tap
    // would only close the keyboard.
    return (
      <FlatList
        data={results}
        keyExtractor={resultKey}
        renderItem={renderProductItem}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        ListEmptyComponent={<Text style={styles.empty}>لا توجد نتائج</Text>}
        testID="search-results"
      />
    );
  };

  // Kept out of renderContent, so that swapping spinner, error and list does not remount the field
  // and lose its focus.
  const searchBar = (
    <View style={styles.searchBar}>
      <TouchField
        value={query}
        onChangeText={handleQueryChange}
        placeholder="ابحث عن المنتجات..."
        placeholderTextColor={colors.textMuted}
        style={styles.input}
        accessibilityLabel="ابحث عن المنتجات"
        returnKeyType="search"
        testID="search-input"
      />
    </View>
  );

  return (
    <Screen preset="fixed" title="البحث" belowHeader={searchBar} testID="screen-Search">
      {renderContent()}
    </Screen>
  );
}

/** A row without an id of its own is keyed by its place. */
function resultKey(item: Product | null, index: number): string {
  // A null at index 2 gets "row-2", a product with id 7 gets "7".
  return item === null || item.id === '' ? `row-${index}` : String(item.id);
}

type ResultRowProps = {
  product: Product;
  onPress: (product: Product) => void;
};

function ResultRow({ product, onPress }: ResultRowProps) {
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(product)}
      // Named by what it shows, its name and its price.
      accessibilityRole="button"
      testID={`search-result-${product.id}`}
    >
      {/* Decorative: the row's control carries the product's name. */}
      <RemoteImage uri={getProductImageUrl(product.image)} style={styles.thumbnail} />
      <View style={styles.rowText}>
        <Text style={styles.name}>{product.nom}</Text>
        {/* A price that cannot be read shows as no price at all. */}
        <Text style={styles.price}>{formatPrice(product.prix)}</Text>
      </View>
    </TouchableOpacity>
  );
}

const THUMBNAIL_SIZE = 56;

/**
 * rtlText is spread first so that the keys after it win, as textAlign does in the empty notice.
 */
const styles = StyleSheet.create({
  searchBar: { padding: spacing.lg, paddingBottom: spacing.sm },
  input: {
    ...rtlText,
    borderWidth: 1,
    borderColor: colors.borderStrong,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    fontSize: fontSizes.medium,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  list: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.sm },
  empty: {
    ...rtlText,
    textAlign: 'center',
    marginTop: spacing.xl,
    fontSize: fontSizes.medium,
    color: colors.textMuted,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
  },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radii.round,
    backgroundColor: colors.placeholderImage,
  },
  rowText: { flex: 1 },
  name: { ...rtlText, fontSize: fontSizes.medium, fontWeight: 'bold', color: colors.text },
  price: { ...rtlText, marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.brand },
});
