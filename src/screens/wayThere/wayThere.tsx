import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText } from '@/api/apiFailure';
import { isMapAppId, type MapAppId } from '@/models/mapApp';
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
import { showMessage } from '@/ui/MessageHost';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';
import { useBusy } from '@/ui/useBusy';

// What the way there and the share need, loaded with the first screen that offers them rather
// than with the app: both the restaurant and the selection-done screen use it.

export { MapAppChooserHost } from '@/screens/wayThere/mapAppChooser';

/** Naver's scheme names the calling app: the bundle id and Android package in app.json. */
const APP_ID = 'app.dinely.consumer';

/** The remembered app, if this platform offers it (a choice from another build does not count). */
async function rememberedApp(container: AppContainer): Promise<MapAppId | null> {
  const app = await container.fetchAsync(mapAppChoiceProvider);
  return isMapAppId(app) && mapAppsFor(Platform.OS).includes(app) ? app : null;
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

/** "길찾기 앱: 카카오맵" and its "바꾸기", once an app is remembered. */
export function MapAppSetting() {
  const container = useContainer();
  const theme = useAppTheme();
  const choice = useMapAppChoice();
  const busy = useBusy();
  const app = choice.data ?? null;
  if (app === null || !mapAppsFor(Platform.OS).includes(app)) return null;
  const change = () => {
    if (!busy.start()) return;
    askMapApp(app)
      .then((next) =>
        next !== null && next !== app ? container.apply(chooseMapApp, next) : undefined,
      )
      .catch((e: unknown) => showMessage(`바꾸지 못했어요: ${errorText(e)}`))
      .finally(busy.stop);
  };
  return (
    <View style={styles.setting}>
      <Text variant="bodyMedium" style={{ color: theme.colors.onSurfaceVariant }}>
        {`길찾기 앱: ${MAP_APP_LABELS[app]}`}
      </Text>
      <Button
        compact
        contentStyle={touchTarget.button}
        style={touchTarget.compact}
        onPress={change}
        disabled={busy.busy}
        accessibilityLabel="길찾기 앱 바꾸기"
      >
        바꾸기
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  setting: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 4 },
});
