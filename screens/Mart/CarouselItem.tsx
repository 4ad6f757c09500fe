import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import RemoteImage from '../../components/RemoteImage';
import { colors, radii } from '../../components/theme';
import { getCategoryImageUrl } from '../../services/catalogue';
import type { Category } from '../../services/types';
import { ITEM_HEIGHT, ITEM_MARGIN, ITEM_PITCH, ITEM_WIDTH } from './geometry';

type Props = {
  category: Category;
  /** Its place in the carousel, which gives the offset at which the carousel rests on it. */
  index: number;
  /** The carousel's scroll offset, followed on the UI thread. */
  scrollX: SharedValue<number>;
  onPress: (category: Category) => void;
};

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** A carousel item: full size when the carousel rests on it, smaller and fainter aside. */
export default memo(function CarouselItem({ category, index, scrollX, onPress }: Props) {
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
      <RemoteImage uri={getCategoryImageUrl(category.images)} style={styles.itemImage} />
    </AnimatedPressable>
  );
});

const styles = StyleSheet.create({
  item: {
    width: ITEM_WIDTH,
    height: ITEM_HEIGHT,
    marginHorizontal: ITEM_MARGIN,
    borderRadius: radii.lg,
    overflow: 'hidden',
    backgroundColor: colors.placeholderImage,
  },
  itemImage: { width: '100%', height: '100%', borderRadius: radii.lg },
});
