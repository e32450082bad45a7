import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { LegalDocument } from '@/models/auth';
import { versionLine } from '@/screens/legal/legalRules';
import { useAppTheme } from '@/ui/theme';

/** The text as it came: its Markdown markers are shown, not rendered. */
export const _Document = memo(({ doc }: { doc: LegalDocument }) => {
  const theme = useAppTheme();
  return (
    <ScrollView contentContainerStyle={styles.document}>
      <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.title}>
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
  document: { padding: 16, gap: 8, width: '100%', maxWidth: 720, alignSelf: 'center' },
  title: { fontWeight: 'bold' },
  content: { fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.55, marginTop: 8 },
});
