// @ts-check
// Plain http is for development builds only: they load their code from a server on the local
// network. A release keeps each platform's https-only default, whatever the template or another
// plugin put in. Listed first among the plugins: its changes then apply after theirs.
const { AndroidConfig, withAndroidManifest, withInfoPlist } = require('expo/config-plugins');

const LOOSE_TRANSPORT_KEYS = [
  'NSAllowsArbitraryLoads',
  'NSAllowsArbitraryLoadsForMedia',
  'NSAllowsArbitraryLoadsInWebContent',
  'NSAllowsLocalNetworking',
];

/** @type {import('expo/config-plugins').ConfigPlugin<{ devBuild?: boolean } | void>} */
module.exports = function withDevHttp(config, { devBuild = false } = {}) {
  config = withInfoPlist(config, (c) => {
    const current = c.modResults.NSAppTransportSecurity;
    /** @type {import('@expo/json-file').JSONObject} */
    const ats =
      current && typeof current === 'object' && !Array.isArray(current) ? { ...current } : {};
    for (const key of LOOSE_TRANSPORT_KEYS) delete ats[key];
    if (devBuild) ats.NSAllowsLocalNetworking = true;
    if (Object.keys(ats).length > 0) c.modResults.NSAppTransportSecurity = ats;
    else delete c.modResults.NSAppTransportSecurity;
    return c;
  });
  // Debug builds are the development ones: the template's debug manifest lets them use http. The
  // main manifest, which a release is built from, never does.
  return withAndroidManifest(config, (c) => {
    const app = AndroidConfig.Manifest.getMainApplicationOrThrow(c.modResults);
    delete app.$['android:usesCleartextTraffic'];
    return c;
  });
};
