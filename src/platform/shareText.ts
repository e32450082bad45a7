import { Share } from 'react-native';

/** How a share ended: handed to the OS's share sheet or the browser's, or copied instead. */
export type ShareOutcome = 'shared' | 'copied' | 'dismissed';

/** The OS's share sheet. */
export async function shareText(text: string): Promise<ShareOutcome> {
  const result = await Share.share({ message: text });
  return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
}
