import * as pathFromState from 'expo-router/build/fork/getPathFromState';
import { Platform } from 'react-native';

import { plusForSpaces } from '@/router/addressBar';

type PathFromState = typeof pathFromState.getPathFromState;

/**
 * The router rebuilds the address of a pushed page from its decoded params, with "%20" for a space.
 * Every other character it escapes exactly as `encodeQueryComponent` does, so mending the space
 * puts the location in the address bar exactly as the app built it.
 */
export function keepQueryEncodingInAddressBar(): void {
  if (Platform.OS !== 'web') return;
  const mod = pathFromState as unknown as { getPathFromState: PathFromState & { mended?: true } };
  const original = mod.getPathFromState;
  if (original.mended) return;
  const mended: PathFromState & { mended?: true } = (state, options) =>
    plusForSpaces(original(state, options));
  mended.mended = true;
  mod.getPathFromState = mended;
}
