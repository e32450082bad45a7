import { Linking } from 'react-native';

/** A map app's own URL, and its public web page for when the app is not there. */
export interface AppOrWebLink {
  readonly app: string | null;
  readonly web: string;
}

/** The app when the phone says it is installed, else the web page, which the OS opens. */
export async function openMapLinks(links: AppOrWebLink): Promise<void> {
  const installed = links.app !== null && (await Linking.canOpenURL(links.app).catch(() => false));
  await Linking.openURL(installed && links.app !== null ? links.app : links.web);
}
