/**
 * A phone's font scale: every text grows with it (React Native's default), in boxes that grow too;
 * only the few texts that sit in a box of fixed size carry a cap. Where the screen is narrow for
 * its text, rows lay their parts one under another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Dimensions, StyleSheet } from 'react-native';

import { FIXED_BOX_FONT_SCALE } from '../../components/theme';
import type { CartItem } from '../../services/types';
import { renderScreen } from '../../test-utils/render';
import CartScreen from '../CartScreen';
import {
  openAuthentication,
  serveAccount as serveSignIn,
} from '../Authentication/__tests__/authFixtures';
import { openProfile, ordersOf, serveAccount } from '../Profile/__tests__/accountFixtures';
import { HERO, openStorefront, storefront } from '../Mart/__tests__/storefrontFixtures';
import { category, openCategory } from '../ServiceItems/__tests__/categoryFixtures';
import { CARD_WIDTH } from '../ServiceItems/cardGeometry';
import { resetCatalogue, setOnline } from './fakeCatalogue';

const RICE: CartItem = { id: 1, nom: 'أرز بسمتي', prix: '12.50', image: '1.png', quantity: 2 };

const PHONE = { width: 390, height: 844, scale: 3 };
const START_WINDOW = Dimensions.get('window');

/** A 390-wide phone at the given font scale, as the system reports it. */
function phoneAt(fontScale: number) {
  act(() => {
    Dimensions.set({ window: { ...PHONE, fontScale }, screen: { ...PHONE, fontScale } });
  });
}

beforeEach(async () => {
  await AsyncStorage.clear();
  setOnline(true);
  jest.useFakeTimers();
  phoneAt(1);
});

afterEach(() => {
  resetCatalogue();
  jest.useRealTimers();
  act(() => {
    Dimensions.set({ window: START_WINDOW, screen: START_WINDOW });
  });
});

/** An icon font's glyph is a picture drawn as text; it keeps the size it is given. */
const isGlyph = (text: string) => /^[\uE000-\uF8FF]+$/.test(text);

function textOf(node: ReactTestInstance): string {
  return node.children.map((child) => (typeof child === 'string' ? child : textOf(child))).join('');
}

function hostTexts(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll(
    (node) => String(node.type) === 'Text' && !isGlyph(textOf(node)),
    {
      deep: true,
    },
  );
}

function hostViews(): ReactTestInstance[] {
  return screen.UNSAFE_root.findAll((node) => String(node.type) === 'View', { deep: true });
}

/** The texts that carry a cap, and the texts inside a box of fixed height that carry none. */
function fontScaling() {
  const texts = hostTexts();
  // A text's own words: a text that only holds others (as Paper's label holds ours) is not one.
  const capped = texts.filter(
    (node) =>
      node.props.maxFontSizeMultiplier !== undefined &&
      node.children.every((child) => typeof child === 'string'),
  );
  const boxed = hostViews().filter((view) => {
    const { height } = StyleSheet.flatten(view.props.style) ?? {};
    return typeof height === 'number';
  });
  const uncappedInFixedBox = texts.filter(
    (node) =>
      node.props.maxFontSizeMultiplier === undefined &&
      boxed.some((view) => view.findAll((inner) => inner === node).length > 0),
  );
  return {
    // Each capped text once, as a shopper reads it: Paper draws a field's label twice over.
    capped: [
      ...new Set(capped.map((node) => `${textOf(node)} ×${node.props.maxFontSizeMultiplier}`)),
    ].filter((text) => !text.startsWith(' ×')),
    scalingOff: texts.filter((node) => node.props.allowFontScaling === false).map(textOf),
    uncappedInFixedBox: uncappedInFixedBox.map(textOf),
  };
}

async function openCartWith(lines: CartItem[]) {
  await AsyncStorage.setItem('@guest_cart', JSON.stringify(lines));
  renderScreen('Cart', CartScreen);
  await screen.findByTestId(`cart-row-${lines[0].id}`);
}

const SCREENS = [
  {
    name: 'the storefront, its banner capped',
    open: async () => {
      storefront();
      await openStorefront();
      await screen.findByText(HERO.title);
    },
    capped: [HERO.title, HERO.description],
  },
  {
    name: 'a category page',
    open: async () => {
      category(3);
      await openCategory();
      await screen.findByTestId('product-card-101');
    },
    capped: [],
  },
  {
    name: 'the cart, its dock badge capped',
    open: async () => {
      await openCartWith([RICE]);
      await screen.findByTestId('dock-badge');
    },
    capped: ['2'],
  },
  {
    name: 'the profile with its orders',
    open: async () => {
      serveAccount().orders = ordersOf(3);
      await openProfile();
      await screen.findAllByTestId(/^order-row-/);
    },
    capped: [],
  },
  {
    name: 'the sign-in, its floating labels capped',
    open: async () => {
      serveSignIn();
      await openAuthentication();
    },
    capped: ['البريد الإلكتروني', 'كلمة المرور'],
  },
];

describe('texts grow with the font scale', () => {
  it.each(SCREENS)(
    '$name: only texts in a box of fixed height carry a cap',
    async ({ open, capped }) => {
      phoneAt(2);
      await open();
      const scaling = fontScaling();
      expect(scaling.scalingOff).toEqual([]);
      expect(scaling.capped).toEqual(capped.map((text) => `${text} ×${FIXED_BOX_FONT_SCALE}`));
      expect(scaling.uncappedInFixedBox).toEqual([]);
    },
  );

  it("a category card's sizes are its least: it and its add button grow with their text", async () => {
    category(3);
    await openCategory();
    const opener = screen.getByTestId('product-card-101');
    const card = hostViews()
      .filter((view) => view.findAll((inner) => inner === opener).length > 0)
      .map((view) => StyleSheet.flatten(view.props.style) ?? {})
      .find((style) => style.width === CARD_WIDTH);
    const button = StyleSheet.flatten(screen.getByTestId('add-to-cart-101').props.style);

    // c + 100 high at least, c being the card's width.
    expect(card?.minHeight).toBeCloseTo(CARD_WIDTH + 100);
    expect(card?.height).toBeUndefined();
    expect(button.minHeight).toBeGreaterThan(0);
    expect(button.height).toBeUndefined();
  });
});

/** The host elements `first` and `second` stand in, in the order of the tree. */
function comesBefore(first: ReactTestInstance, second: ReactTestInstance): boolean {
  const order = screen.UNSAFE_root.findAll(() => true, { deep: true });
  return order.indexOf(first) < order.indexOf(second);
}

describe('narrow for its text: a 390-wide phone at twice the font size', () => {
  it.each([
    { name: 'at the normal size, side by side', fontScale: 1, narrow: false },
    { name: 'at twice the size, one under another', fontScale: 2, narrow: true },
  ])('the pager and the cart row, $name', async ({ fontScale, narrow }) => {
    phoneAt(fontScale);
    category(3);
    await openCategory();
    const label = screen.getByTestId('page-label');
    const previous = screen.getByTestId('page-prev');
    // The label stands above the two controls, or between them.
    expect(comesBefore(label, previous)).toBe(narrow);
    screen.unmount();

    await openCartWith([RICE]);
    const row = screen.getByTestId('cart-row-1');
    // The row lays its parts one under another (the delete control and picture above the
    // details), or side by side, read from the right.
    expect(StyleSheet.flatten(row.props.style).flexDirection).toBe(
      narrow ? 'column' : 'row-reverse',
    );
  });
});
