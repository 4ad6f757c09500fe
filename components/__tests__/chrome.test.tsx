/*
 * Checks the shared header, dock, button and text field through what a user sees and presses. The
 * header and the dock are tried in small screens mounted in the app's navigator, where presses
 * change the cart, the dock flag or the route and the drawing shows the result; only the table of
 * cart labels calls its function directly. Since the stack keeps lower screens mounted, tests that
 * meet several docks look inside one screen at a time. The button and the text field need no
 * navigator and are rendered alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation, useRoute } from '@react-navigation/native';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useDock } from '../../state/dock';
import type { AppNavigation } from '../../navigation/types';
import { useCart } from '../../state/cart';
import { renderScreen } from '../../test-utils/render';
import Button from '../Button';
import { cartLabel, Dock } from '../Dock';
import Header from '../Header';
import TextInput from '../TextInput';
import { colors } from '../theme';

/**
 * Carries no quantity: the cart counts each adding as one unit.
 */
const milk = { id: 1, nom: 'حليب', prix: 10, image: 'milk.jpg' };
const casablanca = { id: 3, name: 'الدار البيضاء' };

type HeaderSettings = { showBack?: boolean; onBackPress?: () => void };

/** A small screen that draws the chrome, with controls to change the cart and the dock flag. */
function chromeScreen(header: HeaderSettings = {}) {
  // Each call makes a new component type, so a test calls it once per render and hands the result
  // to the navigator.
  return function ChromeScreen() {
    // Both hooks reach the state that the dock reads, so a press on the controls below changes the
    // dock drawn beside them.
    const { addItem } = useCart();
    const { hideDock, showDock } = useDock();
    return (
      <View testID="chrome-screen" style={styles.fill}>
        <Header title="السلة" {...header} />
        <Pressable testID="add-milk" onPress={() => addItem(milk)} />
        <Pressable testID="hide-dock" onPress={hideDock} />
        <Pressable testID="show-dock" onPress={showDock} />
        <Dock />
      </View>
    );
  };
}

/** Opens the chrome screen from another one, so that going back has somewhere to go. */
function Launcher() {
  const navigation = useNavigation<AppNavigation>();
  return <Pressable testID="launcher" onPress={() => navigation.navigate('Info')} />;
}

/** Renders like the app does and lets the session restore finish. */
async function show(...args: Parameters<typeof renderScreen>) {
  const view = renderScreen(...args);
  await act(async () => {});
  return view;
}

async function renderWithBackStack(header: HeaderSettings) {
  await show('Landing', Launcher, { screens: { Info: chromeScreen(header) } });
  fireEvent.press(screen.getByTestId('launcher'));
  // Stops here if the step forward did not happen, before a test draws conclusions from going
  // back.
  expect(screen.getByTestId('chrome-screen')).toBeOnTheScreen();
}

function routeParams(route: string): unknown {
  // The route's marker view holds the params as JSON in its only child, so a route opened without
  // params reads as null.
  return JSON.parse(screen.getByTestId(`route-${route}-params`).props.children);
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Header', () => {
  it('goes back one screen by default', async () => {
    await renderWithBackStack({});

    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));

    expect(await screen.findByTestId('launcher')).toBeOnTheScreen();
    expect(screen.queryByTestId('chrome-screen')).toBeNull();
  });

  it('runs only the given back action', async () => {
    const onBackPress = jest.fn();
    await renderWithBackStack({ onBackPress });

    fireEvent.press(screen.getByTestId('header-back'));

    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The mock does not navigate, so the screen staying in place shows that the header added no
    // step back of its own.
    expect(screen.getByTestId('chrome-screen')).toBeOnTheScreen();
  });

  it('keeps an empty slot of the same width without the back control', async () => {
    const first = await show('Info', chromeScreen());
    // A function, as the slot belongs to a different render each time it is measured.
    const slotWidth = () => StyleSheet.flatten(screen.getByTestId('header-slot').props.style).width;
    const widthWithBack = slotWidth();
    // The width is already kept as a number, so the first tree can go before the second is
    // rendered.
    first.unmount();

    await show('Info', chromeScreen({ showBack: false }));

    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(slotWidth()).toBe(widthWithBack);
    expect(screen.getByText('السلة')).toBeOnTheScreen();
  });
});

