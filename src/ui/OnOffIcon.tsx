import { memo } from 'react';
import { Icon } from 'react-native-paper';

import { useAppTheme } from '@/ui/theme';

/** An icon for something on or known (in the confirmed green) or off (grey). */
export const OnOffIcon = memo(
  ({ on, icons, size }: { on: boolean; icons: { on: string; off: string }; size: number }) => {
    const { app } = useAppTheme();
    return (
      <Icon
        source={on ? icons.on : icons.off}
        size={size}
        color={on ? app.confirmed : app.inactive}
      />
    );
  },
);
OnOffIcon.displayName = 'OnOffIcon';
