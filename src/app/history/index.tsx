/*
 * Shows the history list at "/history"; it takes no params.
 */
import { HistoryListScreen } from '@/startup/screens';

export default function HistoryRoute() {
  return <HistoryListScreen />;
}
