import type { ExpoConfig } from 'expo/config';

// Compiled-in settings: read from EXPO_PUBLIC_* at build time and validated at start-up.
const env = process.env as Record<string, string | undefined>;

// Set to 1 when prebuilding a development build: only then may the app load plain http from the
// local network. Unset means a release.
const devBuild = env.ORVANTA_DEV_BUILD === '1';

const config: ExpoConfig = {
  name: 'Orvanta',
  slug: 'orvanta',
  scheme: 'orvanta',
  version: '0.1.0',
  orientation: 'portrait',
  userInterfaceStyle: 'automatic',
  platforms: ['ios', 'android', 'web'],
  ios: { bundleIdentifier: 'com.orvanta.app' },
  android: {
    package: 'com.orvanta.app',
    // Libraries' manifests and the template ask for these (the picker's for the camera); the app
    // uses none of them, so the build drops them.
    blockedPermissions: [
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.WRITE_EXTERNAL_STORAGE',
      'android.permission.VIBRATE',
      // The capture shield only blocks captures; it does not watch for screenshots.
      'android.permission.READ_MEDIA_IMAGES',
      'android.permission.DETECT_SCREEN_CAPTURE',
      // The connectivity module reads the Wi-Fi state only for an address the app never asks.
      'android.permission.ACCESS_WIFI_STATE',
    ],
  },
  web: { bundler: 'metro', output: 'single', name: 'Orvanta', shortName: 'Orvanta' },
  plugins: [
    // First, so that what it sets applies after every other plugin.
    ['./plugins/dev_http', { devBuild }],
    // Our own lazy routes split the web bundle; the router's per-route chunks would put the
    // layouts' shared code on the start path.
    ['expo-router', { asyncRoutes: false }],
    // The app picks pictures from the library only.
    [
      'expo-image-picker',
      {
        photosPermission: 'Orvanta uses your photos to attach a payment proof or a profile picture',
        cameraPermission: false,
        microphonePermission: false,
      },
    ],
    // Device unlock: Face ID on opening and before money leaves. Listed before the secure store,
    // whose plugin removes the Face ID string and would otherwise run after this one.
    [
      'expo-local-authentication',
      { faceIDPermission: 'Orvanta uses Face ID to unlock the app and to confirm payments' },
    ],
    // The token store itself asks for no biometrics.
    ['expo-secure-store', { faceIDPermission: false }],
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
