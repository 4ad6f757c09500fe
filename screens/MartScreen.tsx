/*
 * Draws the storefront of the selected city: a banner, a horizontal carousel of categories and a
 * two-column list of discounted products. Three queries feed it, and the categories decide whether
 * the page is drawn at all, while the banner and the offers report loading and failure inside
 * their own sections. Banner and carousel form the header of the offers list, so the whole page
 * scrolls as one. Horizontal scrolling drives the item animation through a shared value, and
 * vertical scrolling shows or hides the dock through a ref, so neither needs this screen to render
 * again. Tapping a category or an offer navigates with the data the next screen is given.
 */
import { Image } from 'expo-image';
import { memo, useCallback, useEffect, useLayoutEffect, useMemo, useRef } from 'react';
import type { RefObject } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TouchableOpacity, View } from 'react-native';
import type { ListRenderItem, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';
import Animated, {
  Extrapolation,
  interpolate,
  useAnimatedScrollHandler,
  useAnimatedStyle,
  useSharedValue,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { useCity } from '../state/city';
import { useDock } from '../state/dock';
import { appWidth } from '../components/layout';
import type { ScreenProps } from '../navigation/types';
import Dock, { DockSpacer } from '../components/Dock';
import { ltr } from '../components/bidi';
import Header from '../components/Header';
import StatusView from '../components/StatusView';
import { useWebSnapToInterval } from '../components/webSnap';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { useCategoriesQuery, useHeroQuery, useOffersQuery } from '../services/catalogueQueries';
import { getCategoryImageUrl, getProductImageUrl } from '../services/catalogue';
import { DOMAIN } from '../services/config';
import type { Category, DiscountedProduct, Hero } from '../services/types';

type Props = ScreenProps<'Mart'>;

// Geometry is fixed when this module loads; later window size changes are not followed.
const WINDOW_WIDTH = appWidth();
/**
 * With a window width of 400 an item is 240 wide and 192 high, and the pitch is 250.
 */
const ITEM_WIDTH = 0.6 * WINDOW_WIDTH;
const ITEM_HEIGHT = 0.8 * ITEM_WIDTH;
const ITEM_MARGIN = 5;
/** Distance from one carousel item to the next, and the carousel's snapping step. */
const ITEM_PITCH = ITEM_WIDTH + 2 * ITEM_MARGIN;
/**
 * At a width of 400 this is 160 / 6, about 26.7, and the end spacer is 400 - 250 - 26.7, about
 * 123.3. For n items the content is then 250n + 150 wide, so the furthest scroll offset is 250 ×
 * (n - 1), exactly where the last item rests.
 */
const CAROUSEL_SPACER = (WINDOW_WIDTH - ITEM_WIDTH) / 6;
/** Long enough that the last item too can rest at its own offset, i × (w + 10). */
const CAROUSEL_END_SPACER = Math.max(CAROUSEL_SPACER, WINDOW_WIDTH - ITEM_PITCH - CAROUSEL_SPACER);
/**
 * The 48 is three times OFFERS_SIDE_PADDING: one at each edge and one left over between the cells.
 * At a width of 400 each cell is 176, and space-between leaves 400 - 32 - 352 = 16 in the middle.
 * Change the padding and this number together.
 */
const OFFER_CELL_WIDTH = (WINDOW_WIDTH - 48) / 2;
const OFFERS_SIDE_PADDING = 16;

/**
 * The banner is asked for by this fixed id, so it does not change with the city.
 */
const HERO_ID = 1;
const HERO_HEIGHT = 220;
const OFFER_IMAGE_HEIGHT = 120;
/** The dock stays while the page is within this many units of its top. */
const DOCK_HIDE_OFFSET = 20;

/** What the page's scroll handler needs from the dock holder, kept outside React state. */
type DockControls = { isVisible: boolean; showDock: () => void; hideDock: () => void };

/**
 * All hooks run before the loading and error returns further down. A hook added below those
 * returns would break React's rule that every render calls the same hooks in the same order.
 */
export default function MartScreen({ navigation }: Props) {
  const { selectedCity } = useCity();
  // Hooks cannot be skipped when no city is selected, so the queries still need a number; 0 stands
  // in until the effect below has left the screen.
  const zoneId = selectedCity?.id ?? 0;
  const { categories, isLoading, error, retry } = useCategoriesQuery(zoneId);
  const heroState = useHeroQuery(HERO_ID);
  const offersState = useOffersQuery(zoneId);

  const scrollX = useSharedValue(0);
  // The last vertical offset, kept in a ref because it changes on every scroll event and nothing
  // drawn depends on it.
  const lastOffsetRef = useRef(0);
  const dockRef = useRef<DockControls | null>(null);
  // Copied before reversing, since reverse works in place and would reorder the array held by the
  // query. Categories 7, 8, 9 are laid out from the left as 9, 8, 7.
  const shownCategories = useMemo(() => [...categories].reverse(), [categories]);

  // Navigation has to wait for an effect, as it must not happen while rendering. The pop option
  // goes back to a Home already in the stack instead of adding a second one.
  useEffect(() => {
    if (!selectedCity) navigation.navigate('Home', undefined, { pop: true });
  }, [selectedCity, navigation]);

  const handleServicePress = useCallback(
    (category: Category) => {
      // The id travels as a string in the route parameters, while the city id stays a number.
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
      // Passes on just these five fields; the original price and the discount percentage stay
      // behind. The prix sent is the one the offer cell prints as the current price, not the
      // struck-through one.
      const { id, nom, prix, description, image } = offer;
      navigation.navigate('Product', { product: { id, nom, prix, description, image } });
    },
    [navigation],
  );

  // The web has no `snapToInterval`: the carousel is snapped there once it comes to rest.
  const carouselSnapRef = useWebSnapToInterval(ITEM_PITCH);
  // Reanimated runs this handler on the UI thread and the items read scrollX there, so they resize
  // with the finger without a React render.
  const handleCarouselScroll = useAnimatedScrollHandler((event) => {
    scrollX.value = event.contentOffset.x;
  });

  // Runs per scroll event but only touches the dock flag when it has to change.
  const handleScroll = useCallback((event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const y = event.nativeEvent.contentOffset.y;
    const dock = dockRef.current;
    // Direction comes from comparing with the previous event. Moving 0, 15, 30 leaves the dock
    // alone at 15 and hides it at 30; going back to 28 shows it at once, whatever the distance
    // from the top. An equal offset changes nothing.
    if (dock && y > lastOffsetRef.current && y > DOCK_HIDE_OFFSET) {
      if (dock.isVisible) {
        // Flipped by hand before the call, because DockLink refreshes the ref only after its next
        // render. Without this, scroll events arriving in between would call hideDock again.
        dock.isVisible = false;
        dock.hideDock();
      }
    } else if (dock && y < lastOffsetRef.current && !dock.isVisible) {
      dock.isVisible = true;
      dock.showDock();
    }
    // Recorded even when the dock is untouched or not linked yet, so the next event compares with
    // the true previous position.
    lastOffsetRef.current = y;
  }, []);

  const renderOffer = useCallback<ListRenderItem<DiscountedProduct>>(
    ({ item }) => <OfferCell offer={item} onPress={handleProductPress} />,
    [handleProductPress],
  );

  // Memoised so that a render of the screen caused by something else, such as the offers arriving,
  // hands the list the same header element. This holds as long as the handlers in the dependency
  // list keep their identity, which is why they are wrapped in useCallback.
  const pageHeader = useMemo(
    () => (
      <View>
        <HeroSection
          hero={heroState.hero}
          isLoading={heroState.isLoading}
          error={heroState.error}
        />
        <Text style={styles.sectionTitle}>الخدمات</Text>
        <Animated.ScrollView
          horizontal
          showsHorizontalScrollIndicator={false}
          decelerationRate="fast"
          snapToInterval={ITEM_PITCH}
          scrollEventThrottle={16}
          onScroll={handleCarouselScroll}
          contentContainerStyle={styles.carouselContent}
          ref={carouselSnapRef}
          testID="carousel"
        >
          <View style={styles.carouselSpacer} />
          {shownCategories.map((category, index) => (
            <ServiceItem
              key={category.id}
              category={category}
              index={index}
              scrollX={scrollX}
              onPress={handleServicePress}
            />
          ))}
          <View style={styles.carouselEndSpacer} testID="carousel-end" />
        </Animated.ScrollView>
        <Text style={styles.sectionTitle}>عروض Zembrola</Text>
      </View>
    ),
    [
      heroState,
      shownCategories,
      scrollX,
      handleCarouselScroll,
      carouselSnapRef,
      handleServicePress,
    ],
  );

  // The banner and the offers fail with the categories when the network does: the retry runs
  // them too, or the storefront it brings back keeps their failures until it is opened again.
  function handleRetry() {
    // Unconditional, because this handler is reached only from the error view of the categories.
    // The promises are deliberately not awaited; the outcome comes back through the query state.
    void retry();
    if (heroState.error) void heroState.retry();
    if (offersState.error) void offersState.retry();
  }

  if (isLoading) return <StatusView text="تحميل الخدمات..." />;

  // Only a failure of the categories replaces the page. If the banner or the offers fail, the rest
  // stays usable and the message appears in their own place.
  if (error) {
    return <StatusView text={`خطأ في تحميل الخدمات: ${error}`} onRetry={handleRetry} />;
  }

  // Until the offers are ready the list gets an empty array, which makes it draw OffersStatus with
  // the loading text or the error. Stale products are therefore never listed beside an error.
  const offersReady = !offersState.isLoading && !offersState.error;

  return (
    <View style={styles.screen} testID="screen-Mart">
      <DockLink dockRef={dockRef} />
      <Header title={selectedCity?.name || 'Select a city'} />
      <FlatList
        data={offersReady ? offersState.products : []}
        keyExtractor={offerKey}
        numColumns={2}
        renderItem={renderOffer}
        columnWrapperStyle={styles.offerRow}
        ListHeaderComponent={pageHeader}
        ListEmptyComponent={
          <OffersStatus isLoading={offersState.isLoading} error={offersState.error} />
        }
        ListFooterComponent={DockSpacer}
        onScroll={handleScroll}
        scrollEventThrottle={16}
        testID="mart-page"
      />
      <Dock />
    </View>
  );
}

/**
 * The list needs string keys, and the ids must be unique among the offers for cells to be matched
 * to the right product.
 */
function offerKey(offer: DiscountedProduct): string {
  return String(offer.id);
}

/**
 * Hands the dock operations to the page's scroll handler. Only this component re-renders when
 * the flag flips, so the storefront and its lists are not drawn again.
 */
function DockLink({ dockRef }: { dockRef: RefObject<DockControls | null> }) {
  const { isDockVisible, showDock, hideDock } = useDock();
  // A layout effect runs before the screen is painted, so the scroll handler does not work with an
  // outdated flag after the dock has changed. It also overwrites the value the handler flipped by
  // hand with the real one.
  useLayoutEffect(() => {
    dockRef.current = { isVisible: isDockVisible, showDock, hideDock };
  }, [dockRef, isDockVisible, showDock, hideDock]);
  return null;
}

type HeroSectionProps = { hero: Hero | null; isLoading: boolean; error: string | null };

/** The service sends the banner as it is stored; only texts are drawn. */
function textOrEmpty(value: unknown): string {
  // Anything else, a number or null included, becomes an empty string: a title of 5 is dropped,
  // not printed as "5".
  return typeof value === 'string' ? value : '';
}

/**
 * Loading is tested first, then the error, then a missing banner. The two status boxes share the
 * banner's fixed height, so the content below does not jump when the image replaces them; with no
 * banner the section takes no room.
 */
function HeroSection({ hero, isLoading, error }: HeroSectionProps) {
  if (isLoading) {
    return (
      <View style={[styles.hero, styles.heroStatus]} testID="mart-hero">
        <Text style={styles.heroStatusText}>Loading hero data...</Text>
      </View>
    );
  }
  if (error) {
    return (
      <View style={[styles.hero, styles.heroStatus]} testID="mart-hero">
        <Text style={styles.heroStatusText}>{`Error loading hero data: ${error}`}</Text>
      </View>
    );
  }
  if (!hero) return null;
  return (
    <View style={styles.hero} testID="mart-hero">
      <Image
        source={{ uri: `${DOMAIN}/${textOrEmpty(hero.image_url)}` }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        cachePolicy="memory-disk"
        blurRadius={3}
        // Decorative: the text over it or the control around it says it all.
        accessibilityLabel=""
        accessibilityIgnoresInvertColors
      />
      <View style={styles.heroText}>
        <Text style={styles.heroTitle}>{textOrEmpty(hero.title)}</Text>
        <Text style={styles.heroDescription}>{textOrEmpty(hero.description)}</Text>
      </View>
    </View>
  );
}

type ServiceItemProps = {
  category: Category;
  index: number;
  scrollX: SharedValue<number>;
  onPress: (category: Category) => void;
};

/**
 * Created once at module level: a component made during render would be a new type each time, and
 * React would remount every item.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A carousel item: full size when the carousel rests on it, smaller and fainter aside. */
const ServiceItem = memo(function ServiceItem({
  category,
  index,
  scrollX,
  onPress,
}: ServiceItemProps) {
  // Scroll offsets at which the previous item, this one and the next are at rest. With a pitch of
  // 250, index 2 gives 250, 500, 750: at 500 the scale is 1, at 375 it is 0.9 with opacity 0.8.
  // Clamping holds items further away at 0.8 and 0.6 instead of shrinking them on.
  const inputRange = [(index - 1) * ITEM_PITCH, index * ITEM_PITCH, (index + 1) * ITEM_PITCH];
  const animatedStyle = useAnimatedStyle(() => ({
    transform: [
      { scale: interpolate(scrollX.value, inputRange, [0.8, 1, 0.8], Extrapolation.CLAMP) },
    ],
    opacity: interpolate(scrollX.value, inputRange, [0.6, 1, 0.6], Extrapolation.CLAMP),
  }));

  return (
    <AnimatedPressable
      style={[styles.item, animatedStyle]}
      onPress={() => onPress(category)}
      accessibilityRole="button"
      accessibilityLabel={category.nom}
      testID={`carousel-item-${category.id}`}
    >
      <Image
        source={{ uri: getCategoryImageUrl(category.images) }}
        style={styles.itemImage}
        // Decorative: the text over it or the control around it says it all.
        accessibilityLabel=""
        contentFit="cover"
        cachePolicy="memory-disk"
      />
    </AnimatedPressable>
  );
});

/**
 * Stands where the offers would be, for all three reasons the list can be empty: still loading,
 * failed, or nothing on offer. The order matters, since the last text would be untrue in the first
 * two cases.
 */
function OffersStatus({ isLoading, error }: { isLoading: boolean; error: string | null }) {
  if (isLoading) return <Text style={styles.offersStatus}>جاري تحميل العروض...</Text>;
  if (error) return <Text style={[styles.offersStatus, styles.offersError]}>{error}</Text>;
  return (
    <View>
      <Text style={styles.offersStatus}>لا توجد عروض متاحة في هذا اليوم</Text>
      <Text style={styles.offersHint}>تابعنا لتصلك أحدث العروض الحصرية!</Text>
    </View>
  );
}

type OfferCellProps = { offer: DiscountedProduct; onPress: (offer: DiscountedProduct) => void };

/**
 * The memo pays off because the screen passes the same onPress each time. Discount, price and
 * original price are each checked for null on their own, so an offer lacking one simply leaves
 * that text out; a value of 0 is still printed.
 */
const OfferCell = memo(function OfferCell({ offer, onPress }: OfferCellProps) {
  return (
    <TouchableOpacity
      style={styles.offer}
      onPress={() => onPress(offer)}
      // Named by what it shows (badge, name, description, prices), as a shopper reads it.
      accessibilityRole="button"
      testID={`offer-${offer.id}`}
    >
      <View>
        <Image
          source={{ uri: getProductImageUrl(offer.image) }}
          style={styles.offerImage}
          // Decorative: the text over it or the control around it says it all.
          accessibilityLabel=""
          contentFit="cover"
          cachePolicy="memory-disk"
        />
        {offer.discountPercentage === null ? null : (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${ltr(`${offer.discountPercentage}%`)} خصم`}</Text>
          </View>
        )}
      </View>
      <View style={styles.offerBody}>
        <Text style={styles.offerName} numberOfLines={1}>
          {offer.nom}
        </Text>
        <Text style={styles.offerDescription} numberOfLines={2}>
          {offer.description}
        </Text>
        <View style={styles.priceRow}>
          {offer.prix === null ? null : (
            <Text style={styles.offerPrice}>{`${offer.prix} درهم`}</Text>
          )}
          {offer.originalPrice === null ? null : (
            <Text style={styles.originalPrice}>{`${offer.originalPrice} درهم`}</Text>
          )}
        </View>
      </View>
    </TouchableOpacity>
  );
});

/**
 * The item's width and its margin on both sides must add up to ITEM_PITCH, or the snapping and the
 * animation drift further off with every item. Clipping on the rounded boxes keeps their images
 * inside the corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  hero: { width: WINDOW_WIDTH, height: HERO_HEIGHT, overflow: 'hidden' },
  heroStatus: { alignItems: 'center', justifyContent: 'center' },
  heroStatusText: { textAlign: 'center', fontSize: fontSizes.body, color: colors.textMuted },
  heroText: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.lg,
  },
  heroTitle: {
    ...rtlText,
    textAlign: 'center',
    fontSize: fontSizes.display,
    fontWeight: 'bold',
    color: colors.brand,
  },
  heroDescription: {
    ...rtlText,
    textAlign: 'center',
    marginTop: spacing.sm,
    fontSize: fontSizes.medium,
    color: colors.text,
  },
  sectionTitle: {
    ...rtlText,
    fontSize: fontSizes.title,
    fontWeight: 'bold',
    color: colors.text,
    paddingHorizontal: OFFERS_SIDE_PADDING,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
  },
  carouselContent: { alignItems: 'center' },
  carouselSpacer: { width: CAROUSEL_SPACER },
  carouselEndSpacer: { width: CAROUSEL_END_SPACER },
  item: {
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    marginHorizontal: ITEM_MARGIN,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.placeholderImage,
  },
  itemImage: { width: '100%', height: '100%', borderRadius: radii.lg },
  // An Arabic page reads from the right: the first offer stands at the right of its row, and an
  // odd last one alone at the right.
  offerRow: {
    flexDirection: 'row-reverse',
    justifyContent: 'space-between',
    paddingHorizontal: OFFERS_SIDE_PADDING,
  },
  offer: {
    width: OFFER_CELL_WIDTH,
    marginBottom: spacing.lg,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  offerImage: {
    width: '100%',
    height: OFFER_IMAGE_HEIGHT,
    backgroundColor: colors.placeholderImage,
  },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    paddingHorizontal: spacing.sm,
    paddingVertical: 2,
    borderRadius: radii.sm,
    backgroundColor: colors.dangerStrong,
  },
  badgeText: { color: colors.white, fontSize: fontSizes.small, fontWeight: 'bold' },
  offerBody: { padding: spacing.sm },
  offerName: { ...rtlText, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  offerDescription: {
    ...rtlText,
    marginTop: spacing.xs,
    fontSize: fontSizes.small,
    color: colors.textMuted,
  },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  offerPrice: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.dangerStrong },
  originalPrice: {
    fontSize: fontSizes.small,
    color: colors.textMuted,
    textDecorationLine: 'line-through',
  },
  offersStatus: {
    ...rtlText,
    textAlign: 'center',
    fontSize: fontSizes.body,
    color: colors.textMuted,
    paddingHorizontal: OFFERS_SIDE_PADDING,
    marginTop: spacing.md,
  },
  offersError: { color: colors.danger },
  offersHint: {
    ...rtlText,
    textAlign: 'center',
    fontSize: fontSizes.small,
    color: colors.textMuted,
    marginTop: spacing.sm,
  },
});
