/*
 * Shares the selected city with the components below the provider: `useCity` hands them the value
 * and its setter, and a pick re-renders them.
 */
import { createContext, useContext, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import type { City } from '../services/types';

export type CityContextValue = {
  selectedCity: City | null;
  setSelectedCity: (city: City) => void;
};

/**
 * The null default marks a missing provider; a provider with no city picked still gives an object.
 */
const CityContext = createContext<CityContextValue | null>(null);

/** The zone the shopper picked; in memory only, so every start begins without one. */
export function CityProvider({ children }: { children: ReactNode }) {
  const [selectedCity, setSelectedCity] = useState<City | null>(null);
  const value = useMemo(() => ({ selectedCity, setSelectedCity }), [selectedCity]);
  return <CityContext.Provider value={value}>{children}</CityContext.Provider>;
}

export function useCity(): CityContextValue {
  const value = useContext(CityContext);
  if (!value) throw new Error('useCity must be used within a CityProvider');
  return value;
}
