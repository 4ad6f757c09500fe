/*
 * Checks the home screen, which loads the zones, lists them and opens the storefront for the one
 * picked. openHome sets the answer for /zones and renders the screen, with StorefrontProbe
 * registered as the Mart route. The probe prints its route params and the selected city as JSON,
 * and shown parses them back, so a test can follow a pick from the pressed row into the shared
 * city state. The online flag and the catalogue answers are shared between tests and are reset
 * around each one.
 */
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, within } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { useCity } from '../../state/city';
import { renderScreen } from '../../test-utils/render';
import HomeScreen from '../HomeScreen';
import type { Route } from './fakeCatalogue';
import { never, resetCatalogue, serveCatalogue, setOnline } from './fakeCatalogue';

/**
 * Each name covers one case: the first is shown unchanged, 'Fès' loses its accent in the list, and
 * the empty one gets a placeholder label.
 */
const ZONES = [
  { id: 3, nom: 'مراكش' },
  { id: 5, nom: 'Fès' },
  { id: 8, nom: '' },
];

/** Stands in for the storefront: shows the params it was opened with and the selected city. */
function StorefrontProbe() {
  const route = useRoute();
  const { selectedCity } = useCity();
  return (
    <View testID="route-Mart">
      <Text testID="route-Mart-params">{JSON.stringify(route.params ?? null)}</Text>
      <Text testID="selected-city">{JSON.stringify(selectedCity)}</Text>
    </View>
  );
}

function openHome(zones: Route, city?: { id: number; name: string }) {
  // The answer has to be in place before the render, because the screen asks for the zones as it
  // opens.
  const service = serveCatalogue({ '/zones': zones });
  renderScreen('Home', HomeScreen, { city, screens: { Mart: StorefrontProbe } });
  return service;
}

function shown(testID: string): unknown {
  // Works only on an element whose single child is a JSON string, as both texts of the probe are.
  return JSON.parse(screen.getByTestId(testID).props.children);
}

// The offline case switches the connection off, so it is switched on again before each test.
beforeEach(() => setOnline(true));
afterEach(() => {
  resetCatalogue();
  jest.useRealTimers();
});

describe('HomeScreen', () => {
  it('shows the loading view while the zones load', async () => {
    // Fake timers, so the unanswered request's time-out does not outlive the test.
    jest.useFakeTimers();
    openHome(() => never());
    expect(await screen.findByText('جار تحميل المدن...')).toBeOnTheScreen();
    expect(screen.queryByText('اختر منطقتك')).toBeNull();
  });

  it.each<[string, () => void, Route, string]>([
    ['offline', () => setOnline(false), { body: ZONES }, 'No internet connection'],
    ['a server error', () => {}, { status: 500 }, 'HTTP error! status: 500'],
    ['an answer that is not a list', () => {}, { body: { zones: ZONES } }, 'Unexpected'],
  ])(
    'shows its own failure text when %s, not the loader’s',
    async (_case, arrange, zones, message) => {
      // Must run before openHome: the offline case has to cut the connection before the zones are
      // requested.
      arrange();
      openHome(zones);
      expect(await screen.findByText('حدث خطأ في تحميل المدن')).toBeOnTheScreen();
      // Matches part of a text, so the loader's message is also caught inside a longer sentence;
      // 'Unexpected' is only a fragment to begin with.
      expect(screen.queryByText(message, { exact: false })).toBeNull();
      // The only control is the retry under the text.
      expect(screen.getAllByRole('button')).toHaveLength(1);
      expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
    },
  );

  it('runs the same load again from "إعادة المحاولة"', async () => {
    let calls = 0;
    // The first call fails and later ones succeed, so the list can only appear if the button
    // really sends a second request.
    const service = openHome(() => (++calls === 1 ? { status: 500 } : { body: ZONES }));

    fireEvent.press(await screen.findByText('إعادة المحاولة'));

    expect(await screen.findByText('اختر منطقتك')).toBeOnTheScreen();
    expect(screen.queryByText('حدث خطأ في تحميل المدن')).toBeNull();
    expect(service.requestsTo('/zones')).toHaveLength(2);
  });

  it('lists the zones in the order received under the banner and the heading', async () => {
    openHome({ body: ZONES });
    expect(await screen.findByText('اختر منطقتك')).toBeOnTheScreen();
    expect(screen.getByText('عندك')).toBeOnTheScreen();
    expect(screen.getByText('عندك ڭاع لي غتحتاج')).toBeOnTheScreen();
    expect(screen.getByTestId('home-wallpaper').props.blurRadius).toBe(3);
    // The whole list of buttons is compared, so this checks the order, the accessible names and
    // that the screen has no other button.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel)).toEqual([
      'مراكش',
      'Fes',
      'City Name Unavailable',
    ]);
    expect(
      within(screen.getByTestId('city-row-8')).getByText('City Name Unavailable'),
    ).toBeTruthy();
  });

  it('shows the banner, the heading and a notice for an empty zone list', async () => {
    openHome({ body: [] });
    expect(await screen.findByText('No cities available')).toBeOnTheScreen();
    expect(screen.getByTestId('home-banner')).toBeOnTheScreen();
    expect(screen.getByText('اختر منطقتك')).toBeOnTheScreen();
  });

  it('stores the picked zone and opens its storefront', async () => {
    openHome({ body: ZONES });
    fireEvent.press(await screen.findByRole('button', { name: 'مراكش' }));
    expect(await screen.findByTestId('route-Mart')).toBeOnTheScreen();
    // The zone reaches the storefront through the city state and not through route params, which
    // stay null.
    expect(shown('route-Mart-params')).toBeNull();
    expect(shown('selected-city')).toEqual({ id: 3, name: 'مراكش' });
  });

  it('opens a zone without a name with the empty name', async () => {
    openHome({ body: ZONES });
    fireEvent.press(await screen.findByTestId('city-row-8'));
    expect(await screen.findByTestId('route-Mart')).toBeOnTheScreen();
    expect(shown('route-Mart-params')).toBeNull();
    // 'City Name Unavailable' is only what the list displays; the state keeps the empty name as
    // received.
    expect(shown('selected-city')).toEqual({ id: 8, name: '' });
  });

  it('replaces a zone picked before', async () => {
    // Starts with zone 5 already selected, so the final check shows that picking zone 3 overwrites
    // it.
    openHome({ body: ZONES }, { id: 5, name: 'Fes' });
    fireEvent.press(await screen.findByTestId('city-row-3'));
    expect(await screen.findByTestId('route-Mart')).toBeOnTheScreen();
    expect(shown('selected-city')).toEqual({ id: 3, name: 'مراكش' });
  });
});
