import { lazyScreen } from '@/ui/lazyScreen';

const HistoryListScreen = lazyScreen(
  () => import('@/screens/HistoryListScreen'),
  'HistoryListScreen',
);

export default function HistoryRoute() {
  return <HistoryListScreen />;
}
