/*
 * Confirms a finished choice by showing the menu and restaurant names it is given, and offers the
 * way back to home. The names alone are enough for the basic screen. If they match the last pick
 * kept in the app's state, that pick supplies distance, travel time and position for further
 * actions, which appear once their separately loaded module has arrived.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { lazyModule } from '@/platform/lazyModule';
import { homeLocation } from '@/router/locations';
import { go } from '@/router/navigation';
import { useValue } from '@/state/hooks';
import { lastPickProvider } from '@/state/recommend';
import { ScreenFrame, ScreenHeading } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';
import { useLazyModule } from '@/ui/useLazyModule';

// The way there and the share: a chunk of their own, loaded as this screen mounts.
const loadWayThere = lazyModule(() => import('@/screens/wayThere/wayThere'));

export interface SelectionDoneScreenProps {
  /**
   * Both names are shown as given and also serve as the key for recognising the last pick.
   */
  menu: string;
  rest: string;
}

/**
 * One labelled box. The label has a fixed width, so the values of boxes placed under each other
 * start at the same position.
 */
const _kv = memo(({ label, value }: { label: string; value: string }) => {
  const theme = useAppTheme();
  return (
    <View style={[styles.kv, { backgroundColor: theme.colors.surfaceContainerHighest }]}>
      <Text variant="bodyMedium" style={[styles.kvLabel, { color: theme.colors.onSurfaceVariant }]}>
        {label}
      </Text>
      <Text variant="bodyLarge" style={styles.kvValue}>
        {value}
      </Text>
    </View>
  );
});

export function SelectionDoneScreen({ menu, rest }: SelectionDoneScreenProps) {
  const theme = useAppTheme();
  const wayThere = useLazyModule(loadWayThere).module;
  // Known when this run made the pick; an address typed or reloaded names it without a place.
  const [lastPick] = useValue(lastPickProvider);
  // Both names must match exactly. A leftover pick of another menu or restaurant therefore never
  // lends its distance or position to the names on screen.
  const picked =
    lastPick !== null && lastPick.menuName === menu && lastPick.restaurant.name === rest
      ? lastPick.restaurant
      : null;
  // Needs both coordinates, since half a position is no place. The test is against null and not
  // for truthiness, so a coordinate of 0 counts. Without a place the actions are still rendered,
  // with place set to null.
  const place =
    picked !== null && picked.lat !== null && picked.lng !== null
      ? { name: picked.name, latitude: picked.lat, longitude: picked.lng }
      : null;
  return (
    <ScreenFrame pageTitle="선택 완료">
      <View style={styles.screen}>
        <View style={styles.column}>
          <View style={styles.spacer} />
          <View style={styles.icon}>
            <Icon source="check-circle" size={96} color={theme.app.confirmed} />
          </View>
          <ScreenHeading style={styles.title}>선택 완료!</ScreenHeading>
          <_kv label="메뉴" value={menu} />
          <_kv label="식당" value={rest} />
          <Text
            variant="bodyLarge"
            style={[styles.enjoy, { color: theme.colors.onSurfaceVariant }]}
          >
            맛있게 드세요!
          </Text>
          <View style={styles.spacer} />
          {picked !== null && wayThere ? (
            <wayThere.PickActions
              pick={{
                restaurantName: picked.name,
                menuName: menu,
                distanceM: picked.distanceM,
                travelTimeMin: picked.travelTimeMin,
              }}
              place={place}
            />
          ) : null}
          {/* A new stack, so the fresh home screen starts without a position and back cannot
            return here. */}
          <Button
            contentStyle={touchTarget.button}
            mode="contained"
            icon="home"
            onPress={() => go(homeLocation())}
            accessibilityLabel="다른 메뉴 보기"
          >
            다른 메뉴 보기
          </Button>
        </View>
      </View>
      {wayThere ? <wayThere.MapAppChooserHost /> : null}
    </ScreenFrame>
  );
}

// The component is an anonymous function inside memo, so it gets its developer-tools name here.
_kv.displayName = '_kv';

/**
 * The two spacers share the free height equally, which centres the confirmation between the top
 * and the buttons and keeps the buttons at the bottom.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, alignItems: 'stretch', padding: 24, gap: 12 },
  spacer: { flex: 1 },
  icon: { alignItems: 'center' },
  title: { textAlign: 'center', fontWeight: 'bold' },
  kv: { flexDirection: 'row', alignItems: 'center', borderRadius: 12, padding: 16 },
  kvLabel: { width: 56 },
  kvValue: { flex: 1, fontWeight: 'bold' },
  enjoy: { textAlign: 'center' },
});
