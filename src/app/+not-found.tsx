/*
 * Shows the not-found page for a URL that matches no route.
 */
import { RouteNotFound } from '@/ui/RouteErrorPage';

export default function NotFoundRoute() {
  return <RouteNotFound />;
}
