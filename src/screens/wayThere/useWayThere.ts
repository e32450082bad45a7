import { useCallback, useMemo } from 'react';

import { errorText } from '@/api/apiFailure';
import { loadWayThere } from '@/screens/wayThere/loadWayThere';
import type { Destination } from '@/screens/wayThere/mapLinks';
import type { SharedPick } from '@/screens/wayThere/shareLine';
import { useContainer } from '@/state/hooks';
import { showMessage } from '@/ui/MessageHost';
import { useBusy } from '@/ui/useBusy';
import { useLazyModule } from '@/ui/useLazyModule';

export type WayThereModule = Awaited<ReturnType<typeof loadWayThere>>;

/**
 * A screen's way there and share: the module starts loading as the screen mounts (its chooser
 * host and setting row are drawn once it is there), and a press waits for it. One operation at a
 * time; a failure is told in a message. The operations keep their identity, so memoised cards
 * that take them are not drawn again.
 */
export function useWayThere() {
  const container = useContainer();
  const lazy = useLazyModule(loadWayThere);
  const { busy, start, stop } = useBusy();
  const run = useCallback(
    (use: (m: WayThereModule) => Promise<void>, failure: string) => {
      if (!start()) return;
      loadWayThere()
        .then(use)
        .catch((e: unknown) => showMessage(`${failure}: ${errorText(e)}`))
        .finally(stop);
    },
    [start, stop],
  );
  const actions = useMemo(
    () => ({
      goThere: (to: Destination) => run((m) => m.goThere(container, to), '길찾기를 열지 못했어요'),
      share: (pick: SharedPick, place: Destination | null) =>
        run((m) => m.sharePick(pick, place), '공유하지 못했어요'),
    }),
    [run, container],
  );
  return { module: lazy.module, busy, ...actions };
}
