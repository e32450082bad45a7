// The parts of the query library that the app never calls: queries run side by side, hydration
// from a server render, streamed queries, and the hooks built on them. The names stay so that the
// library's root modules bind; calling one on a phone says why it fails.
const leftOut = (name) =>
  function () {
    throw new Error(`${name} is left out of the app's phone bundle (bundle/substitutes.js)`);
  };

export const QueriesObserver = leftOut('QueriesObserver');
export const defaultShouldDehydrateMutation = leftOut('defaultShouldDehydrateMutation');
export const defaultShouldDehydrateQuery = leftOut('defaultShouldDehydrateQuery');
export const dehydrate = leftOut('dehydrate');
export const dehydrateQuery = leftOut('dehydrateQuery');
export const hydrate = leftOut('hydrate');
export const streamedQuery = leftOut('streamedQuery');

export const useQueries = leftOut('useQueries');
export const useSuspenseQueries = leftOut('useSuspenseQueries');
export const HydrationBoundary = leftOut('HydrationBoundary');
export const useIsFetching = leftOut('useIsFetching');
export const useIsMutating = leftOut('useIsMutating');
export const useMutationState = leftOut('useMutationState');
export const usePrefetchQuery = leftOut('usePrefetchQuery');
export const usePrefetchInfiniteQuery = leftOut('usePrefetchInfiniteQuery');