describe('Dock', () => {
  it('counts units, not lines, and shows no badge for an empty cart', async () => {
    await show('Info', chromeScreen());
    expect(screen.queryByTestId('dock-badge')).toBeNull();

    await act(async () => {
      fireEvent.press(screen.getByTestId('add-milk'));
    });
    expect(screen.getByTestId('dock-badge')).toHaveTextContent('1');

    // The same product again: still one line but now 2 units, so a count of lines would have
    // stayed at 1.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-milk'));
    });
    expect(screen.getByTestId('dock-badge')).toHaveTextContent('2');
  });

  it('names the cart button with the count its badge shows', async () => {
    await show('Info', chromeScreen());
    const cart = screen.getByTestId('dock-cart');
    expect(cart).toHaveAccessibleName('السلة');

    // The three presses share one act, so their updates are applied together at its end. They must
    // still add up to 3, which they would not if each started from the cart as last drawn.
    await act(async () => {
      fireEvent.press(screen.getByTestId('add-milk'));
      fireEvent.press(screen.getByTestId('add-milk'));
      fireEvent.press(screen.getByTestId('add-milk'));
    });

    expect(within(cart).getByTestId('dock-badge')).toHaveTextContent('3');
    expect(cart).toHaveAccessibleName('السلة، 3 منتجات');
  });

  // Zero gives the bare name. The counts 3, 10 and 105 take the plural word while 1, 2, 11 and 100
  // take the singular, which fits a choice by the last two digits: 105 leaves 5, within 3 to 10,
  // and 100 leaves 0, outside it.
  it.each([
    { count: 0, name: 'السلة' },
    { count: 1, name: 'السلة، 1 منتج' },
    { count: 2, name: 'السلة، 2 منتج' },
    { count: 3, name: 'السلة، 3 منتجات' },
    { count: 10, name: 'السلة، 10 منتجات' },
    { count: 11, name: 'السلة، 11 منتج' },
    { count: 100, name: 'السلة، 100 منتج' },
    { count: 105, name: 'السلة، 105 منتجات' },
  ])('names a cart of $count units "$name"', ({ count, name }) => {
    expect(cartLabel(count)).toBe(name);
  });

  it('shows the sum of the quantities of a stored cart', async () => {
    // Written before the render, because the stored cart is read back as the app starts. Two lines
    // of 2 and 3 units make 5, where a count of lines would make 2.
    await AsyncStorage.setItem(
      '@guest_cart',
      JSON.stringify([
        { ...milk, quantity: 2 },
        { id: 2, nom: 'خبز', prix: 2, image: 'b.jpg', quantity: 3 },
      ]),
    );

    await show('Info', chromeScreen());

    expect(await screen.findByTestId('dock-badge')).toHaveTextContent('5');
  });

  it('draws nothing on the city selection', async () => {
    // The same screen shows its dock under `Info`, so it is the route that makes the difference.
    await show('Home', chromeScreen());

    expect(screen.getByTestId('chrome-screen')).toBeOnTheScreen();
    expect(screen.queryByTestId('dock')).toBeNull();
  });

  it('opens the storefront of the selected city', async () => {
    await show('Info', chromeScreen(), { city: casablanca });

    fireEvent.press(screen.getByRole('button', { name: 'الرئيسية' }));

    expect(await screen.findByTestId('route-Mart')).toBeOnTheScreen();
    // The city is not handed over in the route's params, which stay empty.
    expect(routeParams('Mart')).toBeNull();
  });

  it('opens the city selection when no city is selected', async () => {
    // No `city` is passed, and that alone makes the same dock button lead to another route than in
    // the test above.
    await show('Info', chromeScreen());

    fireEvent.press(screen.getByTestId('dock-home'));

    expect(await screen.findByTestId('route-Home')).toBeOnTheScreen();
  });

  it.each([
    ['dock-search', 'البحث', 'Search'],
    ['dock-cart', 'السلة', 'Cart'],
    ['dock-profile', 'الملف الشخصي', 'Profile'],
  ])('%s opens %s', async (testID, label, route) => {
    await show('Info', chromeScreen());

    // The cart is empty here, so its label is the bare name without a count.
    expect(screen.getByTestId(testID)).toHaveProp('accessibilityLabel', label);
    fireEvent.press(screen.getByTestId(testID));

    expect(await screen.findByTestId(`route-${route}`)).toBeOnTheScreen();
  });
});

