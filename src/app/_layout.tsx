import { RootView } from '@/main';

// The root of every page. A route is one file here named after its path ("signup.tsx" for
// "/signup", "profiles/[id].tsx" for "/profiles/:id", "menu/[menuId]/restaurants.tsx"): it reads
// the route's params with `useRouteParam` / `useIdParam` from '@/router/routeParams', shows
// `RouteNotFound` for an id that is no decimal number, and renders its screen. Nothing else.
// The screen comes from '@/startup/screens', where every screen is declared as a chunk of its own
// that follows the first screen; only the login screen, the first screen of a signed-out start, is
// imported as it is.
export default function RootLayout() {
  return <RootView />;
}
