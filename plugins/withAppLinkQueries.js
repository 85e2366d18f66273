// Android 11+ hides other apps from Linking.canOpenURL unless the manifest names what it asks
// about. Without these entries the WhatsApp and Telegram buttons always take the web fallback,
// even when the app is installed, and no UPI app is ever found for a deposit's payment.
const { withAndroidManifest } = require('expo/config-plugins');

/** The app-link schemes the invite, help and payment buttons ask about. */
const APP_LINK_SCHEMES = ['whatsapp', 'tg', 'upi'];

function viewIntentFor(scheme) {
  return {
    action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
    data: [{ $: { 'android:scheme': scheme } }],
  };
}

function declaredSchemes(queries) {
  return (queries.intent ?? []).flatMap((intent) =>
    (intent.data ?? []).map((data) => data.$?.['android:scheme']),
  );
}

/** Adds one VIEW intent per missing scheme to the manifest's <queries>; running it twice adds nothing. */
function addAppLinkQueries(manifest, schemes = APP_LINK_SCHEMES) {
  const root = manifest.manifest;
  root.queries = root.queries?.length ? root.queries : [{}];
  const queries = root.queries[0];
  const present = declaredSchemes(queries);
  const missing = schemes.filter((scheme) => !present.includes(scheme));
  queries.intent = [...(queries.intent ?? []), ...missing.map(viewIntentFor)];
  return manifest;
}

const withAppLinkQueries = (config, schemes) =>
  withAndroidManifest(config, (modConfig) => {
    modConfig.modResults = addAppLinkQueries(modConfig.modResults, schemes);
    return modConfig;
  });

module.exports = withAppLinkQueries;
module.exports.addAppLinkQueries = addAppLinkQueries;
module.exports.APP_LINK_SCHEMES = APP_LINK_SCHEMES;
