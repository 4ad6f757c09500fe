/*
 * Draws one offer as a tappable card for the storefront's two-column grid: the picture with its
 * badge on top, then the texts and prices. The card holds no state; a tap hands the whole offer
 * back to the parent. It is memoised, so it redraws when the offer or the handler changes
 * identity, and a parent that passes a new function on each render would undo that.
 */
import { memo } from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import RemoteImage from '../../components/RemoteImage';
import { colors, fontSizes, radii, rtlText, spacing } from '../../components/theme';
import { ltr } from '../../services/bidi';
import { getProductImageUrl } from '../../services/catalogue';
import { formatPrice } from '../../services/format';
import type { DiscountedProduct } from '../../services/types';
import { OFFER_CELL_WIDTH, OFFER_IMAGE_HEIGHT } from './geometry';

/**
 * `onPress` receives the offer itself, which lets the grid share one handler among its cards
 * instead of making one per item.
 */
type Props = { offer: DiscountedProduct; onPress: (offer: DiscountedProduct) => void };

/** An offer in the storefront's grid: picture, discount badge, name, text, offer and old price. */
export default memo(function OfferCard({ offer, onPress }: Props) {
  // The badge and both prices are tested against null rather than for truthiness, so a zero is
  // still drawn: a percentage of 0 gives a badge reading 0%. An offer without an old price shows
  // its price alone. The percentage goes through `ltr` because it stands inside right-to-left
  // Arabic text.
  return (
    <TouchableOpacity
      style={styles.offer}
      onPress={() => onPress(offer)}
      // Named by what it shows (badge, name, description, prices), as a shopper reads it.
      accessibilityRole="button"
      testID={`offer-${offer.id}`}
    >
      <View>
        <RemoteImage uri={getProductImageUrl(offer.image)} style={styles.image} />
        {offer.discountPercentage === null ? null : (
          <View style={styles.badge}>
            <Text style={styles.badgeText}>{`${ltr(`${offer.discountPercentage}%`)} خصم`}</Text>
          </View>
        )}
      </View>
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={1}>
          {offer.nom}
        </Text>
        <Text style={styles.description} numberOfLines={2}>
          {offer.description}
        </Text>
        <View style={styles.priceRow}>
          {offer.prix === null ? null : <Text style={styles.price}>{formatPrice(offer.prix)}</Text>}
          {offer.originalPrice === null ? null : (
            <Text style={styles.originalPrice}>{formatPrice(offer.originalPrice)}</Text>
          )}
        </View>
      </View>
    </TouchableOpacity>
  );
});

/**
 * The cell's width is fixed by the grid's geometry: in a window 390 wide it is (390 - 48) / 2 =
 * 171, and two cells with 16 of padding at both sides leave 16 between them. The badge is placed
 * absolutely against the view around the picture, so it takes no room in the layout, and
 * `overflow` clips the picture to the card's rounded corners.
 */
const styles = StyleSheet.create({
  offer: {
    width: OFFER_CELL_WIDTH,
    marginBottom: spacing.lg,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: colors.surface,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  image: {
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
  body: { padding: spacing.sm },
  name: { ...rtlText, fontSize: fontSizes.body, fontWeight: 'bold', color: colors.text },
  description: {
    ...rtlText,
    marginTop: spacing.xs,
    fontSize: fontSizes.small,
    color: colors.textMuted,
  },
  // The old price goes under the offer price when both do not fit side by side.
  priceRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.xs,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: spacing.sm,
  },
  price: { fontSize: fontSizes.body, fontWeight: 'bold', color: colors.dangerStrong },
  originalPrice: {
    fontSize: fontSizes.small,
    color: colors.textMuted,
    textDecorationLine: 'line-through',
  },
});
