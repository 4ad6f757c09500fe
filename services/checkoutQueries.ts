/**
 * The checkout's query: the delivery destinations, the same whatever the city, kept fresh for a
 * few minutes like the catalogue.
 */
import { useQuery } from '@tanstack/react-query';

import { getDestinations } from './checkout';
import type { Destination } from './destinationMapping';
import { CATALOGUE_FRESH_MS } from './queryClient';

const checkoutKeys = {
  all: ['checkout'] as const,
  destinations: () => [...checkoutKeys.all, 'destinations'] as const,
};

const NO_DESTINATIONS: Destination[] = [];

/** The destinations; `onFailure` is told of each failed load (the screen's alert). */
export function useDestinationsQuery(onFailure: (error: unknown) => void): Destination[] {
  const query = useQuery({
    queryKey: checkoutKeys.destinations(),
    queryFn: async () => {
      try {
        return await getDestinations();
      } catch (error) {
        onFailure(error);
        throw error;
      }
    },
    staleTime: CATALOGUE_FRESH_MS,
  });
  return query.data ?? NO_DESTINATIONS;
}
