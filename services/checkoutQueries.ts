/**
 * The checkout's query: the delivery destinations, the same whatever the city, kept fresh for a
 * few minutes like the catalogue.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';

import { getDestinations } from './checkout';
import type { Destination } from './destinationMapping';
import { CATALOGUE_FRESH_MS } from './queryClient';

const checkoutKeys = {
  all: ['checkout'] as const,
  destinations: () => [...checkoutKeys.all, 'destinations'] as const,
};

const NO_DESTINATIONS: Destination[] = [];

/**
 * The destinations; `onFailure` is told of each failed load while there are none to show (the
 * screen's alert): a failed revalidation of destinations shown, kept ones offline among them,
 * is quiet.
 */
export function useDestinationsQuery(onFailure: (error: unknown) => void): Destination[] {
  const queryClient = useQueryClient();
  const query = useQuery({
    queryKey: checkoutKeys.destinations(),
    queryFn: async () => {
      try {
        return await getDestinations();
      } catch (error) {
        if (queryClient.getQueryData(checkoutKeys.destinations()) === undefined) onFailure(error);
        throw error;
      }
    },
    staleTime: CATALOGUE_FRESH_MS,
  });
  return query.data ?? NO_DESTINATIONS;
}
