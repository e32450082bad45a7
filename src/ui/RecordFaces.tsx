import { StyleSheet } from 'react-native';

import { CentredProgress } from '@/ui/CentredProgress';
import { RetryPanel } from '@/ui/RetryPanel';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { useAppTheme } from '@/ui/theme';

/** A screen whose record is still on its way: no app bar, a progress indicator alone. */
export function RecordLoadingFace({ label }: { label?: string }) {
  return (
    <ScreenFrame>
      <CentredProgress label={label} />
    </ScreenFrame>
  );
}

export interface RecordFailureFaceProps {
  /** The app bar's title, with the way back. */
  readonly title: string;
  readonly message: string;
  readonly onRetry: () => void;
  /** An edit form's large muted icon, or a detail page's inactive one. */
  readonly look: 'edit' | 'detail';
}

/** A screen whose record could not be loaded: the failure and a retry, under a way back. */
export function RecordFailureFace({ title, message, onRetry, look }: RecordFailureFaceProps) {
  const theme = useAppTheme();
  return (
    <ScreenFrame title={title} back>
      <RetryPanel
        message={message}
        onRetry={onRetry}
        iconColor={look === 'edit' ? theme.colors.onSurfaceVariant : theme.app.inactive}
        iconSize={look === 'edit' ? 64 : undefined}
        style={styles[look]}
      />
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  edit: { flex: 1 },
  detail: { flex: 1, gap: 16 },
});
