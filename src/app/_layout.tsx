import { RootView } from '@/main';

// The root of every page. A route is one file here named after its path ("signup.tsx" for
// "/signup", "profiles/[id].tsx" for "/profiles/:id", "menu/[menuId]/restaurants.tsx"): it reads
// the route's params with `useRouteParam` / `useIdParam` from '@/router/routeParams', shows
// `RouteNotFound` for an id that is no decimal number, and renders its screen. Nothing else.
export default function RootLayout() {
  return <RootView />;
}
