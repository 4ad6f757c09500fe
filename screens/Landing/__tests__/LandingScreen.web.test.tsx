/*
 * Renders the web splash under a fake clock and checks when its logo entry starts, when the zones
 * request goes out and when the city selection replaces it. Motions come from a test double that
 * `playedBy` reads back, and the zones request stays pending unless a test resolves it. Times add
 * up from the render: up to 300 ms waiting for the logo, 4000 ms of clock, then one more timer
 * task before `replace`.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { logoEntry } from '../../../components/splashMotion';
import type { ScreenProps } from '../../../navigation/types';
import { getZones } from '../../../services/catalogue';
import { createTestQueryClient } from '../../../test-utils/queries';
import { forgetPlayed, playedBy } from '../../../test-utils/playedMotions';
import LandingScreen from '../LandingScreen.web';

jest.mock('../../../components/webMotion', () =>
  jest.requireActual('../../../test-utils/playedMotions'),
);
// Puts the web variant in place of the phone one, which would start the entry at once and call
// `navigate`, leaving `replace` uncalled.
jest.mock('../landingPlatform', () => jest.requireActual('../landingPlatform.web'));
// The other exports stay real. A request that never settles keeps query results from landing in
// the middle of a test.
jest.mock('../../../services/catalogue', () => ({
  ...jest.requireActual('../../../services/catalogue'),
  getZones: jest.fn(() => new Promise(() => {})),
}));

const loadZones = jest.mocked(getZones);

beforeEach(() => {
  jest.useFakeTimers();
  forgetPlayed();
  // Clears the recorded calls but keeps the pending implementation, so the call counts below start
  // from zero.
  loadZones.mockClear();
});
afterEach(() => jest.useRealTimers());

function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** The next task: the fake clock runs a timer set for now, while it ticks, a millisecond on. */
function nextTask() {
  advance(1);
}

/** From the entry's start: no city selection before 4 s, and the city selection then. */
function expectCitySelectionFourSecondsOn(replace: jest.Mock) {
  advance(3999);
  expect(replace).not.toHaveBeenCalled();
  // Reaching 4000 ms ends the clock, but the opening itself waits for one more task, hence the
  // extra tick.
  advance(1);
  nextTask();
  expect(replace).toHaveBeenCalledWith('Home');
}

function renderLanding(client = createTestQueryClient()) {
  const navigation = { navigate: jest.fn(), replace: jest.fn() };
  const props = { navigation, route: { key: 'Landing', name: 'Landing' } };
  const view = render(
    <QueryClientProvider client={client}>
      <LandingScreen {...(props as unknown as ScreenProps<'Landing'>)} />
    </QueryClientProvider>,
  );
  // `entries` is a function so that a test reads the motions recorded up to that moment, not those
  // known at render.
  return { view, navigation, entries: () => playedBy('landing-logo') };
}

describe('the web splash', () => {
  it('starts the logo and its 4 s clock together, 300 ms after the first frame at most', () => {
    const { navigation, entries } = renderLanding();
    advance(299);
    expect(entries()).toEqual([]);
    advance(1);
    expect(entries()).toHaveLength(1);
    expect(entries()[0].keyframes).toEqual(logoEntry().keyframes);
    expect(entries()[0].options).toEqual({ duration: logoEntry().duration, fill: 'forwards' });
    expectCitySelectionFourSecondsOn(navigation.replace);
    expect(entries()).toHaveLength(1);
  });

  it('starts them as soon as the logo is drawn, once', () => {
    const { navigation, entries } = renderLanding();
    advance(100);
    fireEvent(screen.getByLabelText('شعار التطبيق'), 'load', { nativeEvent: {} });
    expect(entries()).toHaveLength(1);
    expectCitySelectionFourSecondsOn(navigation.replace);
    // The 300 ms limit has passed during these four seconds; a count still at one shows that it
    // did not start a second entry after the load event.
    expect(entries()).toHaveLength(1);
  });

  it('never opens the city selection nor loads its list once it has gone, and stops the entry', () => {
    const { view, navigation, entries } = renderLanding();
    advance(1000);
    view.unmount();
    // Runs to 6000 ms after the render, well past the 4300 ms at which a mounted splash would have
    // loaded the list.
    advance(5000);
    expect(navigation.replace).not.toHaveBeenCalled();
    expect(loadZones).not.toHaveBeenCalled();
    expect(entries()[0].cancel).toHaveBeenCalled();
  });

  it('starts the city list loading as the clock ends, then opens the city selection', () => {
    const { navigation } = renderLanding();
    // One millisecond short of 300 + 4000, as no load event comes to start the entry sooner.
    advance(4299);
    expect(loadZones).not.toHaveBeenCalled();
    advance(1);
    expect(loadZones).toHaveBeenCalledTimes(1);
    expect(navigation.replace).not.toHaveBeenCalled();
    nextTask();
    expect(navigation.replace).toHaveBeenCalledWith('Home');
  });

  it('leaves the city list to its screen when the browser is offline', () => {
    Object.defineProperty(globalThis, 'navigator', {
      value: { onLine: false },
      configurable: true,
    });
    try {
      const { navigation } = renderLanding();
      advance(4300);
      nextTask();
      expect(navigation.replace).toHaveBeenCalledWith('Home');
      expect(loadZones).not.toHaveBeenCalled();
    } finally {
      Reflect.deleteProperty(globalThis, 'navigator');
    }
  });

  it('loads the city list only once while it is fresh', async () => {
    const client = createTestQueryClient();
    loadZones.mockResolvedValueOnce([{ id: 1, name: 'فاس' }]);
    const first = renderLanding(client);
    advance(4300);
    // Lets the resolved request reach the shared client's cache before the first splash goes; the
    // second splash then finds a fresh list there.
    await act(async () => {});
    first.view.unmount();

    const { navigation } = renderLanding(client);
    advance(4300);
    nextTask();
    expect(navigation.replace).toHaveBeenCalledWith('Home');
    expect(loadZones).toHaveBeenCalledTimes(1);
  });
});
