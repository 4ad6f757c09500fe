/*
 * Checks that `Screen` paints the same views as a frame written out by hand, and that its body
 * gets the right room at the bottom. Each shape is rendered twice inside the navigator, cut down
 * to the view whose testID starts with `screen-`, turned into plain data and compared whole. Later
 * tests render single presets and check the numbers themselves: the dock's clearance or the
 * default space, plus the bottom inset of the notched phone. The last two follow the header's back
 * control through a navigation stack.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';
import type { ReactElement } from 'react';
import { FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import type { AppNavigation } from '../../navigation/types';
import { NOTCHED_PHONE_INSETS, renderScreen } from '../../test-utils/render';
import { Dock, DockSpacer, useDockClearance } from '../Dock';
import Header from '../Header';
import { useBottomRoom } from '../safeArea';
import Screen from '../Screen';
import { colors, DOCK_CLEARANCE, spacing } from '../theme';

/** A screen's drawing, as a plain function of no settings. */
type Drawn = () => ReactElement;

const insets = NOTCHED_PHONE_INSETS;
/**
 * `screen` and `body` repeat the styles inside `Screen`, so a change there must be made here too
 * or the shapes stop matching.
 */
const page = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
  content: { padding: spacing.lg, gap: spacing.lg },
});
/**
 * Each text is also its React key in `Rows`, so the entries must differ.
 */
const ROWS = ['أرز', 'تمر'];

function Rows() {
  return (
    <>
      {ROWS.map((row) => (
        <Text key={row}>{row}</Text>
      ))}
    </>
  );
}

/**
 * Each frame twice: as a screen would build it by hand (its header the banner, its body inside
 * the main landmark, the dock), and through `Screen`: the same views with the same styles, in
 * the same order.
 */
const SHAPES: { name: string; byHand: Drawn; framed: Drawn }[] = [
  {
    name: 'scroll with the dock (Checkout)',
    byHand: function ByHand() {
      // `Screen` calls `useBottomRoom(DOCK_CLEARANCE)` instead; the trees match only while both
      // hooks give the same number.
      const dockClearance = useDockClearance();
      return (
        <View style={page.screen} testID="screen-Checkout">
          <Header title="إتمام الطلب" />
          <View style={page.body} role="main">
            <ScrollView
              contentContainerStyle={[page.content, { paddingBottom: dockClearance }]}
              keyboardShouldPersistTaps="handled"
            >
              <Rows />
            </ScrollView>
          </View>
          <Dock />
        </View>
      );
    },
    framed: () => (
      <Screen
        preset="scroll"
        title="إتمام الطلب"
        testID="screen-Checkout"
        contentContainerStyle={page.content}
        scrollProps={{ keyboardShouldPersistTaps: 'handled' }}
      >
        <Rows />
      </Screen>
    ),
  },
  {
    name: 'scroll without the dock (PasswordReset, Info)',
    byHand: function ByHand() {
      // The same room `Screen` works out when it gets no `bottomSpace`, as `spacing.lg` is its
      // default there.
      const bottomRoom = useBottomRoom(spacing.lg);
      return (
        <View style={page.screen} testID="screen-Info">
          <Header title="معلومات" />
          <View style={page.body} role="main">
            <ScrollView contentContainerStyle={[page.content, { paddingBottom: bottomRoom }]}>
              <Rows />
            </ScrollView>
          </View>
        </View>
      );
    },
    framed: () => (
      <Screen
        preset="scroll"
        title="معلومات"
        testID="screen-Info"
        dock={false}
        contentContainerStyle={page.content}
      >
        <Rows />
      </Screen>
    ),
  },
  {
    name: 'fixed, with a bar under the header (Search)',
    // The bar stands inside the main landmark but before the padded view, so the dock's room is
    // kept under the rows alone.
    byHand: function ByHand() {
      const dockClearance = useDockClearance();
      return (
        <View style={page.screen} testID="screen-Search">
          <Header title="البحث" />
          <View style={page.body} role="main">
            <View testID="search-bar" />
            <View style={[page.body, { paddingBottom: dockClearance }]}>
              <Rows />
            </View>
          </View>
          <Dock />
        </View>
      );
    },
    framed: () => (
      <Screen
        preset="fixed"
        title="البحث"
        testID="screen-Search"
        belowHeader={<View testID="search-bar" />}
      >
        <Rows />
      </Screen>
    ),
  },
  {
    name: 'a list ending in the dock spacer, with a layer over it (ServiceItems)',
    byHand: () => (
      <View style={page.screen} testID="screen-ServiceItems">
        <Header title="البقالة" />
        <View style={page.body} role="main">
          <FlatList
            data={ROWS}
            renderItem={({ item }) => <Text>{item}</Text>}
            ListFooterComponent={DockSpacer}
          />
          <View testID="page-overlay" />
        </View>
        <Dock />
      </View>
    ),
    // The child ignores `bottomRoom`, since the list's footer already makes the room; using both
    // would leave it twice. The fragment draws no view of its own, so the list and the overlay
    // remain direct children of the body.
    framed: () => (
      <Screen preset="list" title="البقالة" testID="screen-ServiceItems">
        {() => (
          <>
            <FlatList
              data={ROWS}
              renderItem={({ item }) => <Text>{item}</Text>}
              ListFooterComponent={DockSpacer}
            />
            <View testID="page-overlay" />
          </>
        )}
      </Screen>
    ),
  },
  {
    name: 'a list without header or dock (Home)',
    byHand: function ByHand() {
      const bottomRoom = useBottomRoom(spacing.xl);
      return (
        <View style={page.screen} testID="screen-Home">
          <View style={page.body} role="main">
            <FlatList
              data={ROWS}
              renderItem={({ item }) => <Text>{item}</Text>}
              contentContainerStyle={{ paddingBottom: bottomRoom }}
            />
          </View>
        </View>
      );
    },
    // The room comes from `bottomSpace` here, which counts only because `dock` is off; with the
    // dock on, `Screen` would use the clearance and ignore it.
    framed: () => (
      <Screen preset="list" testID="screen-Home" dock={false} bottomSpace={spacing.xl}>
        {({ bottomRoom }) => (
          <FlatList
            data={ROWS}
            renderItem={({ item }) => <Text>{item}</Text>}
            contentContainerStyle={{ paddingBottom: bottomRoom }}
          />
        )}
      </Screen>
    ),
  },
];

