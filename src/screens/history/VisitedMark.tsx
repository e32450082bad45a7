import { memo } from 'react';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** A check in a circle for a visit, an empty circle otherwise. */
export const _VisitedMark = memo(({ visited, size }: { visited: boolean; size: number }) => {
  const theme = useAppTheme();
  return visited ? (
    <Icon source="check-circle" size={size} color={theme.app.confirmed} />
  ) : (
    <Icon source="circle-outline" size={size} color={theme.app.inactive} />
  );
});
_VisitedMark.displayName = '_VisitedMark';
