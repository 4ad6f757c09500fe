/*
 * Checks that the three icon fonts are each requested once and that a failing one neither rejects
 * the loader nor holds back the others. loadFont is replaced on the icon sets themselves, so no
 * font is fetched, and the originals return after each test.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { act } from '@testing-library/react-native';

import LandingScreen from '../../screens/LandingScreen';
import { renderScreen } from '../../test-utils/render';
import { loadIconFonts } from '../iconFonts';

const SETS = { Ionicons, MaterialIcons, MaterialCommunityIcons };

/**
 * The set named by failing rejects and the others resolve; null matches no name, so all succeed.
 * Call this before the loader runs.
 */
function spyOnFonts(failing: string | null) {
  return Object.entries(SETS).map(([name, set]) =>
    jest
      .spyOn(set, 'loadFont')
      .mockImplementation(() =>
        name === failing ? Promise.reject(new Error('NetworkError')) : Promise.resolve(),
      ),
  );
}

afterEach(() => jest.restoreAllMocks());

describe('loadIconFonts', () => {
  it.each([null, 'Ionicons', 'MaterialIcons', 'MaterialCommunityIcons'])(
    'fetches every icon font and completes when %s fails',
    async (failing) => {
      const spies = spyOnFonts(failing);
      await expect(loadIconFonts()).resolves.toBeUndefined();
      // The loader starts every fetch before it waits for an outcome, so a failure cannot skip a
      // later set.
      for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    },
  );

  it('runs while the splash shows, so a screen first opened offline has its icons', async () => {
    // The clock is not advanced, so no timer of the landing screen fires before the spies are
    // checked.
    jest.useFakeTimers();
    const spies = spyOnFonts('MaterialIcons');
    renderScreen('Landing', LandingScreen);
    await act(async () => {});
    for (const spy of spies) expect(spy).toHaveBeenCalledTimes(1);
    jest.useRealTimers();
  });
});
