/**
 * React commits of the storefront while its carousel and its page scroll.
 * The carousel's scale and opacity run on the animation side, so scrolling it should commit
 * nothing. The page's scroll handler only flips the dock flag, so beyond the bookkeeping commits
 * that any virtualised list makes while it scrolls (measured on a bare FlatList with the same
 * rows and the same events), it should add at most one commit per flip, and the storefront
 * itself (seen through its header) should not be drawn again at all.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Profiler } from 'react';
import type { ComponentProps, ProfilerOnRenderCallback } from 'react';
import { Dimensions, FlatList, View } from 'react-native';

import type { ScreenProps } from '../navigation/types';
import MartScreen from '../screens/Mart/MartScreen';
import { BASE_URL } from '../services/config';
import { setFetch } from '../services/platform/http';
import { setReachabilityProbe } from '../services/platform/network';
import { renderScreen } from '../test-utils/render';

const CITY = { id: 1, name: 'الدار البيضاء' };
const WIDTH = Dimensions.get('window').width;
const PITCH = 0.6 * WIDTH + 10;
const CATEGORY_COUNT = 8;
const OFFER_COUNT = Number(process.env.OFFERS ?? 60);
const CAROUSEL_EVENTS = 600;
const PAGE_SWEEPS = 6;
const PAGE_EVENTS_PER_SWEEP = 100;
const PAGE_DEPTH = 3000;
/** One display frame between scroll events, as scrollEventThrottle 16 delivers them. */
const FRAME_MS = 16;

/** Renders of the storefront's header (drawn again whenever the storefront is) and of its dock. */
const mockRenders = { header: 0, dock: 0 };

jest.mock('../components/Header', () => {
  const { default: Header } = jest.requireActual('../components/Header');
  return {
    __esModule: true,
    default: function CountedHeader(props: ComponentProps<typeof Header>) {
      mockRenders.header += 1;
      return <Header {...props} />;
    },
  };
});

jest.mock('../components/Dock', () => {
  const { Profiler: DockProfiler } = jest.requireActual('react');
  const { default: Dock } = jest.requireActual('../components/Dock');
  // The dock reads the flag itself, so it redraws without its parent: count its own commits.
  return {
    __esModule: true,
    default: function CountedDock() {
      return (
        <DockProfiler id="dock" onRender={() => (mockRenders.dock += 1)}>
          <Dock />
        </DockProfiler>
      );
    },
  };
});

const catalogue: Record<string, unknown> = {
  [`/categories/zone/${CITY.id}`]: Array.from({ length: CATEGORY_COUNT }, (_, i) => ({
    id: i + 1,
    nom: `فئة ${i + 1}`,
    images: `${i + 1}.png`,
  })),
  '/hero/1': { image_url: 'images/hero/1.png', title: 'مرحباً', description: 'تسوق' },
  [`/offres/${CITY.id}`]: Array.from({ length: OFFER_COUNT }, (_, i) => ({
    produit: {
      id: i + 1,
      nom: `منتج ${i + 1}`,
      description: 'وصف',
      image: `${i + 1}.png`,
      prix: 20,
      visible: 1,
    },
    new_price: 15,
    start_date: '2024-01-01',
    end_date: '2030-01-01',
  })),
};

let commits = 0;
let renderMs = 0;
const countCommit: ProfilerOnRenderCallback = (_id, _phase, actualDuration) => {
  commits += 1;
  renderMs += actualDuration;
};

function ProfiledStorefront(props: ScreenProps<'Mart'>) {
  return (
    <Profiler id="storefront" onRender={countCommit}>
      <MartScreen {...props} />
    </Profiler>
  );
}

function resetCounts() {
  commits = 0;
  renderMs = 0;
  mockRenders.header = 0;
  mockRenders.dock = 0;
}

/** The same rows in a bare two-column FlatList, for the list's own commits while it scrolls. */
function BareList() {
  return (
    <FlatList
      data={Array.from({ length: OFFER_COUNT }, (_, i) => i + 1)}
      keyExtractor={String}
      numColumns={2}
      renderItem={() => <View style={{ width: 100, height: 240 }} />}
      ListHeaderComponent={<View style={{ height: 600 }} />}
      onScroll={() => {}}
      scrollEventThrottle={16}
      testID="bare-page"
    />
  );
}

function scrollPage(testID: string, offsets: number[]) {
  const page = screen.getByTestId(testID);
  for (const y of offsets) {
    fireEvent.scroll(page, scrollEvent(0, y));
    act(() => jest.advanceTimersByTime(FRAME_MS));
  }
}

