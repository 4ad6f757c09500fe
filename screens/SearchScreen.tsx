import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '../app/navigation';
import Dock, { useDockClearance } from '../components/Dock';
import Header from '../components/Header';
import StatusView from '../components/StatusView';
import TouchField from '../components/TouchField';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { priceOf } from '../services/catalogueMapping';
import { getProductImageUrl } from '../services/catalogue';
import { useSearchQuery } from '../services/searchQueries';
import type { Product } from '../services/types';

type Props = ScreenProps<'Search'>;

/** A result row as the service sent it; nothing is normalised. */
type SearchResult = Record<string, unknown>;

const SEARCH_DELAY_MS = 500;

export default function SearchScreen({ navigation }: Props) {
  const dockClearance = useDockClearance();
  const [query, setQuery] = useState('');
  // Each search (and each clearing of the text) outdates the one before; only the latest shows.
  const { results, isLoading, error, search: runSearch, clear: clearResults } = useSearchQuery();

  const handleQueryChange = (text: string) => setQuery(text);

  const handleResultPress = (result: SearchResult) =>
    navigation.navigate('Product', { product: toProduct(result) });

  // Half a second after the screen first shows and after each keystroke; leaving cancels it.
  useEffect(() => {
    const timer = setTimeout(() => {
      // An empty text is no search: the list empties, and a search still running is outdated.
      if (query === '') clearResults();
      else runSearch(query);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, runSearch, clearResults]);

  const renderProductItem: ListRenderItem<unknown> = ({ item }) =>
    isResult(item) ? <ResultRow result={item} onPress={handleResultPress} /> : null;

  const renderContent = () => {
    if (isLoading) return <StatusView spinner testID="search-loading" />;
    if (error !== null) return <StatusView text={error} tone="danger" textTestID="search-error" />;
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

  return (
    <View style={styles.screen} testID="screen-Search">
      <Header title="البحث" />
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
      <View style={[styles.body, { paddingBottom: dockClearance }]}>{renderContent()}</View>
      <Dock />
    </View>
  );
}

/** The five members the product screen reads, as sent when they have the expected types. */
function toProduct(result: SearchResult): Product {
  const { id, prix, description } = result;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : shownText(id),
    nom: shownText(result.nom),
    prix: priceOf(prix),
    description: typeof description === 'string' ? description : undefined,
    image: shownText(result.image),
  };
}

function isResult(item: unknown): item is SearchResult {
  return typeof item === 'object' && item !== null && !Array.isArray(item);
}

function resultKey(item: unknown, index: number): string {
  if (isResult(item) && (typeof item.id === 'number' || typeof item.id === 'string')) {
    return String(item.id);
  }
  return `row-${index}`;
}

/** A price that cannot be read shows as no price at all. */
function priceLabel(prix: unknown): string {
  const price = priceOf(prix);
  return price === null ? '' : `${price} درهم`;
}

/** What a row shows for a member that may be missing or of another type. */
function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

type ResultRowProps = {
  result: SearchResult;
  onPress: (result: SearchResult) => void;
};

function ResultRow({ result, onPress }: ResultRowProps) {
  const name = shownText(result.nom);
  return (
    <TouchableOpacity
      style={styles.row}
      onPress={() => onPress(result)}
      // Named by what it shows, its name and its price.
      accessibilityRole="button"
      testID={`search-result-${shownText(result.id)}`}
    >
      <Image
        source={{ uri: getProductImageUrl(shownText(result.image)) }}
        style={styles.thumbnail}
        contentFit="cover"
        cachePolicy="memory-disk"
        // Decorative: the row's control carries the product's name.
        accessibilityLabel=""
      />
      <View style={styles.rowText}>
        <Text style={styles.name} numberOfLines={2}>
          {name}
        </Text>
        <Text style={styles.price}>{priceLabel(result.prix)}</Text>
      </View>
    </TouchableOpacity>
  );
}

const THUMBNAIL_SIZE = 56;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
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
  body: { flex: 1 },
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
