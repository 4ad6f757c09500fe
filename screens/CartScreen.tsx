/*
 * Shows the cart's lines with their prices and quantities, lets the shopper change or remove them,
 * and leads on to the checkout. The lines, the total and the count come from the cart store
 * through `useCart`, and the screen keeps no copy of them: a press travels from a row's button
 * through the callbacks to the store, and the rows are drawn again from what the store then holds.
 * An empty cart swaps the list and the summary for an invitation to browse. Rows pick one of two
 * layouts by the room their text has.
 */
import MaterialIcons from '../components/icons/MaterialIcons';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import Button from '../components/Button';
import IconButton from '../components/IconButton';
import RemoteImage from '../components/RemoteImage';
import Screen from '../components/Screen';
import { useNarrowText } from '../components/textRoom';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { useCart } from '../state/cart';
import { getProductImageUrl } from '../services/catalogue';
import { formatPrice } from '../services/format';
import type { CartItem } from '../services/types';

type Props = ScreenProps<'Cart'>;

/**
 * Taken from the cart's own type, so the id reaches the store as it was stored, never turned into
 * text on the way.
 */
type LineId = CartItem['id'];

export default function CartScreen({ navigation }: Props) {
  const { items, removeItem, updateQuantity, total, itemCount } = useCart();

  // The store ignores quantities below 1, so minus on a single unit changes nothing.
  const handleDecrease = (line: CartItem) => void updateQuantity(line.id, line.quantity - 1);
  // The store is asked for the resulting quantity, not for a step: a line drawn with 3 asks for 4.
  // The screen sets no upper bound of its own.
  const handleIncrease = (line: CartItem) => void updateQuantity(line.id, line.quantity + 1);
  const handleRemove = (id: LineId) => void removeItem(id);

  // Reached only from the summary, which is drawn only while the cart has lines, so this button
  // cannot open the checkout for an empty cart.
  const handleCheckout = () => navigation.navigate('Checkout');

  // The storefront shows the selected city whatever it is opened with; the stack returns to it.
  const handleBrowse = () => navigation.navigate('Mart', undefined, { pop: true });

  // The handlers take the line or its id as an argument, so the same three serve all rows and no
  // row needs its own.
  const renderLine: ListRenderItem<CartItem> = ({ item }) => (
    <CartRow
      line={item}
      onDecrease={handleDecrease}
      onIncrease={handleIncrease}
      onRemove={handleRemove}
    />
  );

  // The summary stands beside the list, not in its footer, so the total and the checkout button do
  // not scroll away with the lines. Removing the last line empties `items`, which brings up the
  // empty cart on the next render.
  return (
    <Screen preset="fixed" title="سلة التسوق" testID="screen-Cart">
      {items.length === 0 ? (
        <EmptyCart onBrowse={handleBrowse} />
      ) : (
        <>
          <FlatList
            data={items}
            keyExtractor={lineKey}
            renderItem={renderLine}
            contentContainerStyle={styles.list}
            testID="cart-list"
          />
          <View style={styles.summary}>
            <View style={styles.summaryRow}>
              <Text style={styles.count} testID="cart-count">{`${itemCount} منتجات`}</Text>
              <Text style={styles.summaryLabel}>المجموع:</Text>
            </View>
            <Text style={styles.total} testID="cart-total">
              {formatPrice(total, { decimals: 2 })}
            </Text>
            <Button
              preset="filled"
              title="متابعة الطلب"
              onPress={handleCheckout}
              testID="cart-checkout"
            />
          </View>
        </>
      )}
    </Screen>
  );
}

/** Lines 1 and "1" are different lines of the cart, so the key keeps the id's type. */
function lineKey(line: CartItem): string {
  // The number 1 gives "number:1" and the text "1" gives "string:1"; the bare id would give both
  // rows the key "1", and React needs keys to differ among siblings.
  return `${typeof line.id}:${line.id}`;
}

/**
 * The quantity handlers need the whole line because they work from its current quantity; removal
 * needs the id alone.
 */
type CartRowProps = {
  line: CartItem;
  onDecrease: (line: CartItem) => void;
  onIncrease: (line: CartItem) => void;
  onRemove: (id: LineId) => void;
};

/**
 * Picture, details and delete side by side; where the screen is narrow for its text, the picture
 * and delete stand above the details, which then take the row's whole width.
 */
