import type { ReactElement } from 'react';
import { useStore } from 'zustand';

import { useScreenLifecycle } from '@/state/lifecycle';
import { RecordLoader } from '@/state/recordLoader';
import { RecordFailureFace, RecordLoadingFace } from '@/ui/RecordFaces';

export interface LoadedRecordScreenProps<T> {
  /** Read once when the screen opens, and again on the failure's retry. */
  readonly fetch: () => Promise<T>;
  /** What screen readers say while it loads. */
  readonly loadingLabel: string;
  /** The failure's app-bar title. */
  readonly failureTitle: string;
  /** The failure's text when the error has none of its own. */
  readonly failureText: string;
  /** The screen over the loaded record. */
  readonly children: (record: T) => ReactElement;
}

/** An edit screen over one record: its loading and failure faces, then the screen itself. */
export function LoadedRecordScreen<T>({
  fetch,
  loadingLabel,
  failureTitle,
  failureText,
  children,
}: LoadedRecordScreenProps<T>) {
  const loader = useScreenLifecycle(() => new RecordLoader(fetch));
  const { loading, record, error } = useStore(loader.store);

  if (loading) return <RecordLoadingFace label={loadingLabel} />;
  if (!record) {
    return (
      <RecordFailureFace
        title={failureTitle}
        message={error ?? failureText}
        onRetry={() => void loader.load()}
        look="edit"
      />
    );
  }
  return children(record);
}
