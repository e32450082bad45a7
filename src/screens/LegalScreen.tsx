/*
 * Draws one document in whichever state its loader's store reports: loading, failed or read. The
 * screen subscribes to that store, so the retry button only calls the loader again and the redraw
 * follows from the store's change.
 */
import { StyleSheet } from 'react-native';
import { useStore } from 'zustand';

import { _Document } from '@/screens/legal/Document';
import { legalTitle } from '@/screens/legal/legalRules';
import { useContainer } from '@/state/hooks';
import { useScreenLifecycle } from '@/state/lifecycle';
import { RecordLoader } from '@/state/recordLoader';
import { authApiProvider } from '@/state/session';
import { CentredProgress } from '@/ui/CentredProgress';
import { RetryPanel } from '@/ui/RetryPanel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';

/** One legal document, read from the server each time the screen opens. */
export function LegalScreen({ slug }: { slug: string }) {
  const theme = useAppTheme();
  const container = useContainer();
  // Never kept beyond the screen: each opening reads the document afresh.
  const loader = useScreenLifecycle(
    () => new RecordLoader(() => container.read(authApiProvider).legalDoc(slug)),
  );
  const { loading, record, error } = useStore(loader.store);

  // Loading is tested first, so the progress indicator hides an error or record still in the
  // store, and an error in turn hides a record. With none of the three, the titled frame stays
  // empty.
  return (
    <ScreenFrame title={legalTitle(slug)} back>
      {loading ? (
        <CentredProgress label="문서를 불러오는 중" />
      ) : error !== null ? (
        <RetryPanel
          message={error}
          onRetry={() => void loader.load()}
          iconColor={theme.colors.onSurfaceVariant}
          style={styles.failed}
        />
      ) : record ? (
        <_Document doc={record} />
      ) : null}
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  failed: { flex: 1 },
});
