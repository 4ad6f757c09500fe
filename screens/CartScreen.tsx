import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import type { ListRenderItem } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import Button from '../components/Button';
import Dock, { useDockClearance } from '../components/Dock';
import Header from '../components/Header';
import IconButton from '../components/IconButton';
import { colors, fontSizes, radii, rtlText, spacing } from '../components/theme';
import { useCart } from '../state/cart';
import { getProductImageUrl } from '../services/catalogue';
import type { CartItem } from '../services/types';

type Props = ScreenProps<'Cart'>;

type LineId = CartItem['id'];

export default function CartScreen({ navigation }: Props) {
  const dockClearance = useDockClearance();
  const { items, removeItem, updateQuantity, total, itemCount } = useCart();

  // The store ignores quantities below 1, so minus on a single unit changes nothing.
  const handleDecrease = (line: CartItem) => void updateQuantity(line.id, line.quantity - 1);
  const handleIncrease = (line: CartItem) => void updateQuantity(line.id, line.quantity + 1);
  const handleRemove = (id: LineId) => void removeItem(id);

  const handleCheckout = () => navigation.navigate('Checkout');

  // The storefront shows the selected city whatever it is opened with; the stack returns to it.
  const handleBrowse = () => navigation.navigate('Mart', undefined, { pop: true });

  const renderLine: ListRenderItem<CartItem> = ({ item }) => (
    <CartRow
      line={item}
      onDecrease={handleDecrease}
      onIncrease={handleIncrease}
      onRemove={handleRemove}
    />
  );

  return (
    <View style={styles.screen} testID="screen-Cart">
      <Header title="سلة التسوق" />
      <View style={[styles.body, { paddingBottom: dockClearance }]}>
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
              <Text style={styles.total} testID="cart-total">{`${total.toFixed(2)} درهم`}</Text>
              <Button title="متابعة الطلب" onPress={handleCheckout} testID="cart-checkout" />
            </View>
          </>
        )}
      </View>
      <Dock />
    </View>
  );
}

/** Lines 1 and "1" are different lines of the cart, so the key keeps the id's type. */
function lineKey(line: CartItem): string {
  return `${typeof line.id}:${line.id}`;
}

type CartRowProps = {
  line: CartItem;
  onDecrease: (line: CartItem) => void;
  onIncrease: (line: CartItem) => void;
  onRemove: (id: LineId) => void;
};

function CartRow({ line, onDecrease, onIncrease, onRemove }: CartRowProps) {
  const id = String(line.id);
  return (
    <View style={styles.row} testID={`cart-row-${id}`}>
      <Image
        source={{ uri: getProductImageUrl(line.image) }}
        style={styles.thumbnail}
        contentFit="cover"
        cachePolicy="memory-disk"
        accessibilityLabel={line.nom}
      />
      <View style={styles.details}>
        <Text style={styles.name} numberOfLines={2}>
          {line.nom}
        </Text>
        <Text style={styles.price}>{`${line.prix} درهم`}</Text>
        <View style={styles.quantityControls}>
          <IconButton
            size={26}
            icon="remove-circle-outline"
            label="إنقاص الكمية"
            color={colors.brand}
            onPress={() => onDecrease(line)}
            testID={`qty-minus-${id}`}
          />
          <Text style={styles.quantity} testID={`qty-${id}`}>
            {line.quantity}
          </Text>
          <IconButton
            size={26}
            icon="add-circle-outline"
            label="زيادة الكمية"
            color={colors.brand}
            onPress={() => onIncrease(line)}
            testID={`qty-plus-${id}`}
          />
        </View>
      </View>
      <IconButton
        size={26}
        icon="delete-outline"
        label="حذف المنتج"
        color={colors.danger}
        onPress={() => onRemove(line.id)}
        testID={`delete-${id}`}
      />
    </View>
  );
}

function EmptyCart({ onBrowse }: { onBrowse: () => void }) {
  return (
    <View style={styles.empty} testID="cart-empty">
      <MaterialIcons name="shopping-cart" size={96} color={colors.borderStrong} />
      <Text style={styles.emptyText}>سلة التسوق فارغة</Text>
      <Button title="تصفح المنتجات" onPress={onBrowse} testID="cart-browse" />
    </View>
  );
}

const THUMBNAIL_SIZE = 80;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  list: { padding: spacing.lg, gap: spacing.md },
  row: {
    flexDirection: 'row',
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
  details: { flex: 1 },
  name: { ...rtlText, fontSize: fontSizes.large, fontWeight: 'bold', color: colors.text },
  price: { ...rtlText, marginTop: spacing.xs, fontSize: fontSizes.body, color: colors.brand },
  quantityControls: {
    flexDirection: 'row',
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
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  summaryLabel: { ...rtlText, fontSize: fontSizes.medium, color: colors.textMuted },
  count: { ...rtlText, fontSize: fontSizes.medium, color: colors.text },
  total: { ...rtlText, fontSize: fontSizes.headline, fontWeight: 'bold', color: colors.text },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: spacing.lg },
  emptyText: { ...rtlText, fontSize: fontSizes.large, color: colors.textMuted },
});
