import { useRouteParam } from '@/router/routeParams';
import { lazyScreen } from '@/ui/lazyScreen';

const LegalScreen = lazyScreen(() => import('@/screens/LegalScreen'), 'LegalScreen');

export default function LegalRoute() {
  const slug = useRouteParam('slug') ?? '';
  return <LegalScreen key={slug} slug={slug} />;
}
