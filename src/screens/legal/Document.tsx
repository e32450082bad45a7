import { memo } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import type { LegalDocument } from '@/models/auth';
import { versionLine } from '@/screens/legal/legalRules';
import { koreanLines } from '@/ui/koreanText';
import { useAppTheme } from '@/ui/theme';

/** The text as it came: its Markdown markers are shown, not rendered. */
export const _Document = memo(({ doc }: { doc: LegalDocument }) => {
  const theme = useAppTheme();
  return (
    // The document scrolls by keyboard too: it is a stop of its own, named by its title.
    <ScrollView
      contentContainerStyle={styles.document}
      aria-label={doc.title}
      {...KEYBOARD_SCROLLABLE}
    >
      <Text variant="headlineSmall" role="heading" aria-level={2} style={styles.title}>
        {doc.title}
      </Text>
      <Text variant="bodySmall" style={{ color: theme.colors.onSurfaceVariant }}>
        {versionLine(doc.version)}
      </Text>
      <Text variant="bodyMedium" selectable {...koreanLines} style={styles.content}>
        {doc.contentMarkdown}
      </Text>
    </ScrollView>
  );
});
_Document.displayName = '_Document';

const BODY_SIZE = 14;

// React Native's types do not name the attribute.
const KEYBOARD_SCROLLABLE = { tabIndex: 0 } as object;

const styles = StyleSheet.create({
  document: { padding: 16, gap: 8 },
  title: { fontWeight: 'bold' },
  content: { fontSize: BODY_SIZE, lineHeight: BODY_SIZE * 1.55, marginTop: 8 },
});
