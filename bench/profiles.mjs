// Device profiles, applied through the DevTools protocol before the page loads.

// Lighthouse's mobile network: 150 ms round trip scaled by 3.75 per request, 1.6 Mbit/s down and
// 750 kbit/s up (its kilobit is 1024 bits).
const MOBILE_NETWORK = {
  offline: false,
  latency: 150 * 3.75,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};

export const PROFILES = [
  { name: 'none', label: 'no throttling', cpu: 1, network: null },
  { name: 'mobile', label: 'mobile: CPU ×4, slow 4G', cpu: 4, network: MOBILE_NETWORK },
  { name: 'mobile-cpu6', label: 'mobile: CPU ×6, slow 4G', cpu: 6, network: MOBILE_NETWORK },
];

/** The profile's extra wait on each request: the one round trip of the network floor. */
export function roundTripMs(profile) {
  return profile.network ? profile.network.latency : 0;
}

export async function applyProfile(cdp, profile) {
  await cdp.send('Network.enable');
  await cdp.send('Performance.enable');
  if (profile.network) await cdp.send('Network.emulateNetworkConditions', profile.network);
  if (profile.cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpu });
}
