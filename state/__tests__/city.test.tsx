import { act, renderHook } from '@testing-library/react-native';

import { CITY_KEY, CityProvider, useCity } from '../city';
import { installTabStorage, removeTabStorage } from '../../test-utils/tabStorage';

// As in a browser tab: the tab's storage is the web's.
jest.mock('../../services/platform/tabStorage', () =>
  jest.requireActual('../../services/platform/tabStorage.web'),
);

const FES = { id: 2, name: 'فاس' };

let items: Map<string, string>;

beforeEach(() => {
  items = installTabStorage();
});

afterEach(removeTabStorage);

function openTab() {
  return renderHook(() => useCity(), { wrapper: CityProvider });
}

describe('the selected city in a browser tab', () => {
  it('is kept for the tab: a reload starts with it', () => {
    const before = openTab();
    expect(before.result.current.selectedCity).toBeNull();
    act(() => before.result.current.setSelectedCity(FES));
    before.unmount();

    expect(openTab().result.current.selectedCity).toEqual(FES);
  });

  it.each([
    { name: 'text that is not JSON', stored: '{"id": 2' },
    { name: 'a city without a name', stored: JSON.stringify({ id: 2 }) },
    { name: 'an id naming no city', stored: JSON.stringify({ id: 0, name: 'فاس' }) },
    { name: 'a list', stored: JSON.stringify([FES]) },
  ])('starts without a city from $name', ({ stored }) => {
    items.set(CITY_KEY, stored);
    expect(openTab().result.current.selectedCity).toBeNull();
  });

  it('is chosen still, for the visit, when the tab refuses to keep it', () => {
    jest.spyOn(sessionStorage, 'setItem').mockImplementation(() => {
      throw new Error('QuotaExceededError');
    });
    const tab = openTab();
    act(() => tab.result.current.setSelectedCity(FES));
    expect(tab.result.current.selectedCity).toEqual(FES);
    tab.unmount();

    expect(openTab().result.current.selectedCity).toBeNull();
  });
});

describe('the selected city on a phone', () => {
  it('is not kept: each start begins without one', () => {
    const phone = jest.requireActual<typeof import('../../services/platform/tabStorage')>(
      '../../services/platform/tabStorage',
    );
    phone.writeTabValue(CITY_KEY, JSON.stringify(FES));
    expect(phone.readTabValue(CITY_KEY)).toBeNull();
    expect(items.size).toBe(0);
  });
});
