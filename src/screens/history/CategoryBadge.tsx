import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { categoryLabel } from '@/models/vocabularies';
import { useAppTheme } from '@/ui/theme';

/** The record's food category, by its Korean label (an unknown code as it is). */
export const _CategoryBadge = memo(({ code }: { code: string }) => {
  const theme = useAppTheme();
  return (
    <View style={[styles.badge, { backgroundColor: theme.app.categoryBadge.background }]}>
      <Text variant="labelSmall" style={{ color: theme.app.categoryBadge.text }} numberOfLines={1}>
        {categoryLabel(code)}
      </Text>
    </View>
  );
});
_CategoryBadge.displayName = '_CategoryBadge';

const styles = StyleSheet.create({
  badge: { borderRadius: 4, paddingHorizontal: 6, paddingVertical: 1, flexShrink: 0 },
});
