import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, IconButton, Text } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import type { MapAppId } from '@/models/mapApp';
import { openMapLinks } from '@/platform/openMapLinks';
import { shareText } from '@/platform/shareText';
import { askMapApp } from '@/screens/wayThere/mapAppChooser';
import {
  MAP_APP_LABELS,
  mapAppsFor,
  placeLink,
  walkingLinks,
  type Destination,
} from '@/screens/wayThere/mapLinks';
import { shareMessage, type SharedPick } from '@/screens/wayThere/shareLine';
import type { AppContainer } from '@/state/container';
import { useContainer } from '@/state/hooks';
import { chooseMapApp, mapAppChoiceProvider, useMapAppChoice } from '@/state/mapApp';
import { Tooltipped } from '@/ui/HoverTooltip';
import { showMessage } from '@/ui/MessageHost';
import { useAppTheme } from '@/ui/theme';
import { compactTextButton, touchTarget } from '@/ui/touchTarget';
import { useBusy } from '@/ui/useBusy';

// The way there and the share: a chunk of their own, which the restaurant and the selection-done
// screens each load with `useLazyModule` as they mount, so that neither the first screen nor the
// chunk the screens share carries them.

export { MapAppChooserHost } from '@/screens/wayThere/mapAppChooser';

/** Naver's scheme names the calling app: the bundle id and Android package in app.json. */
const APP_ID = 'app.dinely.consumer';

/** The remembered app, if this platform offers it (Apple's is not offered off iOS). */
async function rememberedApp(container: AppContainer): Promise<MapAppId | null> {
  const app = await container.queryClient.fetchQuery(mapAppChoiceProvider(container));
  return app !== null && mapAppsFor(Platform.OS).includes(app) ? app : null;
}

/** Walking directions in the remembered app; the first time, the user is asked which. */
export async function goThere(container: AppContainer, to: Destination): Promise<void> {
  let app = await rememberedApp(container);
  if (app === null) {
    app = await askMapApp(null);
    if (app === null) return;
    await container.apply(chooseMapApp, app);
  }
  await openMapLinks(walkingLinks(app, to, APP_ID));
}

/** The pick in one line and a link to the place, to the share sheet or the clipboard. */
export async function sharePick(pick: SharedPick, place: Destination | null): Promise<void> {
  const outcome = await shareText(shareMessage(pick, place === null ? null : placeLink(place)));
  if (outcome === 'copied') showMessage('복사됐어요');
}

/** One operation at a time per control; a failure is told in a message. */
function useGuarded() {
  const { busy, start, stop } = useBusy();
  const run = (action: () => Promise<void>, failure: string) => {
    if (!start()) return;
    action()
      .catch((e: unknown) => showMessage(`${failure}: ${errorText(e)}`))
      .finally(stop);
  };
  return { busy, run };
}

/** A card's "길찾기": an icon button with its tooltip; it does not pick. */
export const CardDirections = memo(({ to }: { to: Destination }) => {
  const container = useContainer();
  const guarded = useGuarded();
  return (
    <Tooltipped label="길찾기">
      <IconButton
        icon="directions"
        mode="contained-tonal"
        accessibilityLabel={`길찾기 (${to.name})`}
        onPress={() => guarded.run(() => goThere(container, to), '길찾기를 열지 못했어요')}
        style={touchTarget.icon}
      />
    </Tooltipped>
  );
});
CardDirections.displayName = 'CardDirections';

/** The selection-done screen's "길찾기" (when the place is known) and "공유". */
export function PickActions({ pick, place }: { pick: SharedPick; place: Destination | null }) {
  const container = useContainer();
  const guarded = useGuarded();
  return (
    <>
      <View style={styles.actions} accessibilityState={{ busy: guarded.busy }}>
        {place !== null ? (
          <Button
            contentStyle={touchTarget.button}
            style={styles.action}
            mode="outlined"
            icon="directions"
            onPress={() => guarded.run(() => goThere(container, place), '길찾기를 열지 못했어요')}
            accessibilityLabel="길찾기"
          >
            길찾기
          </Button>
        ) : null}
        <Button
          contentStyle={touchTarget.button}
          style={styles.action}
          mode="outlined"
          icon="share-variant"
          onPress={() => guarded.run(() => sharePick(pick, place), '공유하지 못했어요')}
          accessibilityLabel="공유"
        >
          공유
        </Button>
      </View>
      {place !== null ? <MapAppSetting /> : null}
    </>
  );
}

/** "길찾기 앱: 카카오맵" and its "바꾸기", once an app is remembered. */
export function MapAppSetting() {
  const container = useContainer();
  const theme = useAppTheme();
  const choice = useMapAppChoice();
  const guarded = useGuarded();
  const app = choice.data ?? null;
  if (app === null || !mapAppsFor(Platform.OS).includes(app)) return null;
  const change = () =>
    guarded.run(async () => {
      const next = await askMapApp(app);
      if (next !== null && next !== app) await container.apply(chooseMapApp, next);
    }, '바꾸지 못했어요');
  return (
    <View style={styles.setting}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {`길찾기 앱: ${MAP_APP_LABELS[app]}`}
      </Text>
      <Button
        {...compactTextButton}
        onPress={change}
        disabled={guarded.busy}
        accessibilityLabel="길찾기 앱 바꾸기"
      >
        바꾸기
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  actions: { flexDirection: 'row', gap: 12 },
  action: { flex: 1 },
  setting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});