/** A screen with the chrome and a state of its own: a count of presses it keeps while alive. */
function DockScreen() {
  const route = useRoute();
  // Local state goes when the component is unmounted, so a kept count shows that the very same
  // screen came back and not a new one under its name.
  const [presses, setPresses] = useState(0);
  return (
    <View testID={`dock-screen-${route.name}`} style={styles.fill}>
      <Header title={route.name} />
      <Pressable testID={`count-${route.name}`} onPress={() => setPresses((n) => n + 1)}>
        <Text testID={`presses-${route.name}`}>{presses}</Text>
      </Pressable>
      <Dock />
    </View>
  );
}

describe('Dock on a long visit', () => {
  // These routes get the counting screen in place of the `route-<name>` marker views that the
  // tests above look for.
  const dockScreens = { Mart: DockScreen, Search: DockScreen, Cart: DockScreen };

  // The stack grows from Info to Info, Search, Cart. Pressing search on Cart's dock must drop Cart
  // and uncover the Search below, giving Info, Search; a plain push would give Info, Search, Cart,
  // Search, with a count of 0 on top.
  it('returns to a screen the stack holds, as it was, instead of adding another', async () => {
    await show('Info', DockScreen, { screens: dockScreens });
    fireEvent.press(screen.getByTestId('dock-search'));
    fireEvent.press(await screen.findByTestId('count-Search'));
    // Info is still mounted under Search and has a dock of its own, so the button has to be looked
    // up inside one screen.
    fireEvent.press(within(screen.getByTestId('dock-screen-Search')).getByTestId('dock-cart'));
    await screen.findByTestId('dock-screen-Cart');

    fireEvent.press(within(screen.getByTestId('dock-screen-Cart')).getByTestId('dock-search'));
    await act(async () => {});

    expect(screen.queryByTestId('dock-screen-Cart')).toBeNull();
    expect(screen.getAllByTestId('dock-screen-Search')).toHaveLength(1);
    expect(screen.getByTestId('presses-Search')).toHaveTextContent('1');
    // Going back from Search lands on Info, which shows that nothing was left between the two.
    fireEvent.press(within(screen.getByTestId('dock-screen-Search')).getByTestId('header-back'));
    await act(async () => {});
    expect(screen.queryByTestId('dock-screen-Search')).toBeNull();
    expect(screen.getByTestId('dock-screen-Info')).toBeOnTheScreen();
  });

  // Home follows the same rule: from Mart, Search the stack shrinks to Mart alone, and a single
  // Mart screen shows that no second one was opened.
  it('goes home to the storefront below, with the selected city', async () => {
    await show('Mart', DockScreen, { screens: dockScreens, city: casablanca });
    fireEvent.press(screen.getByTestId('dock-search'));
    await screen.findByTestId('dock-screen-Search');

    fireEvent.press(within(screen.getByTestId('dock-screen-Search')).getByTestId('dock-home'));
    await act(async () => {});

    expect(screen.queryByTestId('dock-screen-Search')).toBeNull();
    expect(screen.getAllByTestId('dock-screen-Mart')).toHaveLength(1);
  });
});

