import { RootView } from '@/main';

// The root of every page. A route is one file here named after its path ("signup.tsx" for
// "/signup", "profiles/[id].tsx" for "/profiles/:id", "menu/[menuId]/restaurants.tsx"): it reads
// the route's params with `useRouteParam` / `useIdParam` from '@/router/routeParams', shows
// `RouteNotFound` for an id that is no decimal number, and renders its screen. Nothing else.
// The screen comes through `lazyScreen` from '@/ui/lazyScreen', so that it loads when its route
// is first shown rather than with the first screen; only the login screen, the first screen of a
// signed-out start, is imported as it is.
export default function RootLayout() {
  return <RootView />;
}
