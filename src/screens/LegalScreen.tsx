import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import { useStore } from 'zustand';

import type { LegalDocument } from '@/models/auth';
import { legalTitle, versionLine } from '@/screens/legal/legalRules';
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
  const state = useScreenLifecycle(
    () => new LegalState(() => container.read(authApiProvider).legalDoc(slug)),
  );
  const view = useStore(state.store);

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

/** The text as it came: its Markdown markers are shown, not rendered. */
const _Document = memo(({ doc }: { doc: LegalDocument }) => {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.document}>
      <Text variant="headlineSmall" accessibilityRole="header" style={styles.title}>
        {doc.title}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {versionLine(doc.version)}
      </Text>
      <Text variant="bodyMedium" selectable style={styles.content}>
        {doc.contentMarkdown}
      </Text>
    </ScrollView>
  );
});
_Document.displayName = '_Document';

const BODY_SIZE = 14;

const styles = StyleSheet.create({
  failed: { flex: 1 },
  document: { padding: 16, gap: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { fontWeight: 'bold' },
  content: { fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.55, marginTop: 8 },
});