function scrollEvent(x: number, y: number) {
  return {
    nativeEvent: {
      contentOffset: { x, y },
      contentSize: { width: WIDTH, height: PAGE_DEPTH + 1000 },
      layoutMeasurement: { width: WIDTH, height: 800 },
    },
  };
}

/** Up and down sweeps of the page, with the flips of the dock flag that the rule gives. */
function pageOffsets(): { offsets: number[]; flips: number } {
  const offsets: number[] = [];
  for (let sweep = 0; sweep < PAGE_SWEEPS; sweep += 1) {
    for (let step = 1; step <= PAGE_EVENTS_PER_SWEEP; step += 1) {
      const depth = (PAGE_DEPTH * step) / PAGE_EVENTS_PER_SWEEP;
      offsets.push(sweep % 2 === 0 ? depth : PAGE_DEPTH - depth);
    }
  }
  let visible = true;
  let last = 0;
  let flips = 0;
  for (const y of offsets) {
    const next: boolean = y > last && y > 20 ? false : y < last ? true : visible;
    if (next !== visible) flips += 1;
    visible = next;
    last = y;
  }
  return { offsets, flips };
}

beforeAll(() => {
  setReachabilityProbe(async () => true);
  setFetch(async (input) => {
    const path = new URL(input).pathname.replace(new URL(BASE_URL).pathname, '');
    const body = catalogue[path];
    return new Response(JSON.stringify(body ?? null), { status: body === undefined ? 404 : 200 });
  });
});

afterAll(() => {
  setFetch(null);
  setReachabilityProbe(null);
});

beforeEach(async () => {
  await AsyncStorage.clear();
  jest.useFakeTimers();
  renderScreen('Mart', ProfiledStorefront, { city: CITY });
  await screen.findByTestId('offer-1');
  // Let the dock's first spring and every start-up read settle before counting.
  await act(async () => {
    jest.advanceTimersByTime(2000);
  });
  resetCounts();
});

afterEach(() => {
  jest.useRealTimers();
});

it('carousel: commits while scrolling', () => {
  const carousel = screen.getByTestId('carousel');
  const end = (CATEGORY_COUNT - 1) * PITCH;
  for (let event = 0; event < CAROUSEL_EVENTS; event += 1) {
    // Back and forth across every item.
    const phase = (event % 200) / 100;
    const x = phase <= 1 ? end * phase : end * (2 - phase);
    fireEvent.scroll(carousel, scrollEvent(x, 0));
    act(() => jest.advanceTimersByTime(FRAME_MS));
  }
  fireEvent.scroll(carousel, scrollEvent(PITCH, 0));
  act(() => jest.advanceTimersByTime(FRAME_MS));

  console.log(
    `storefront carousel: ${CAROUSEL_EVENTS + 1} scroll events -> ${commits} React commits ` +
      `(${renderMs.toFixed(1)} ms rendering; expected 0)`,
  );
  // The animation side did follow the scroll: the second item is the one in front now.
  expect(screen.getByTestId('carousel-item-7')).toHaveAnimatedStyle({
    transform: [{ scale: 1 }],
    opacity: 1,
  });
  expect(commits).toBe(0);
});

it('page: commits while scrolling up and down', async () => {
  const { offsets, flips } = pageOffsets();
  scrollPage('mart-page', offsets);
  const storefront = { commits, renderMs, header: mockRenders.header, dock: mockRenders.dock };

  screen.unmount();
  render(
    <Profiler id="bare" onRender={countCommit}>
      <BareList />
    </Profiler>,
  );
  resetCounts();
  scrollPage('bare-page', offsets);
  const bare = commits;

  console.log(
    `storefront page: ${offsets.length} scroll events, ${flips} dock flag changes -> ` +
      `${storefront.commits} React commits (${storefront.renderMs.toFixed(1)} ms rendering); ` +
      `a bare FlatList of the same rows commits ${bare} times for the same events; ` +
      `storefront drawn again ${storefront.header} times, dock drawn again ${storefront.dock} times ` +
      `(expected: commits <= ${bare} + ${flips}, storefront 0, dock <= ${flips})`,
  );
  expect(storefront.header).toBe(0);
  expect(storefront.dock).toBeLessThanOrEqual(flips);
  expect(storefront.commits).toBeLessThanOrEqual(bare + flips);
});
