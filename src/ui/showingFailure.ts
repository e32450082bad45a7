import { errorText } from '@/api/apiFailure';
import { showMessage } from '@/ui/MessageHost';

/**
 * A tap handler for an action that can fail: the failure is shown in place as a message, prefix
 * and text ("로그아웃 실패: …"), never dropped to the app-wide error capture.
 */
export function showingFailure(prefix: string, action: () => Promise<unknown>): () => void {
  return () => {
    action().catch((e: unknown) => showMessage(prefix + errorText(e)));
  };
}