type Node = ReactTestRendererJSON | string;

/** A style as it is painted; a handler only as being there (each render makes its own). */
function paintedProp(key: string, value: unknown): unknown {
  if (typeof value === 'function') return 'a handler';
  // The pattern catches `style` and the names that end in it, such as `contentContainerStyle`.
  // Flattening makes `[{ flex: 1 }, { paddingBottom: 20 }]` equal to `{ flex: 1, paddingBottom: 20
  // }`, so the result is compared and not the way it was put together.
  return /style$/i.test(key) ? StyleSheet.flatten(value as ViewStyle) : value;
}

/** The rendered tree with every style flattened, as it is painted. */
function painted(node: Node | Node[] | null): unknown {
  // Text arrives as a string and ends the recursion, as does null where nothing is drawn.
  if (node === null || typeof node === 'string') return node;
  if (Array.isArray(node)) return node.map(painted);
  const props = Object.fromEntries(
    Object.entries(node.props).map(([key, value]) => [key, paintedProp(key, value)]),
  );
  // A view without children has null here, which becomes an empty list.
  return { type: node.type, props, children: (node.children ?? []).map(painted) };
}

/** The screen's own view, without the navigator's around it. */
function screenNode(node: Node | Node[] | null): ReactTestRendererJSON | null {
  if (node === null || typeof node === 'string') return null;
  // Siblings are all searched, and the first match in drawing order wins.
  if (Array.isArray(node)) return node.map(screenNode).find((found) => found !== null) ?? null;
  // A missing testID becomes the text "undefined", which the pattern does not match, so the search
  // goes on into the children.
  if (/^screen-/.test(String(node.props.testID))) return node;
  return screenNode(node.children);
}

/**
 * Renders one drawing alone and returns its tree as data. Whatever screen a shape copies, it runs
 * under the route `Cart`, because the dock looks at the route and draws nothing on `Home`; this
 * way both drawings of a shape meet the same conditions.
 */
async function paintedTree(component: Drawn) {
  // The wrapper turns the drawing into a component, so the hooks that a `byHand` calls run inside
  // a render.
  const Shown = () => component();
  const view = renderScreen('Cart', Shown, { insets });
  // Lets pending promises and the state updates they cause finish, so that both trees are read
  // once they have settled.
  await act(async () => {});
  const tree = painted(screenNode(view.toJSON()));
  // A test calls this twice, so the first tree is taken down before the second is rendered.
  view.unmount();
  return tree;
}

