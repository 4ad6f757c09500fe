/**
 * The frame of a screen: the root view in the page colour, the header, the body, the dock, and
 * the room at the body's end that the dock and the home indicator need. Pick the body's preset:
 *
 *   <Screen preset="scroll" title="إتمام الطلب" testID="screen-Checkout"
 *     contentContainerStyle={styles.content} scrollProps={{ keyboardShouldPersistTaps: 'handled' }}>
 *     …the form…
 *   </Screen>
 *
 *   <Screen preset="list" title={serviceName} testID="screen-ServiceItems">
 *     {({ bottomRoom }) => <FlatList contentContainerStyle={{ paddingBottom: bottomRoom }} … />}
 *   </Screen>
 *
 * Without a `title` there is no header; `dock={false}` leaves the dock out, and the room is then
 * only `bottomSpace` above the home indicator. No screen needs the keyboard avoided: the forms
 * scroll, with `keyboardShouldPersistTaps` in `scrollProps`.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import type { ScrollViewProps, StyleProp, ViewStyle } from 'react-native';

// A named import is required where it is drawn: the city selection, which draws no dock, loads
// neither it nor its animation library.
import { Dock } from './Dock';
import Header from './Header';
import { useBottomRoom } from './safeArea';
import { colors, DOCK_CLEARANCE, spacing } from './theme';

type FrameProps = {
  /** "screen-<route>": how the tests find the screen. */
  testID: string;
  /** The header's title; no header without one (the city selection draws its own banner). */
  title?: string;
  /** The header's back control: shown unless turned off. */
  showBack?: boolean;
  /** Replaces the back control's step back in the stack. */
  onBackPress?: () => void;
  /** The dock over the screen's bottom; on by default. */
  dock?: boolean;
  /** The room a screen without the dock leaves itself above the home indicator. */
  bottomSpace?: number;
  /** Drawn between the header and the body, outside the body's room (the search field). */
  belowHeader?: ReactNode;
};

/**
 * The body scrolls, its end clear of the dock: Product, Checkout, Authentication, Profile; without
 * the dock, Info and PasswordReset.
 */
type ScrollPreset = FrameProps & {
  preset: 'scroll';
  contentContainerStyle?: StyleProp<ViewStyle>;
  /** Everything else the scroll view takes: taps with the keyboard up, pull-to-refresh, testID. */
  scrollProps?: Omit<ScrollViewProps, 'contentContainerStyle' | 'children'>;
  children: ReactNode;
};

/** The body fills the room above the dock and lays out its own parts: Cart, Search. */
type FixedPreset = FrameProps & {
  preset: 'fixed';
  children: ReactNode;
};

/**
 * The body is the screen's own element, most often a list, which puts the room where it belongs
 * (its content's padding or its footer): Mart, ServiceItems, Home; Transactions, whose body is a
 * spinner or the table.
 */
type ListPreset = FrameProps & {
  preset: 'list';
  children: (frame: { bottomRoom: number }) => ReactNode;
};

export type ScreenProps = ScrollPreset | FixedPreset | ListPreset;

export default function Screen(props: ScreenProps) {
  const { testID, title, showBack, onBackPress, dock = true, bottomSpace = spacing.lg } = props;
  const bottomRoom = useBottomRoom(dock ? DOCK_CLEARANCE : bottomSpace);
  return (
    <View style={styles.screen} testID={testID}>
      {title !== undefined ? (
        <Header title={title} showBack={showBack} onBackPress={onBackPress} />
      ) : null}
      {/* The screen's own content is the page's main landmark, between the banner and the dock. */}
      <View style={styles.body} role="main">
        {props.belowHeader}
        {body(props, bottomRoom)}
      </View>
      {dock ? <Dock /> : null}
    </View>
  );
}

function body(props: ScreenProps, bottomRoom: number): ReactNode {
  switch (props.preset) {
    case 'scroll':
      return (
        <ScrollView
          contentContainerStyle={[props.contentContainerStyle, { paddingBottom: bottomRoom }]}
          {...props.scrollProps}
        >
          {props.children}
        </ScrollView>
      );
    case 'fixed':
      return <View style={[styles.body, { paddingBottom: bottomRoom }]}>{props.children}</View>;
    case 'list':
      return props.children({ bottomRoom });
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { flex: 1 },
});
