import { memo } from 'react';
import { View } from 'react-native';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** A check in a circle for a visit, an empty circle otherwise. `named`: it says which, for a
 * control that is named by its content. */
export const _VisitedMark = memo(
  ({ visited, size, named }: { visited: boolean; size: number; named?: boolean }) => {
    const theme = useAppTheme();
    const icon = visited ? (
      <Icon source="check-circle" size={size} color={theme.app.confirmed} />
    ) : (
      <Icon source="circle-outline" size={size} color={theme.app.inactive} />
    );
    if (!named) return icon;
    return (
      <View role="img" aria-label={visited ? '방문함' : '방문 안 함'}>
        {icon}
      </View>
    );
  },
);
_VisitedMark.displayName = '_VisitedMark';