// Storage outlives a render: what one test leaves there would otherwise reach the next.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('Screen', () => {
  it.each(SHAPES)('draws $name as the screen draws it by hand', async ({ byHand, framed }) => {
    const expected = await paintedTree(byHand);

    expect(await paintedTree(framed)).toEqual(expected);
  });

  it.each([
    { name: 'scroll', preset: 'scroll' as const },
    { name: 'fixed', preset: 'fixed' as const },
  ])(
    '$name: leaves the dock its room, or only the given space without the dock',
    async ({ preset }) => {
      // Finds the bottom padding where the preset puts it: on the scroll view's content, or on the
      // view around the rows.
      const room = () => {
        // Two steps up, because the first parent is the `View` component that drew the rows' own
        // node and the second is the padded view of the body.
        const node = screen.getByTestId('rows').parent?.parent ?? null;
        // Null for the fixed preset, which is how the two cases are told apart.
        const scroll = screen.UNSAFE_queryByType(ScrollView);
        const style = scroll ? scroll.props.contentContainerStyle : node?.props.style;
        return StyleSheet.flatten(style).paddingBottom;
      };
      const framed = (dock: boolean) =>
        function Framed() {
          return (
            <Screen preset={preset} title="سلة التسوق" testID="screen-Cart" dock={dock}>
              <View testID="rows" />
            </Screen>
          );
        };

      const withDock = renderScreen('Cart', framed(true), { insets });
      await act(async () => {});
      expect(screen.getByTestId('dock')).toBeOnTheScreen();
      // The clearance and the inset add up; neither stands for the other.
      expect(room()).toBe(DOCK_CLEARANCE + insets.bottom);
      withDock.unmount();

      renderScreen('Cart', framed(false), { insets });
      await act(async () => {});
      expect(screen.queryByTestId('dock')).toBeNull();
      // No `bottomSpace` is given, so its default takes the place of the clearance, while the
      // inset stays.
      expect(room()).toBe(spacing.lg + insets.bottom);
    },
  );

  it('hands a list the room for the dock and the home indicator', async () => {
    const rooms: number[] = [];
    function Framed() {
      return (
        <Screen preset="list" title="سلة التسوق" testID="screen-Cart">
          {({ bottomRoom }) => {
            // Noted while drawing, so each render of the frame adds an entry.
            rooms.push(bottomRoom);
            return <View />;
          }}
        </Screen>
      );
    }
    renderScreen('Cart', Framed, { insets });
    await act(async () => {});

    // The last entry is the one that counts, as earlier renders may come before the app has
    // settled.
    expect(rooms.at(-1)).toBe(DOCK_CLEARANCE + insets.bottom);
  });

  it('shows its title, and steps back, or runs the screen’s own back action', async () => {
    const onBackPress = jest.fn();
    function Launcher() {
      const navigation = useNavigation<AppNavigation>();
      return <Pressable testID="launcher" onPress={() => navigation.navigate('Info')} />;
    }
    const framed = (back?: () => void) =>
      function Framed() {
        return (
          <Screen preset="scroll" title="معلومات" testID="screen-Info" onBackPress={back}>
            <Rows />
          </Screen>
        );
      };

    // `Landing` lies below `Info` in the stack, so an unwanted step back would show as `Info`
    // going away.
    renderScreen('Landing', Launcher, { screens: { Info: framed(onBackPress) } });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('launcher'));
    expect(screen.getByTestId('header-title')).toHaveTextContent('معلومات');
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    expect(onBackPress).toHaveBeenCalledTimes(1);
    // The mock does not navigate, so `Info` still being there shows that the given action replaces
    // the step back and is not merely run along with it.
    expect(screen.getByTestId('screen-Info')).toBeOnTheScreen();
  });

  it('steps back in the stack by default, and draws no back control when told', async () => {
    function Launcher() {
      const navigation = useNavigation<AppNavigation>();
      return <Pressable testID="launcher" onPress={() => navigation.navigate('Info')} />;
    }
    const framed = (showBack: boolean) =>
      function Framed() {
        return (
          <Screen preset="fixed" title="معلومات" testID="screen-Info" showBack={showBack}>
            <Rows />
          </Screen>
        );
      };

    const first = renderScreen('Landing', Launcher, { screens: { Info: framed(true) } });
    await act(async () => {});
    fireEvent.press(screen.getByTestId('launcher'));
    fireEvent.press(screen.getByRole('button', { name: 'رجوع' }));
    // Waits for the launcher to come back into view, and only then checks that `Info` is gone.
    expect(await screen.findByTestId('launcher')).toBeOnTheScreen();
    expect(screen.queryByTestId('screen-Info')).toBeNull();
    first.unmount();

    // Rendered directly as the first route: no step back is taken here, so nothing needs to lie
    // below it.
    renderScreen('Info', framed(false));
    await act(async () => {});
    expect(screen.queryByTestId('header-back')).toBeNull();
    expect(screen.getByTestId('header-title')).toHaveTextContent('معلومات');
  });
});
