/*
 * Renders the title as a level-two heading for screen readers. The line under it is left out only
 * when subtitle is undefined, so an empty string would still draw an empty line.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** A section heading, with an optional grey line under it. */
export const _SectionLabel = memo(({ title, subtitle }: { title: string; subtitle?: string }) => {
  const theme = useAppTheme();
  return (
    <View style={styles.section}>
      <Text role="heading" aria-level={2} style={styles.sectionTitle}>
        {title}
      </Text>
      {subtitle !== undefined && (
        <Text style={[styles.sectionSubtitle, { color: theme.colors.onSurfaceVariant }]}>
          {subtitle}
        </Text>
      )}
    </View>
  );
});
// The arrow function handed to memo has no name of its own, so developer tools take theirs from
// here.
_SectionLabel.displayName = '_SectionLabel';

const styles = StyleSheet.create({
  section: { marginTop: 16, marginBottom: 8 },
  sectionTitle: { fontSize: 15, fontWeight: 'bold' },
  sectionSubtitle: { fontSize: 11, marginTop: 2 },
});
