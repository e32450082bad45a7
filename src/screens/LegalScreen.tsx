/*
 * Loads the document for a slug through a LegalState tied to the screen's lifecycle, and draws
 * whichever of loading, shown or failed its store reports. Retrying goes back through that same
 * state object.
 */
import { StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { _Document } from '@/screens/legal/Document';
import { legalTitle } from '@/screens/legal/legalRules';
import { LegalState } from '@/screens/legal/legalState';
import { useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { authApiProvider } from '@/state/session';
import { CentredProgress } from '@/ui/CentredProgress';
import { RetryPanel } from '@/ui/RetryPanel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';

/** One legal document, read from the server each time the screen opens. */
export function LegalScreen({ slug }: { slug: string }) {
  const theme = useAppTheme();
  const container = useContainer();
  // The API is read inside the loader, so the lookup happens when a load runs and not when the
  // state is built.
  const state = useScreenLifecycle(
    () => new LegalState(() => container.read(authApiProvider).legalDoc(slug)),
  );
  const view = useStore(state.store);

  // The title is derived from the slug, so the bar has one before the document arrives and after a
  // failure.
  return (
    <ScreenFrame title={legalTitle(slug)} back>
      {view.kind === 'loading' && <CentredProgress label="문서를 불러오는 중" />}
      {view.kind === 'shown' && <_Document doc={view.doc} />}
      {view.kind === 'failed' && (
        <RetryPanel
          message={view.message}
          onRetry={() => state.retry()}
          iconColor={theme.colors.onSurfaceVariant}
          style={styles.failed}
        />
      )}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1 },
});
