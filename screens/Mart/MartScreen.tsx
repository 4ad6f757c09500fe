/*
 * Builds the storefront page for the selected city. `useStorefront` supplies the categories, hero
 * and offers; the first two go into the list's header and the offers fill its two-column grid, so
 * the whole page scrolls as one list. That scroll also drives the dock, through a ref which
 * `DockLink` fills and `handleScroll` reads. Taps lead on to the category's items or the product,
 * and a missing city leads back to Home.
 */
import { useCallback, useEffect, useMemo } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import { DockSpacer } from '../../components/Dock';
import Screen from '../../components/Screen';
import StatusView from '../../components/StatusView';
import type { ScreenProps } from '../../navigation/types';
import type { Category, DiscountedProduct } from '../../services/types';
import { useCity } from '../../state/city';
// Named, so the carousel and its animation library run when the storefront first draws, not when
// its code is fetched ahead during the splash.
import { CategoryCarousel } from './CategoryCarousel';
import { DockLink, useDockHidingScroll } from './DockLink';
import { PAGE_SIDE_PADDING } from './geometry';
import HeroBanner from './HeroBanner';
import OfferCard from './OfferCard';
import OffersStatus from './OffersStatus';
import SectionTitle from './SectionTitle';
import { useStorefront } from './useStorefront';

type Props = ScreenProps<'Mart'>;

/** The city's storefront: the banner, the categories' carousel and the grid of the day's offers. */
export default function MartScreen({ navigation }: Props) {
  // The hook runs on every render, city or not, so 0 stands in for the id until the effect below
  // has left the page.
  const { selectedCity } = useCity();
  const { categories, isLoading, error, hero, offers, retry } = useStorefront(
    selectedCity?.id ?? 0,
  );
  const { dockRef, handleScroll } = useDockHidingScroll();

  useEffect(() => {
    // Navigating is a side effect, so it waits for the render to finish. `pop` returns to a Home
    // already in the stack instead of adding another above this page.
    if (!selectedCity) navigation.navigate('Home', undefined, { pop: true });
  }, [selectedCity, navigation]);

  const handleServicePress = useCallback(
    (category: Category) => {
      // The category id travels as text while the city id stays a number; the receiving route gets
      // them in these two forms.
      navigation.navigate('ServiceItems', {
        serviceName: category.nom,
        category: String(category.id),
        cityId: selectedCity?.id ?? 0,
      });
    },
    [navigation, selectedCity],
  );

  const handleProductPress = useCallback(
    (offer: DiscountedProduct) => {
      // Copies five fields, so the discount percentage and the old price stay out of the route's
      // params.
      const { id, nom, prix, description, image } = offer;
      navigation.navigate('Product', { product: { id, nom, prix, description, image } });
    },
    [navigation],
  );

  // Keeps its identity between renders, as `handleProductPress` does, so the memoised cards can
  // skip redrawing when the page renders again.
  const renderOffer = useCallback<ListRenderItem<DiscountedProduct>>(
    ({ item }) => <OfferCard offer={item} onPress={handleProductPress} />,
    [handleProductPress],
  );

  // Lists the hero's fields rather than the object around them, so a change in the offers alone
  // leaves this element, carousel included, as it was.
  const pageHeader = useMemo(
    () => (
      <View>
        <HeroBanner hero={hero.hero} isLoading={hero.isLoading} error={hero.error} />
        <SectionTitle>الخدمات</SectionTitle>
        <CategoryCarousel categories={categories} onPress={handleServicePress} />
        <SectionTitle>عروض Zembrola</SectionTitle>
      </View>
    ),
    [hero.hero, hero.isLoading, hero.error, categories, handleServicePress],
  );

  // The early returns stay below all the hooks, which React needs called in the same order on each
  // render.
  if (isLoading) return <StatusView text="تحميل الخدمات..." />;

  // This error takes over the whole page and offers a retry; the hero's and the offers' errors are
  // shown inside the page instead.
  if (error) return <StatusView text={`خطأ في تحميل الخدمات: ${error}`} onRetry={retry} />;

  return (
    <Screen preset="list" title={selectedCity?.name || 'Select a city'} testID="screen-Mart">
      {() => (
        <>
          <DockLink dockRef={dockRef} />
          <FlatList
            data={offers.products}
            keyExtractor={offerKey}
            numColumns={2}
            renderItem={renderOffer}
            columnWrapperStyle={styles.offerRow}
            ListHeaderComponent={pageHeader}
            ListEmptyComponent={<OffersStatus isLoading={offers.isLoading} error={offers.error} />}
            ListFooterComponent={DockSpacer}
            onScroll={handleScroll}
            scrollEventThrottle={16}
            testID="mart-page"
          />
        </>
      )}
    </Screen>
  );
}

function offerKey(offer: DiscountedProduct): string {
  return String(offer.id);
}

const styles = StyleSheet.create({
  // An Arabic page reads from the right: the first offer stands at the right of its row, and an
  // odd last one alone at the right.
  offerRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    paddingHorizontal: PAGE_SIDE_PADDING,
  },
});
