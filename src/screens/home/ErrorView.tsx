import { memo } from 'react';

import { RetryPanel } from '@/ui/RetryPanel';

export const _ErrorView = memo(({ message, onRetry }: { message: string; onRetry: () => void }) => (
  <RetryPanel message={message} onRetry={onRetry} />
));
_ErrorView.displayName = '_ErrorView';
