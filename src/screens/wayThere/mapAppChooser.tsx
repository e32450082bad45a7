/*
 * Turns a dialog into a promise. `askMapApp` puts one pending question in a module-level store,
 * the mounted host draws it, and a chip, a dismissal or the closing of the asking page goes
 * through `settle`, which resolves the promise. A new question first answers the old one with
 * null. A host has to be mounted for the question to be seen.
 */
import { useEffect } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';
import { useStore } from 'zustand';
import { createStore } from 'zustand/vanilla';

import type { MapAppId } from '@/models/mapApp';
import { whenCurrentPageCloses } from '@/router/navigationRoot';
import { MAP_APP_LABELS, mapAppsFor } from '@/screens/wayThere/mapLinks';
import { AppDialog } from '@/ui/AppDialog';
import { koreanLines } from '@/ui/koreanText';
import { SelectableChip } from '@/ui/SelectableChip';
import { useAppTheme } from '@/ui/theme';
import { touchTarget } from '@/ui/touchTarget';

interface Pending {
  readonly current: MapAppId | null;
  readonly answer: (app: MapAppId | null) => void;
}

const chooserStore = createStore<{ pending: Pending | null }>(() => ({ pending: null }));

function settle(app: MapAppId | null): void {
  const p = chooserStore.getState().pending;
  if (!p) return;
  // Cleared before answering, so a second `settle` finds nothing pending and does nothing.
  chooserStore.setState({ pending: null }, true);
  p.answer(app);
}

/**
 * Asks which map app leads the way, the current one marked. Dismissing answers null, and so does
 * closing the page that asked, as with `confirm`.
 */
export function askMapApp(current: MapAppId | null): Promise<MapAppId | null> {
  settle(null);
  return new Promise((resolve) => {
    const pending: Pending = {
      current,
      answer: (app) => {
        stopWatching();
        resolve(app);
      },
    };
    const stopWatching = whenCurrentPageCloses(() => {
      // Compared by identity, so a page that closes cannot answer a newer question that replaced
      // its own.
      if (chooserStore.getState().pending === pending) settle(null);
    });
    // Stored last: `answer` uses `stopWatching`, which must be assigned before anything can settle
    // the question.
    chooserStore.setState({ pending }, true);
  });
}

/** Mounted by each screen that offers the way there; shows the question `askMapApp` asked. */
export function MapAppChooserHost() {
  const pending = useStore(chooserStore, (s) => s.pending);
  const theme = useAppTheme();
  // Leaving the screen answers null, so no caller keeps waiting on a dialog that is gone.
  useEffect(() => () => settle(null), []);
  return (
    <AppDialog
      visible={pending !== null}
      title="길찾기 앱 선택"
      onDismiss={() => settle(null)}
      actions={
        <Button contentStyle={touchTarget.button} onPress={() => settle(null)}>
          취소
        </Button>
      }
    >
      <Text variant="bodyMedium" {...koreanLines} style={{ color: theme.colors.onSurfaceVariant }}>
        고른 앱은 이 기기에 기억돼요. 나중에 바꿀 수 있어요.
      </Text>
      <View style={styles.apps}>
        {mapAppsFor(Platform.OS).map((app) => (
          <SelectableChip
            key={app}
            label={MAP_APP_LABELS[app]}
            icon="map-outline"
            selected={pending?.current === app}
            onPress={() => settle(app)}
          />
        ))}
      </View>
    </AppDialog>
  );
}

const styles = StyleSheet.create({
  apps: { flexDirection: 'row', flexWrap: 'wrap', gap: 4 },
});
