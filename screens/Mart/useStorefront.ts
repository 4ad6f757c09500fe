import { useCategoriesQuery, useHeroQuery, useOffersQuery } from '../../services/catalogueQueries';
import type { LoadView } from '../../services/queryClient';
import type { Category, DiscountedProduct, Hero } from '../../services/types';

/** The storefront's banner is the service's first one. */
const HERO_ID = 1;
const NO_OFFERS: DiscountedProduct[] = [];

/** Whether a part of the page is loading, or why it failed. */
type Part = Omit<LoadView, 'retry'>;

export type Storefront = Part & {
  categories: Category[];
  hero: Part & { hero: Hero | null };
  /** The offers to list: none while they load or when they failed. */
  offers: Part & { products: DiscountedProduct[] };
  /** Loads the categories again, and the banner and the offers too where they failed. */
  retry: () => void;
};

/** The city's categories, the banner and the city's offers, each loading and failing on its own. */
export function useStorefront(zoneId: number): Storefront {
  const { categories, isLoading, error, retry: retryCategories } = useCategoriesQuery(zoneId);
  const heroState = useHeroQuery(HERO_ID);
  const offersState = useOffersQuery(zoneId);

  // The banner and the offers fail with the categories when the network does: the retry runs
  // them too, or the storefront it brings back keeps their failures until it is opened again.
  function retry() {
    void retryCategories();
    if (heroState.error) void heroState.retry();
    if (offersState.error) void offersState.retry();
  }

  const offersReady = !offersState.isLoading && !offersState.error;
  return {
    categories,
    isLoading,
    error,
    hero: { hero: heroState.hero, isLoading: heroState.isLoading, error: heroState.error },
    offers: {
      products: offersReady ? offersState.products : NO_OFFERS,
      isLoading: offersState.isLoading,
      error: offersState.error,
    },
    retry,
  };
}
