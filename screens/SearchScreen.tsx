import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  Text,
  TextInput,
  TouchableOpacity,
  View,
} from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '../app/navigation';
import Dock, { useDockClearance } from '../components/Dock';
import Header from '../components/Header';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { BASE_URL, CitiesService } from '../services/CitiesService';
import { messageOf } from '../services/errors';
import { getFetch, isSuccessStatus } from '../services/platform/http';
import { logError } from '../services/platform/log';
import type { Product } from '../services/types';

type Props = ScreenProps<'Search'>;

/** A result row as the service sent it; nothing is normalised. */
type SearchResult = Record<string, unknown>;

const SEARCH_DELAY_MS = 500;
const SEARCH_FAILED = 'Failed to fetch search results';

export default function SearchScreen({ navigation }: Props) {
  const dockClearance = useDockClearance();
  const [query, setQuery] = useState('');
  const [results, setResults] = useState<unknown[]>([]);
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Each search (and each clearing of the text) takes a new number; only the latest may show.
  const latestSearchRef = useRef(0);
  const mountedRef = useRef(true);

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  const handleQueryChange = (text: string) => setQuery(text);

  const handleResultPress = (result: SearchResult) =>
    navigation.navigate('Product', { product: toProduct(result) });

  const fetchSearchResults = useCallback(async (text: string) => {
    const searchId = ++latestSearchRef.current;
    const isLatest = () => mountedRef.current && searchId === latestSearchRef.current;
    setIsLoading(true);
    setError(null);
    try {
      const response = await getFetch()(`${BASE_URL}/search/product/${encodeSegment(text)}`);
      if (!isSuccessStatus(response.status)) {
        throw new Error(`HTTP error! status: ${response.status}`);
      }
      const body: unknown = await response.json();
      if (!Array.isArray(body)) throw new Error(SEARCH_FAILED);
      if (isLatest()) setResults(body);
    } catch (failure) {
      logError('[DEBUG] Search error:', failure);
      if (isLatest()) setError(messageOf(failure, SEARCH_FAILED));
    } finally {
      if (isLatest()) setIsLoading(false);
    }
  }, []);

  /** An empty text is no search: the list empties, and a search still running is outdated. */
  const clearResults = useCallback(() => {
    latestSearchRef.current += 1;
    setResults([]);
    setIsLoading(false);
  }, []);

  // Half a second after the screen first shows and after each keystroke; leaving cancels it.
  useEffect(() => {
    const timer = setTimeout(() => {
      if (query === '') clearResults();
      else void fetchSearchResults(query);
    }, SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [query, fetchSearchResults, clearResults]);

  const renderProductItem: ListRenderItem<unknown> = ({ item }) =>
    isResult(item) ? <ResultRow result={item} onPress={handleResultPress} /> : null;

  const renderContent = () => {
    if (isLoading) {
      return (
        <View style={styles.centered} testID="search-loading">
          <ActivityIndicator size="large" color={colors.brand} />
        </View>
      );
    }
    if (error !== null) {
      return (
        <View style={styles.centered}>
          <Text style={styles.error} testID="search-error">
            {error}
          </Text>
        </View>
      );
    }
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
        <TextInput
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

/**
 * The whole text as one path segment: every UTF-8 byte outside A–Z a–z 0–9 - . _ ~ is
 * percent-encoded (encodeURIComponent alone would leave ! ' ( ) * as they are).
 */
function encodeSegment(text: string): string {
  return encodeURIComponent(text).replace(
    /[!'()*]/g,
    (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The five members the product screen reads, as sent when they have the expected types. */
function toProduct(result: SearchResult): Product {
  const { id, prix, description } = result;
  return {
    id: typeof id === 'number' || typeof id === 'string' ? id : shownText(id),
    nom: shownText(result.nom),
    prix: typeof prix === 'number' || typeof prix === 'string' ? prix : '',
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
      accessibilityRole="button"
      accessibilityLabel={name}
      testID={`search-result-${shownText(result.id)}`}
    >
      <Image
        source={{ uri: CitiesService.getProductImageUrl(shownText(result.image)) }}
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
        <Text style={styles.price}>{`${shownText(result.prix)} درهم`}</Text>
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
  centered: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: spacing.lg },
  error: { color: colors.danger, fontSize: fontSizes.medium, textAlign: 'center' },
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
