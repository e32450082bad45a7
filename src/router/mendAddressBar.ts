import { RouterConfigContext } from 'expo-router/build/global-state/routerConfigContext';
import { useContext } from 'react';
import { Platform } from 'react-native';

import { plusForSpaces } from '@/router/addressBar';

type PathFromState = (...args: never[]) => string;

/** The part of the router's linking options that writes the address of a navigation state. */
export interface AddressWriter<F extends PathFromState = PathFromState> {
  getPathFromState: F & { mended?: true };
}

/**
 * The router rebuilds the address of a pushed page from its decoded params, with "%20" for a space.
 * Every other character it escapes exactly as `encodeQueryComponent` does, so mending the space
 * puts the location in the address bar exactly as the app built it. The router's own history
 * reads the same options, so what it remembers of an entry is what the address bar shows.
 * Mending twice changes nothing.
 */
export function mendAddressWriter<F extends PathFromState>(linking: AddressWriter<F>): void {
  const original = linking.getPathFromState;
  if (original.mended) return;
  const mended = ((...args: Parameters<F>) => plusForSpaces(original(...args))) as F & {
    mended?: true;
  };
  mended.mended = true;
  linking.getPathFromState = mended;
}

/**
 * Mends the router's linking options as soon as the root renders, before any navigation writes an
 * address. The router's modules export read-only bindings, so the options object it hands its
 * navigators is the one place left to change.
 */
export function useQueryEncodingInAddressBar(): void {
  const linking = useContext(RouterConfigContext)?.linking;
  if (Platform.OS === 'web' && linking) mendAddressWriter(linking);
}
