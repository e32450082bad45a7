import { useRouteParam } from '@/router/routeParams';
import { LegalScreen } from '@/screens/LegalScreen';

export default function LegalRoute() {
  const slug = useRouteParam('slug') ?? '';
  return <LegalScreen key={slug} slug={slug} />;
}