function CartRow({ line, onDecrease, onIncrease, onRemove }: CartRowProps) {
  // This text form serves the test ids only. The callbacks get `line` or `line.id`, since the
  // store tells 1 from "1".
  const id = String(line.id);
  const isNarrow = useNarrowText();
  const picture = (
    <RemoteImage uri={getProductImageUrl(line.image)} style={styles.thumbnail} label={line.nom} />
  );
  // In the wide row `flex: 1` gives the details the width left between delete and picture. The
  // narrow row is a column, where flex would act on the height instead, so it is dropped and
  // stretching gives the full width.
  const details = (
    <View style={isNarrow ? null : styles.details}>
      <Text style={styles.name}>{line.nom}</Text>
      <Text style={styles.price}>{formatPrice(line.prix)}</Text>
      <View style={styles.quantityControls}>
        <QuantityButton step="plus" lineId={id} onPress={() => onIncrease(line)} />
        <Text style={styles.quantity} testID={`qty-${id}`}>
          {line.quantity}
        </Text>
        <QuantityButton step="minus" lineId={id} onPress={() => onDecrease(line)} />
      </View>
    </View>
  );
  const remove = (
    <IconButton
      size={ROW_ICON_SIZE}
      icon="delete-outline"
      label="حذف المنتج"
      color={colors.danger}
      onPress={() => onRemove(line.id)}
      testID={`delete-${id}`}
    />
  );
  // `narrowRow` must come after `row` in the style array, as the later style wins and turns the
  // row into a column. The top strip is still reversed, so delete stays at the right and the
  // picture at the left, as in the wide row.
  if (isNarrow) {
    return (
      <View style={[styles.row, styles.narrowRow]} testID={`cart-row-${id}`}>
        <View style={styles.narrowTop}>
          {remove}
          {picture}
        </View>
        {details}
      </View>
    );
  }
  return (
    // Listed from the right as they are read: delete, the details (plus before minus), the picture.
    <View style={styles.row} testID={`cart-row-${id}`}>
      {remove}
      {details}
      {picture}
    </View>
  );
}

/**
 * `as const` keeps the icon names as literals instead of plain strings, and the keys double as the
 * allowed values of `step`.
 */
const QUANTITY_STEPS = {
  minus: { icon: 'remove-circle-outline', label: 'إنقاص الكمية' },
  plus: { icon: 'add-circle-outline', label: 'زيادة الكمية' },
} as const;

type QuantityButtonProps = {
  step: keyof typeof QUANTITY_STEPS;
  lineId: string;
  onPress: () => void;
};

/** Minus and plus on either side of the quantity, alike but for their glyph and name. */
function QuantityButton({ step, lineId, onPress }: QuantityButtonProps) {
  const { icon, label } = QUANTITY_STEPS[step];
  return (
    <IconButton
      size={ROW_ICON_SIZE}
      icon={icon}
      label={label}
      color={colors.brand}
      onPress={onPress}
      testID={`qty-${step}-${lineId}`}
    />
  );
}

function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <View style={styles.empty} testID="cart-empty">
      <MaterialIcons name="shopping-cart" size={96} color={colors.borderStrong} />
      <Text style={styles.emptyText}>سلة التسوق فارغة</Text>
      <Button preset="filled" title="تصفح المنتجات" onPress={onBrowse} testID="cart-browse" />
    </View>
  );
}

const THUMBNAIL_SIZE = 80;
/**
 * Shared by delete, plus and minus so they match in size. Like `styles`, it is declared below the
 * components that use it, which works because they read it only when they render, after the module
 * has run.
 */
const ROW_ICON_SIZE = 26;

const styles = StyleSheet.create({
  list: { padding: spacing.lg, gap: spacing.md },
  row: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    padding: spacing.md,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderRadius: radii.md,
  },
  thumbnail: {
    width: THUMBNAIL_SIZE,
    height: THUMBNAIL_SIZE,
    borderRadius: radii.sm,
    backgroundColor: colors.placeholderImage,
  },
  narrowRow: { flexDirection: 'column', alignItems: 'stretch' },
  narrowTop: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  details: { flex: 1 },
  name: { ...rtlText, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  price: { ...rtlText, marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.brand },
  quantityControls: {
    flexDirection: 'row-reverse',
    alignItems: 'center',
    alignSelf: 'flex-end',
    marginTop: spacing.sm,
    gap: spacing.sm,
  },
  quantity: {
    minWidth: 24,
    textAlign: 'center',
    fontSize: fontSizes.medium,
    fontWeight: 'bold',
    color: colors.text,
  },
  summary: {
    padding: spacing.lg,
    gap: spacing.md,
    backgroundColor: colors.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  summaryRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    columnGap: spacing.md,
    justifyContent: 'space-between',
    alignItems: 'center',
  },
  summaryLabel: { ...rtlText, fontSize: fontSizes.medium, color: colors.textMuted },
  count: { ...rtlText, fontSize: fontSizes.medium, color: colors.text },
  total: { ...rtlText, fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  emptyText: { ...rtlText, fontSize: fontSizes.large, color: colors.textMuted },
});