describe('Dock slide', () => {
  // The hook for the whole file runs before this one, so storage is cleared on real timers and
  // only then is the clock faked.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Long enough for the slide to end, so the positions are compared at rest and not midway.
  function settle() {
    act(() => jest.advanceTimersByTime(2000));
  }

  it('slides out of view when the flag turns off and back when it turns on', async () => {
    await show('Info', chromeScreen());
    settle();
    expect(screen.getByTestId('dock')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });

    fireEvent.press(screen.getByTestId('hide-dock'));
    settle();
    expect(screen.getByTestId('dock')).toHaveAnimatedStyle({ transform: [{ translateY: 100 }] });

    fireEvent.press(screen.getByTestId('show-dock'));
    settle();
    expect(screen.getByTestId('dock')).toHaveAnimatedStyle({ transform: [{ translateY: 0 }] });
  });

  // The flag is shared and not owned by one dock: turned off on Info, it also rules the dock that
  // Search creates later, which must not start out in view.
  it('keeps a dock created while the flag is off out of view', async () => {
    await show('Info', chromeScreen(), { screens: { Search: NextScreen } });
    fireEvent.press(screen.getByTestId('hide-dock'));

    // `fireEvent` calls the button's handler without regard to where the dock is drawn, so the
    // hidden flag does not stand in the way of opening the next screen.
    fireEvent.press(screen.getByTestId('dock-search'));
    settle();

    // The dock of Info is still mounted below, so the lookup is kept to the new screen.
    const nextDock = within(screen.getByTestId('next-screen')).getByTestId('dock');
    expect(nextDock).toHaveAnimatedStyle({ transform: [{ translateY: 100 }] });
  });
});

/** The screen opened after the dock was hidden. */
function NextScreen() {
  return (
    <View testID="next-screen" style={styles.fill}>
      <Dock />
    </View>
  );
}

describe('Button', () => {
  it('ignores presses while disabled', () => {
    const onPress = jest.fn();
    render(<Button title="تأكيد" onPress={onPress} disabled />);

    // The press starts at the text and looks upwards for a handler, as a touch on the label would.
    fireEvent.press(screen.getByText('تأكيد'));

    expect(onPress).not.toHaveBeenCalled();
  });

  it('runs its action and shows the brand fill, with the look the screen gives laid over it', () => {
    const onPress = jest.fn();
    const { rerender } = render(<Button title="تأكيد" onPress={onPress} testID="confirm" />);
    fireEvent.press(screen.getByText('تأكيد'));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('confirm')).toHaveStyle({ backgroundColor: colors.brand });

    // Updates the mounted button instead of rendering another, so the one difference from the look
    // checked above is the given style.
    rerender(
      <Button
        title="تأكيد"
        onPress={onPress}
        testID="confirm"
        style={{ backgroundColor: 'gray' }}
      />,
    );

    // The given style is merged, not swapped in: grey wins over the brand colour, while the
    // padding and the label's look come through untouched.
    expect(screen.getByTestId('confirm')).toHaveStyle({ backgroundColor: 'gray' });
    expect(screen.getByTestId('confirm')).toHaveStyle({ paddingVertical: 12 });
    expect(screen.getByText('تأكيد')).toHaveStyle({ color: colors.white, fontWeight: 'bold' });
  });
});

describe('TextInput', () => {
  it.each([
    ['an error', 'العنوان مطلوب', colors.danger],
    ['no error', undefined, colors.borderStrong],
  ])('with %s', (_case, error, borderColor) => {
    // `testID` is passed on to the field itself, whereas `style` goes to the view around label,
    // field and message. The border is therefore read from the field, and the margin does not
    // touch it.
    render(<TextInput label="العنوان" error={error} testID="field" style={{ marginTop: 7 }} />);

    // A string is matched against the whole text, so the error message, which begins with the same
    // word, is not taken for the label.
    expect(screen.getByText('العنوان')).toBeOnTheScreen();
    expect(screen.getByTestId('field')).toHaveStyle({ borderColor });
    if (error) {
      expect(screen.getByText(error)).toHaveStyle({ color: colors.danger, textAlign: 'right' });
    } else {
      expect(screen.queryByText('العنوان مطلوب')).toBeNull();
    }
  });
});

/**
 * Declared last, yet ready in time: the components above read it only when they render, after the
 * whole module has been evaluated.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
