import { HistoryListScreen } from '@/screens/HistoryListScreen';

export default function HistoryRoute() {
  return <HistoryListScreen />;
}
