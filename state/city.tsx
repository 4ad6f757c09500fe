import { createContext, useCallback, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import { readTabValue, writeTabValue } from '../services/platform/tabStorage';
import type { City } from '../services/types';

export type CityContextValue = {
  selectedCity: City | null;
  setSelectedCity: (city: City) => void;
};

/**
 * The null default marks a missing provider; a provider with no city picked still gives an object.
 */
const CityContext = createContext<CityContextValue | null>(null);

/** The tab's key of the selected city. */
export const CITY_KEY = 'city';

/** The city kept for the tab, if what is stored has a city's shape. */
export function keptCity(): City | null {
  const text = readTabValue(CITY_KEY);
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { id, name } = value as Record<string, unknown>;
    return typeof id === 'number' && id > 0 && typeof name === 'string' ? { id, name } : null;
  } catch {
    return null;
  }
}

/**
 * The zone the shopper picked. A phone's start begins without one; a browser tab keeps it
 * across a reload, so a screen's own address reopens with it.
 */
export function CityProvider({ children }: { children: ReactNode }) {
  const [selectedCity, setCity] = useState<City | null>(keptCity);
  const setSelectedCity = useCallback((city: City) => {
    writeTabValue(CITY_KEY, JSON.stringify({ id: city.id, name: city.name }));
    setCity(city);
  }, []);
  const value = useMemo(() => ({ selectedCity, setSelectedCity }), [selectedCity, setSelectedCity]);
  return <CityContext.Provider value={value}>{children}</CityContext.Provider>;
}

export function useCity(): CityContextValue {
  const value = useContext(CityContext);
  if (!value) throw new Error('useCity must be used within a CityProvider');
  return value;
}
