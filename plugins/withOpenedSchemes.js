// The other apps' URL schemes dinely opens (the map apps for 길찾기). A phone answers
// `Linking.canOpenURL` for a scheme only when the app declares it: iOS in
// LSApplicationQueriesSchemes, Android 11 and later in the manifest's <queries>. One list, both.
const { withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const VIEW = 'android.intent.action.VIEW';

function withOpenedSchemes(config, { schemes }) {
  config = withInfoPlist(config, (c) => {
    const declared = new Set(c.modResults.LSApplicationQueriesSchemes ?? []);
    for (const scheme of schemes) declared.add(scheme);
    c.modResults.LSApplicationQueriesSchemes = [...declared];
    return c;
  });
  return withAndroidManifest(config, (c) => {
    const manifest = c.modResults.manifest;
    manifest.queries = manifest.queries ?? [{}];
    const queries = manifest.queries[0];
    queries.intent = queries.intent ?? [];
    for (const scheme of schemes) {
      const known = queries.intent.some(
        (i) =>
          i.action?.[0]?.$?.['android:name'] === VIEW &&
          i.data?.[0]?.$?.['android:scheme'] === scheme,
      );
      if (!known) {
        queries.intent.push({
          action: [{ $: { 'android:name': VIEW } }],
          data: [{ $: { 'android:scheme': scheme } }],
        });
      }
    }
    return c;
  });
}

module.exports = withOpenedSchemes;
