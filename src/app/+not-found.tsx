import { RouteNotFound } from '@/router/RouteErrorPage';

export default function NotFoundRoute() {
  return <RouteNotFound />;
}
