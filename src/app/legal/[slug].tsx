/*
 * Shows the legal text for a slug, with '' for a missing one; a new slug remounts the screen.
 */
import { useRouteParam } from '@/router/routeParams';
import { LegalScreen } from '@/startup/screens';

export default function LegalRoute() {
  const slug = useRouteParam('slug') ?? '';
  return <LegalScreen key={slug} slug={slug} />;
}
