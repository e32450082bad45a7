import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text, TouchableRipple } from 'react-native-paper';

import { trackingLocation } from '@/router/locations';
import { usePushThen } from '@/router/usePushThen';
import {
  sortTrackingsNewestFirst,
  trackingPlaceText,
  trackingStatusText,
} from '@/screens/home/homeRules';
import { useContainer } from '@/state/hooks';
import { invalidateActiveTrackings, useActiveTrackings } from '@/state/trackings';
import { useAppTheme } from '@/ui/theme';

export const _ActiveTrackingBanner = memo(() => {
  const container = useContainer();
  const { app } = useAppTheme();
  const pushThen = usePushThen();
  const trackings = useActiveTrackings();
  // A failed refetch hides the banner; a running one keeps the earlier list meanwhile.
  if (trackings.status !== 'success' || trackings.data.length === 0) return null;

  const list = sortTrackingsNewestFirst(trackings.data);
  const newest = list[0];
  const arrived = newest.status === 'arrived';
  const colour = app.status[arrived ? 'arrived' : 'moving'].color;
  const onColour = { color: app.onAccent };
  const status = trackingStatusText(newest.status);
  const place = trackingPlaceText(newest, list.length);

  const open = () =>
    void pushThen(trackingLocation(newest.id), () => invalidateActiveTrackings(container));

  return (
    <TouchableRipple
      onPress={open}
      // Named by its two lines: a name of its own would have to repeat them word for word.
      accessibilityRole="button"
      style={[styles.banner, { backgroundColor: colour }]}
    >
      <View style={styles.row}>
        <Icon source={arrived ? 'map-marker-down' : 'map-search'} size={24} color={app.onAccent} />
        <View style={styles.texts}>
          <Text variant="titleSmall" style={onColour}>
            {status}
          </Text>
          <Text variant="bodySmall" style={onColour}>
            {place}
          </Text>
        </View>
        <Icon source="chevron-right" size={24} color={app.onAccent} />
      </View>
    </TouchableRipple>
  );
});
_ActiveTrackingBanner.displayName = '_ActiveTrackingBanner';

const styles = StyleSheet.create({
  banner: { paddingHorizontal: 16, paddingVertical: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1 },
});
