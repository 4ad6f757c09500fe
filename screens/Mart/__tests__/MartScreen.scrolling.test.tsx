/*
 * Opens the storefront against a fake catalogue and drives its two scrolling parts. The carousel
 * tests send horizontal offsets and check which item is at full size, how far the row can scroll,
 * and what a tap or an empty list gives. The dock test sends vertical offsets to the page and
 * checks the dock after each. Every test calls `storefront` to set up the answers before
 * `openStorefront` draws the page.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { resetCatalogue, setOnline } from '../../__tests__/fakeCatalogue';
import {
  CITY,
  dockShows,
  openStorefront,
  PITCH,
  storefront,
  verticalScroll,
} from './storefrontFixtures';

beforeEach(async () => {
  // Storage is emptied before the fake timers go in, so that awaiting it cannot depend on a clock
  // nobody advances.
  await AsyncStorage.clear();
  setOnline(true);
  // Springs, animation frames and the loaders' time-outs all run on these.
  jest.useFakeTimers();
});

afterEach(() => {
  resetCatalogue();
  jest.useRealTimers();
});

describe('carousel', () => {
  it('lays the categories out from the right, the last one at the left at full size at rest', async () => {
    storefront();
    await openStorefront();

    // Listed first to last, as Tab and a screen reader meet them; the row runs from the right.
    const items = screen.getAllByTestId(/^carousel-item-/).map((item) => item.props.testID);
    expect(items).toEqual(['carousel-item-7', 'carousel-item-8', 'carousel-item-9']);
    expect(
      StyleSheet.flatten(screen.getByTestId('carousel').props.contentContainerStyle),
    ).toMatchObject({ flexDirection: 'row-reverse' });
    // Indexes count from the left: of three categories the last has index 0 and rests at offset 0,
    // while 8 has index 1, one pitch away, and takes the smallest scale and opacity.
    expect(screen.getByTestId('carousel-item-9')).toHaveAnimatedStyle({
      transform: [{ scale: 1 }],
      opacity: 1,
    });
    expect(screen.getByTestId('carousel-item-8')).toHaveAnimatedStyle({
      transform: [{ scale: 0.8 }],
      opacity: 0.6,
    });

    fireEvent.scroll(screen.getByTestId('carousel'), {
      nativeEvent: { contentOffset: { x: PITCH, y: 0 } },
    });
    // The animated styles follow the shared offset on a later frame, so the clock has to move
    // before they are read.
    act(() => jest.advanceTimersByTime(50));
    expect(screen.getByTestId('carousel-item-8')).toHaveAnimatedStyle({
      transform: [{ scale: 1 }],
      opacity: 1,
    });
    expect(screen.getByTestId('carousel-item-9')).toHaveAnimatedStyle({
      transform: [{ scale: 0.8 }],
      opacity: 0.6,
    });
  });

  it('lets the rightmost item reach its resting offset and show at full size there', async () => {
    storefront();
    await openStorefront();
    const carousel = screen.getByTestId('carousel');
    // From the left, as the row is laid out.
    const items = screen.getAllByTestId(/^carousel-item-/).reverse();
    // With three items the rightmost has index 2 and rests at two pitches.
    const lastRest = (items.length - 1) * PITCH;

    // The content's own widths: the spacers and every item with its margins.
    const contentWidth = [screen.getByTestId('carousel-end'), ...items]
      .map((node) => StyleSheet.flatten(node.props.style))
      .reduce(
        (sum, style) => sum + Number(style.width) + 2 * Number(style.marginHorizontal ?? 0),
        0,
      );
    // The left spacer has no test id, so its width is worked out here: `PITCH - 10` is the item
    // without its margins. For a window 750 wide the item is 450 and the spacer 300 / 6 = 50. The
    // end spacer is then 750 - 460 - 50 = 240, the content 50 + 3 × 460 + 240 = 1670, and the
    // farthest offset 1670 - 750 = 920, exactly two pitches.
    const startSpacer = (Dimensions.get('window').width - (PITCH - 10)) / 6;
    const farthestOffset = startSpacer + contentWidth - Dimensions.get('window').width;
    // The two sides can be equal, so a small tolerance absorbs floating-point rounding.
    expect(farthestOffset).toBeGreaterThanOrEqual(lastRest - 0.001);

    fireEvent.scroll(carousel, { nativeEvent: { contentOffset: { x: lastRest, y: 0 } } });
    act(() => jest.advanceTimersByTime(50));
    expect(items[items.length - 1]).toHaveAnimatedStyle({ transform: [{ scale: 1 }], opacity: 1 });
    expect(items[items.length - 2]).toHaveAnimatedStyle({
      transform: [{ scale: 0.8 }],
      opacity: 0.6,
    });
  });

  it('a category tap sends the id as text and the city id as a number', async () => {
    storefront();
    await openStorefront();

    fireEvent.press(screen.getByLabelText('البقالة'));

    await screen.findByTestId('route-ServiceItems');
    expect(JSON.parse(screen.getByTestId('route-ServiceItems-params').props.children)).toEqual({
      serviceName: 'البقالة',
      category: '7',
      cityId: 3,
    });
  });

  it('an empty category list leaves the carousel empty under its heading', async () => {
    // Overrides the answer for this city's categories with an empty list, which is a success and
    // not an error, so the page still draws.
    storefront({ [`/categories/zone/${CITY.id}`]: { body: [] } });
    await openStorefront();

    expect(screen.getByText('الخدمات')).toBeOnTheScreen();
    expect(screen.queryAllByTestId(/^carousel-item-/)).toHaveLength(0);
  });
});

describe('dock rule', () => {
  it('hides the dock beyond 20 going down, shows it on any way up, ignores an unchanged offset', async () => {
    storefront();
    await openStorefront();
    const page = screen.getByTestId('mart-page');

    // Each offset is compared with the one before it, so the order matters. 20 is not beyond the
    // limit and 21 is; the second 21 is no movement and changes nothing. 25 after 30 shows the
    // dock although it is still beyond 20, since the limit applies to hiding alone.
    const steps: [number, boolean][] = [
      [10, true],
      [20, true],
      [21, false],
      [21, false],
      [15, true],
      [30, false],
      [25, true],
      [25, true],
    ];
    for (const [y, visible] of steps) {
      fireEvent.scroll(page, verticalScroll(y));
      dockShows(visible);
    }
  });
});
