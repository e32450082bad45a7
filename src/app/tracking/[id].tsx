import { useLocalSearchParams } from 'expo-router';

import { TrackingDetailScreen } from '@/screens/TrackingDetailScreen';

export default function TrackingRoute() {
  const { id, name } = useLocalSearchParams<{ id: string; name?: string }>();
  // A non-decimal id finds no tracking and shows the screen's failure view.
  const trackingId = /^\d+$/.test(id) ? Number(id) : NaN;
  return (
    <TrackingDetailScreen key={id} id={trackingId} name={typeof name === 'string' ? name : null} />
  );
}
