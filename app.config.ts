import type { ExpoConfig } from 'expo/config';

// Compiled-in settings: read from EXPO_PUBLIC_* at build time and validated at start-up.
const env = process.env as Record<string, string | undefined>;

const config: ExpoConfig = {
  name: 'Orvanta',
  slug: 'orvanta',
  scheme: 'orvanta',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  web: { bundler: 'metro', output: 'single', name: 'Orvanta', shortName: 'Orvanta' },
  plugins: [
    // Our own lazy routes split the web bundle; the router's per-route chunks would put the
    // layouts' shared code on the start path.
    ['expo-router', { asyncRoutes: false }],
    'expo-secure-store',
    'expo-font',
  ],
  experiments: { typedRoutes: false },
  extra: {
    baseApiUrl: env.EXPO_PUBLIC_API_BASE_URL,
    demoEmail: env.EXPO_PUBLIC_DEMO_EMAIL,
    demoPassword: env.EXPO_PUBLIC_DEMO_PASSWORD,
    chartScriptUrl: env.EXPO_PUBLIC_CHART_SCRIPT_URL,
    chartAttributionUrl: env.EXPO_PUBLIC_CHART_ATTRIBUTION_URL,
    twoFactorImageUrl: env.EXPO_PUBLIC_TWO_FACTOR_IMAGE_URL,
  },
};

export default config;
