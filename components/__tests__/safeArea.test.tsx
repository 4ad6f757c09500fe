/*
 * Renders screens with a notched phone's insets and checks that no button or link falls under the
 * notch or the home indicator. Each control goes through `checkPlacement`, which walks up the
 * rendered tree and judges it as part of the header, the dock or the body, in that order. Room is
 * read from styles, because the test renderer computes no layout. The remaining tests cover the
 * splash padding and the dock's slide off the screen.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Pressable, StyleSheet, View } from 'react-native';

import { useDock } from '../../state/dock';
import AuthenticationScreen from '../../screens/Authentication/AuthenticationScreen';
import CartScreen from '../../screens/CartScreen';
import HomeScreen from '../../screens/HomeScreen';
import InfoScreen from '../../screens/InfoScreen';
import LandingScreen from '../../screens/Landing/LandingScreen';
import ProductScreen from '../../screens/ProductScreen';
import { resetCatalogue, serveCatalogue } from '../../screens/__tests__/fakeCatalogue';
import { NOTCHED_PHONE_INSETS, renderScreen } from '../../test-utils/render';
import { Dock } from '../Dock';
import Header from '../Header';
import { DOCK_HEIGHT } from '../theme';

const { top: TOP, bottom: BOTTOM } = NOTCHED_PHONE_INSETS;
const milk = { id: 1, nom: 'حليب', prix: 10, image: 'milk.jpg', description: 'طازج' };

const insets = NOTCHED_PHONE_INSETS;

const SCREENS = [
  { name: 'the city selection', show: () => renderScreen('Home', HomeScreen, { insets }) },
  { name: 'the empty cart', show: () => renderScreen('Cart', CartScreen, { insets }) },
  {
    name: 'the product',
    show: () => renderScreen('Product', ProductScreen, { insets, params: { product: milk } }),
  },
  {
    name: 'the sign-in',
    show: () => renderScreen('Authentication', AuthenticationScreen, { insets }),
  },
  { name: 'the information', show: () => renderScreen('Info', InfoScreen, { insets }) },
];

/**
 * Flattening merges nested style arrays into one object, and a missing prop gives an empty one, so
 * callers can read any key and get `undefined` at worst.
 */
function styleOf(node: ReactTestInstance, prop = 'style') {
  return StyleSheet.flatten(node.props[prop]) ?? {};
}

/**
 * Lists the nearest parent first and leaves out the node itself, so a search along the chain finds
 * the innermost match.
 */
function ancestors(node: ReactTestInstance): ReactTestInstance[] {
  const chain: ReactTestInstance[] = [];
  for (let at = node.parent; at; at = at.parent) chain.push(at);
  return chain;
}

/**
 * Only host nodes have a string `type`. A component that merely receives the same `testID` is
 * skipped, as its props need not hold the style finally drawn.
 */
function withTestID(chain: ReactTestInstance[], testID: string) {
  return chain.find((node) => typeof node.type === 'string' && node.props.testID === testID);
}

/** The most room any container of the control leaves below its content. */
function bottomRoom(chain: ReactTestInstance[]): number {
  const paddings = chain.flatMap((node) => [
    Number(styleOf(node).paddingBottom ?? 0),
    Number(styleOf(node, 'contentContainerStyle').paddingBottom ?? 0),
  ]);
  // The spacer is looked up on the whole screen rather than among the ancestors, so it counts for
  // every body control. Rooms are not added together: the largest single one is the result, and 0
  // when there is none.
  const spacer = screen.queryByTestId('dock-spacer');
  return Math.max(0, ...paddings, spacer ? Number(styleOf(spacer).height) : 0);
}

/** Where a control lies: in the header bar, in the dock, or in the screen's body. */
function checkPlacement(control: ReactTestInstance) {
  const chain = ancestors(control);
  const header = withTestID(chain, 'header');
  if (header) {
    expect(styleOf(header).paddingTop).toBeGreaterThanOrEqual(TOP);
    return;
  }
  const dock = withTestID(chain, 'dock');
  if (dock) {
    const { height, paddingBottom } = styleOf(dock);
    expect(paddingBottom).toBeGreaterThanOrEqual(BOTTOM);
    // The dock's height includes its bottom padding, so taking the padding off must leave exactly
    // `DOCK_HEIGHT`. A dock that kept its height and only gained padding would squeeze its content
    // and fail here.
    expect(Number(height) - Number(paddingBottom)).toBe(DOCK_HEIGHT);
    return;
  }
  // The body starts below a header, or below a banner that leaves the notch's room itself.
  const banner = screen.queryByTestId('home-banner');
  if (banner) expect(styleOf(banner).paddingTop).toBeGreaterThanOrEqual(TOP);
  else expect(screen.getByTestId('header')).toBeOnTheScreen();
  // When a dock is drawn, the last of the body has to clear the dock as well as the inset beneath
  // it.
  const dockRoom = screen.queryByTestId('dock') ? DOCK_HEIGHT : 0;
  expect(bottomRoom(chain)).toBeGreaterThanOrEqual(BOTTOM + dockRoom);
}

beforeEach(async () => {
  await AsyncStorage.clear();
  serveCatalogue({ '/zones': { body: [{ id: 3, nom: 'الدار البيضاء' }] } });
});

afterEach(resetCatalogue);

describe('on a phone with a notch and a home indicator', () => {
  it.each(SCREENS)('nothing pressable lies inside an inset on $name', async ({ show }) => {
    show();
    // Lets promises started on mount settle inside `act`, so the controls they bring are drawn
    // before the search.
    await act(async () => {});

    const controls = [...screen.queryAllByRole('button'), ...screen.queryAllByRole('link')];
    // Without this, a screen that drew no controls would pass, since `forEach` over an empty list
    // checks nothing.
    expect(controls.length).toBeGreaterThan(0);
    controls.forEach(checkPlacement);
  });

  it('keeps the splash logo between the insets', async () => {
    renderScreen('Landing', LandingScreen, { insets });
    await act(async () => {});

    expect(screen.getByTestId('screen-Landing')).toHaveStyle({
      paddingTop: TOP,
      paddingBottom: BOTTOM,
    });
  });

  describe('the dock slide', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('leaves the screen entirely, home indicator room included', async () => {
      renderScreen('Info', DockedScreen, { insets });
      await act(async () => {});

      fireEvent.press(screen.getByTestId('hide-dock'));
      act(() => jest.advanceTimersByTime(2000));

      const { height } = styleOf(screen.getByTestId('dock'));
      expect(screen.getByTestId('dock')).toHaveAnimatedStyle({
        transform: [{ translateY: 100 + BOTTOM }],
      });
      // The slide has to be longer than the dock is tall, or a strip of it would stay visible at
      // the bottom edge.
      expect(100 + BOTTOM).toBeGreaterThan(Number(height));
    });
  });
});

/**
 * Puts a control beside the dock that hides it through the shared dock state, so the test can
 * start the slide with a plain press.
 */
function DockedScreen() {
  const { hideDock } = useDock();
  return (
    <View style={styles.fill}>
      <Header title="معلومات" />
      <Pressable testID="hide-dock" onPress={hideDock} />
      <Dock />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
