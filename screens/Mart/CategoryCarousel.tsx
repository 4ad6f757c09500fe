import { StyleSheet, View } from 'react-native';
import Animated, { useAnimatedScrollHandler, useSharedValue } from 'react-native-reanimated';

import { useWebSnapToInterval } from '../../components/webSnap';
import type { Category } from '../../services/types';
import CarouselItem from './CarouselItem';
import { CAROUSEL_END_SPACER, CAROUSEL_SPACER, ITEM_PITCH } from './geometry';

type Props = { categories: Category[]; onPress: (category: Category) => void };

/**
 * The city's categories in a row that snaps to one item at a time. Its offset is followed on the
 * UI thread, so scrolling it draws nothing in React.
 */
export function CategoryCarousel({ categories, onPress }: Props) {
  const scrollX = useSharedValue(0);

  // The web has no `snapToInterval`: the carousel is snapped there once it comes to rest.
  const carouselSnapRef = useWebSnapToInterval(ITEM_PITCH);
  const handleScroll = useAnimatedScrollHandler((event) => {
    scrollX.value = event.contentOffset.x;
  });

  return (
    <Animated.ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      decelerationRate="fast"
      snapToInterval={ITEM_PITCH}
      scrollEventThrottle={16}
      onScroll={handleScroll}
      contentContainerStyle={styles.content}
      ref={carouselSnapRef}
      testID="carousel"
    >
      {/*
        An Arabic row reads from the right: the first category stands at the row's right end. The
        row is laid out from the right, so the categories are listed first to last, the order in
        which Tab and a screen reader meet them; each item's index is its place from the left.
      */}
      <View style={styles.endSpacer} testID="carousel-end" />
      {categories.map((category, order) => (
        <CarouselItem
          key={category.id}
          category={category}
          index={categories.length - 1 - order}
          scrollX={scrollX}
          onPress={onPress}
        />
      ))}
      <View style={styles.spacer} />
    </Animated.ScrollView>
  );
}

export default CategoryCarousel;

const styles = StyleSheet.create({
  content: { flexDirection: 'row-reverse', alignItems: 'center' },
  spacer: { width: CAROUSEL_SPACER },
  endSpacer: { width: CAROUSEL_END_SPACER },
});
